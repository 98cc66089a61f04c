import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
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

export const CAMERA_TEXTS = {
  needsPermission: 'Ứng dụng cần quyền sử dụng camera để quét mã QR trên công văn.',
  noCamera: 'Không tìm thấy camera trên thiết bị này nên chưa thể quét mã QR trên công văn.',
  cannotOpen: 'Không mở được camera để quét mã QR trên công văn.',
  grant: 'Cấp quyền camera',
  retry: 'Thử lại',
} as const;

export interface ExpoQrCameraViewProps extends QrCameraViewProps {
  /** Where the user grants the camera on this platform, in Vietnamese. */
  grantHint: string;
}

/** The text of a failure, for a log line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Whether the device has a camera at all; a platform that cannot tell is taken to have one. */
async function hasCamera(log: (line: string) => void): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch (error) {
    log(`qr_code: could not tell whether there is a camera: ${errorText(error)}`);
    return true;
  }
}

/** What the view knows of the camera besides its permission. */
type Presence = 'unknown' | 'present' | 'absent' | 'failed';

/**
 * expo-camera's preview with its QR scanner, on the phone and in the browser alike. The permission
 * is asked for once, by itself, and again only when the user taps "Cấp quyền camera": where there
 * is no camera, or the answer is no, the view says so and how to grant it, and asks nothing more.
 */
export function ExpoQrCameraView({ style, onViewCreated, log, grantHint }: ExpoQrCameraViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [preview] = useState(() => new CameraPreview());
  const [controller] = useState(() => new ScanController(preview));
  const scanning = useSyncExternalStore(controller.watch, () => controller.scanning);
  const [presence, setPresence] = useState<Presence>('unknown');
  /** The view has asked by itself (it does so once); a request is running. */
  const askedOnce = useRef(false);
  const requesting = useRef(false);
  /** A request of this view has been answered. */
  const [answered, setAnswered] = useState(false);
  const announced = useRef(false);
  const attachCamera = useCallback(
    (camera: CameraView | null) => preview.attach(camera),
    [preview],
  );

  const granted = permission?.granted === true;

  // Only a device without the permission needs to know first whether there is a camera to ask for.
  useEffect(() => {
    if (granted || presence !== 'unknown') return;
    let live = true;
    void hasCamera(log).then((present) => live && setPresence(present ? 'present' : 'absent'));
    return () => {
      live = false;
    };
  }, [granted, presence, log]);

  const askForCamera = useCallback(() => {
    if (requesting.current) return;
    requesting.current = true;
    requestPermission()
      .catch((error: unknown) => log(`qr_code: camera permission: ${errorText(error)}`))
      .finally(() => {
        requesting.current = false;
        setAnswered(true);
      });
  }, [requestPermission, log]);

  useEffect(() => {
    if (askedOnce.current || presence !== 'present' || !permission) return;
    if (permission.granted || !permission.canAskAgain) return;
    askedOnce.current = true;
    askForCamera();
  }, [presence, permission, askForCamera]);

  useEffect(() => () => controller.dispose(), [controller]);

  const onCameraReady = useCallback(() => {
    setPresence('present');
    if (announced.current) return;
    announced.current = true;
    onViewCreated(controller);
  }, [controller, onViewCreated]);

  // Stable, as the browser's camera starts its stream again whenever this changes (so is `log`).
  const onMountError = useCallback(
    (event: { message?: string }) => {
      log(`qr_code: the camera could not start: ${event.message ?? ''}`);
      setPresence('failed');
    },
    [log],
  );

  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => controller.emit(result.data),
    [controller],
  );

  // A tap checks again: a camera may have been plugged in or freed meanwhile.
  const retry = () => setPresence('unknown');

  if (granted && presence !== 'failed' && presence !== 'absent') {
    return (
      <CameraView
        ref={attachCamera}
        style={[styles.fill, style]}
        facing="back"
        barcodeScannerSettings={QR_ONLY}
        onCameraReady={onCameraReady}
        onMountError={onMountError}
        // A paused camera decodes nothing (the controller drops what is already under way).
        onBarcodeScanned={scanning ? onBarcodeScanned : undefined}
        accessibilityLabel="Camera quét mã QR"
      />
    );
  }

  const blocked = presence === 'absent' || presence === 'failed';
  const refused =
    !blocked && permission && !granted && (permission.status === 'denied' || answered);
  if (!blocked && !refused) return <View style={[styles.fill, styles.blocked, style]} />;
  return (
    <View style={[styles.fill, styles.blocked, style]}>
      <Text style={styles.text}>
        {presence === 'absent'
          ? CAMERA_TEXTS.noCamera
          : presence === 'failed'
            ? CAMERA_TEXTS.cannotOpen
            : CAMERA_TEXTS.needsPermission}
      </Text>
      <Text style={[styles.text, styles.hint]}>{grantHint}</Text>
      {blocked ? (
        <ActionButton label={CAMERA_TEXTS.retry} onPress={retry} />
      ) : permission?.canAskAgain ? (
        <ActionButton label={CAMERA_TEXTS.grant} onPress={askForCamera} />
      ) : null}
    </View>
  );
}

function ActionButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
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
  hint: { marginTop: 12, fontSize: 15 },
  button: {
    marginTop: 16,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: '#060E92',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
