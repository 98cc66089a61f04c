import { ExpoQrCameraView } from './ExpoQrCameraView';
import type { QrCameraView } from './types';

export const QrCamera: QrCameraView = ExpoQrCameraView;
