import { Component, useCallback, useState, type ReactNode } from 'react';
import { View } from 'react-native';

/** What the app hands the camera view; tests read the newest to fire its events. */
export interface MockCameraViewProps {
  onCameraReady?: () => void;
  onMountError?: (event: { message: string }) => void;
  onBarcodeScanned?: (result: { type: string; data: string }) => void;
  barcodeScannerSettings?: { barcodeTypes: string[] };
  accessibilityLabel?: string;
  children?: ReactNode;
}

export const mountedCameras: MockCamera[] = [];

/** A stand-in for expo-camera's view: a plain view with the preview calls counted. */
export class MockCamera extends Component<MockCameraViewProps> {
  static isAvailableAsync: () => Promise<boolean>;
  pauses = 0;
  resumes = 0;

  override componentDidMount(): void {
    mountedCameras.push(this);
  }

  override componentWillUnmount(): void {
    mountedCameras.splice(mountedCameras.indexOf(this), 1);
  }

  async pausePreview(): Promise<void> {
    this.pauses++;
  }

  async resumePreview(): Promise<void> {
    this.resumes++;
  }

  override render() {
    return <View testID="camera-view" accessibilityLabel={this.props.accessibilityLabel} />;
  }
}

export interface MockPermission {
  granted: boolean;
  canAskAgain: boolean;
  status: 'granted' | 'denied' | 'undetermined';
  expires: 'never';
}

const GRANTED: MockPermission = {
  granted: true,
  canAskAgain: true,
  status: 'granted',
  expires: 'never',
};

/**
 * The device's camera as tests set it: whether there is one, the permission the system reports,
 * and what a request answers. Each answer is a new object, as the real hook's are; requests are
 * counted.
 */
export const cameraDevice = {
  available: true,
  permission: GRANTED,
  answer: GRANTED,
  requests: 0,
  reset(): void {
    this.available = true;
    this.permission = GRANTED;
    this.answer = GRANTED;
    this.requests = 0;
  },
};

MockCamera.isAvailableAsync = async () => cameraDevice.available;

export const CameraView = MockCamera;

export function useCameraPermissions() {
  const [permission, setPermission] = useState<MockPermission>(() => ({
    ...cameraDevice.permission,
  }));
  // As expo's permission hook: the state takes the answer once the system's request has settled.
  const request = useCallback(async () => {
    cameraDevice.requests++;
    const answer = await Promise.resolve({ ...cameraDevice.answer });
    cameraDevice.permission = answer;
    setPermission(answer);
    return answer;
  }, []);
  return [permission, request, async () => permission] as const;
}
