/*
 * Exports the Skia pad directly as the native `SignaturePad`, without lazy loading.
 */
import { SkiaSignaturePad } from './SkiaSignaturePad';
import type { SignaturePadView } from './types';

export const SignaturePad: SignaturePadView = SkiaSignaturePad;
