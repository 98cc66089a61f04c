/*
 * Gives phones the shared Expo camera view, adding a hint that leads through the system settings
 * to the camera permission.
 */
import { ExpoQrCameraView } from './ExpoQrCameraView';
import type { QrCameraView, QrCameraViewProps } from './types';

const GRANT_HINT =
  'Để cấp quyền, mở Cài đặt của máy, chọn ứng dụng myTALVEN và bật quyền Camera, rồi mở lại màn hình quét mã.';

function DeviceQrCamera(props: QrCameraViewProps) {
  return <ExpoQrCameraView {...props} grantHint={GRANT_HINT} />;
}

export const QrCamera: QrCameraView = DeviceQrCamera;
