import { prepareZXingModule } from 'barcode-detector/ponyfill';

import { webAssetUrl } from '../webAssets';
import { ExpoQrCameraView } from './ExpoQrCameraView';
import type { QrCameraView } from './types';

// Chromium on desktop Linux has no built-in BarcodeDetector, so expo-camera falls back to the
// ZXing reader, whose .wasm would be fetched from a public CDN. The web build serves its own copy
// beside its bundle (tools/webPreview.ts), so scanning works offline against the devportal.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? webAssetUrl(path) : prefix + path,
  },
});

export const QrCamera: QrCameraView = ExpoQrCameraView;
