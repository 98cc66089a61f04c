import type { QrScannerController, ScanListener } from './types';

/** What pauses and resumes the preview underneath a controller. */
export interface PreviewControl {
  pause(): Promise<void>;
  resume(): Promise<void>;
}

/**
 * The controller that every camera view hands out: the view feeds it each decoded text with
 * `emit`, and the screen listens to it.
 */
export class ScanController implements QrScannerController {
  private readonly listeners = new Set<ScanListener>();
  private disposed = false;

  constructor(private readonly preview: PreviewControl) {}

  listen(listener: ScanListener): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(text: string): void {
    if (this.disposed) return;
    [...this.listeners].forEach((listener) => listener(text));
  }

  pauseCamera(): Promise<void> {
    return this.disposed ? Promise.resolve() : this.preview.pause();
  }

  resumeCamera(): Promise<void> {
    return this.disposed ? Promise.resolve() : this.preview.resume();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
