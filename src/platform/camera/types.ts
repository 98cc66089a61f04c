import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Receives each decoded code's text. */
export type ScanListener = (text: string) => void;

/** The camera scanner behind a QR camera view: its stream of decoded codes, pause and resume. */
export interface QrScannerController {
  /** Starts listening to decoded codes; the returned function stops it. */
  listen(listener: ScanListener): () => void;
  pauseCamera(): Promise<void>;
  resumeCamera(): Promise<void>;
  /** Stops every listener; the controller is not used afterwards. */
  dispose(): void;
}

export interface QrCameraViewProps {
  style?: StyleProp<ViewStyle>;
  /** Called once, when the camera view is ready, with its controller. */
  onViewCreated(controller: QrScannerController): void;
  /** Where the camera's troubles are written (the app's debug log); one function for the view's life. */
  log(line: string): void;
}

/** A full camera preview that decodes QR codes. */
export type QrCameraView = ComponentType<QrCameraViewProps>;
