import { prepareZXingModule } from 'barcode-detector/ponyfill';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { webAssetUrl } from '../webAssets';
import { ExpoQrCameraView, errorText } from './ExpoQrCameraView';
import type { QrCameraView, QrCameraViewProps } from './types';

const GRANT_HINT =
  'Để cấp quyền, bấm biểu tượng bên trái thanh địa chỉ của trình duyệt, cho phép trang dùng camera, rồi mở lại màn hình quét mã.';

let readerPrepared: Promise<void> | undefined;

/**
 * Chromium on desktop Linux has no built-in BarcodeDetector, so expo-camera falls back to the
 * ZXing reader, whose .wasm would be fetched from a public CDN. The web build serves its own copy
 * beside its bundle (tools/webPreview.ts); the reader is pointed at it before the first camera
 * view mounts, and only then. The ponyfill is imported with the camera (the scanner's own bundle,
 * where expo-camera's reader takes it in too), so that no second bundle shares it and puts it in
 * the common one the start loads.
 */
function prepareReader(): Promise<void> {
  readerPrepared ??= Promise.resolve().then(() => {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? webAssetUrl(path) : prefix + path,
      },
    });
  });
  return readerPrepared;
}

function BrowserQrCamera(props: QrCameraViewProps) {
  const [ready, setReady] = useState(false);
  const { log } = props;
  useEffect(() => {
    let live = true;
    prepareReader()
      .catch((error: unknown) =>
        log(`qr_code: the QR reader could not be prepared: ${errorText(error)}`),
      )
      .finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [log]);
  if (!ready) return <View style={[{ flex: 1, backgroundColor: '#000000' }, props.style]} />;
  return <ExpoQrCameraView {...props} grantHint={GRANT_HINT} />;
}

export const QrCamera: QrCameraView = BrowserQrCamera;
