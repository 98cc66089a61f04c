import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

/** What the app hands the camera view; tests read the newest to fire its events. */
export interface MockCameraViewProps {
  onCameraReady?: () => void;
  onBarcodeScanned?: (result: { type: string; data: string }) => void;
  barcodeScannerSettings?: { barcodeTypes: string[] };
  accessibilityLabel?: string;
  children?: ReactNode;
}

export const mountedCameras: MockCamera[] = [];

/** A stand-in for expo-camera's view: a plain view with the preview calls counted. */
export class MockCamera extends Component<MockCameraViewProps> {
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

export const CameraView = MockCamera;

const granted = { granted: true, canAskAgain: true, status: 'granted', expires: 'never' };

export function useCameraPermissions() {
  return [granted, async () => granted, async () => granted] as const;
}
