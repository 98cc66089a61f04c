import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScanController, type PreviewControl } from './controller';
import type { QrCameraViewProps } from './types';

/** The camera view under a controller, once it is mounted. */
class CameraPreview implements PreviewControl {
  private camera: CameraView | null = null;

  attach(camera: CameraView | null): void {
    this.camera = camera;
  }

  async pause(): Promise<void> {
    await this.camera?.pausePreview();
  }

  async resume(): Promise<void> {
    await this.camera?.resumePreview();
  }
}

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** expo-camera's preview with its QR scanner, on the phone and in the browser alike. */
export function ExpoQrCameraView({ style, onViewCreated }: QrCameraViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [preview] = useState(() => new CameraPreview());
  const [controller] = useState(() => new ScanController(preview));
  const attachCamera = useCallback(
    (camera: CameraView | null) => preview.attach(camera),
    [preview],
  );
  const announced = useRef(false);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  useEffect(() => () => controller.dispose(), [controller]);

  const onCameraReady = () => {
    if (announced.current) return;
    announced.current = true;
    onViewCreated(controller);
  };

  const onBarcodeScanned = (result: BarcodeScanningResult) => controller.emit(result.data);

  if (!permission?.granted) {
    return (
      <View style={[styles.fill, styles.blocked, style]}>
        {permission && !permission.granted ? (
          <>
            <Text style={styles.text}>
              Ứng dụng cần quyền sử dụng camera để quét mã QR trên công văn.
            </Text>
            {permission.canAskAgain ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Cấp quyền camera"
                onPress={() => void requestPermission()}
                style={styles.button}
              >
                <Text style={styles.buttonText}>Cấp quyền camera</Text>
              </Pressable>
            ) : null}
          </>
        ) : null}
      </View>
    );
  }

  return (
    <CameraView
      ref={attachCamera}
      style={[styles.fill, style]}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onCameraReady={onCameraReady}
      onBarcodeScanned={onBarcodeScanned}
      accessibilityLabel="Camera quét mã QR"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blocked: {
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: '#060E92',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
