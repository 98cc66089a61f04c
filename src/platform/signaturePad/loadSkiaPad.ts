import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';
import type { ComponentType } from 'react';

import type { SignaturePadProps } from './types';

/**
 * Skia's web loader and the pad in one bundle, loaded when a pad first opens: two bundles would
 * share Skia's modules, which would then go to the common bundle that the app's start loads. The
 * pad's module needs CanvasKit as it is evaluated, so it is required only once CanvasKit is there.
 */
export async function loadSkiaPad(
  canvasKit: Parameters<typeof LoadSkiaWeb>[0],
): Promise<ComponentType<SignaturePadProps>> {
  await LoadSkiaWeb(canvasKit);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only after CanvasKit has loaded
  const { SkiaSignaturePad } = require('./SkiaSignaturePad') as typeof import('./SkiaSignaturePad');
  return SkiaSignaturePad;
}
