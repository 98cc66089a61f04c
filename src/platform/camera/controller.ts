import type { QrScannerController, ScanListener } from './types';

/** What pauses and resumes the preview underneath a controller. */
export interface PreviewControl {
  pause(): Promise<void>;
  resume(): Promise<void>;
}

/**
 * The controller that every camera view hands out: the view feeds it each decoded text with
 * `emit`, and the screen listens to it.
 *
 * A paused camera decodes nothing: the view stops its scanner (`scanning` is false) and any text
 * still decoded from a frame taken before the resume is dropped, so a frozen or stale frame never
 * reaches the screen. Decoding comes back only once the preview runs again.
 */
export class ScanController implements QrScannerController {
  private readonly listeners = new Set<ScanListener>();
  private readonly watchers = new Set<() => void>();
  private disposed = false;
  private held = false;
  /** Counts pauses and resumes, so only the latest one's completion takes effect. */
  private turn = 0;

  constructor(private readonly preview: PreviewControl) {}

  listen(listener: ScanListener): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** True while the view should decode codes. */
  get scanning(): boolean {
    return !this.disposed && !this.held;
  }

  /** Tells `watcher` each time `scanning` changes; the returned function stops it. */
  readonly watch = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  };

  emit(text: string): void {
    if (!this.scanning) return;
    [...this.listeners].forEach((listener) => listener(text));
  }

  pauseCamera(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.turn++;
    this.setPaused(true);
    return this.preview.pause();
  }

  async resumeCamera(): Promise<void> {
    if (this.disposed) return;
    const turn = ++this.turn;
    try {
      await this.preview.resume();
    } finally {
      // Decoding starts again only on frames of the running preview, and not when a pause came
      // meanwhile. A preview that failed to resume still scans, rather than never again.
      if (turn === this.turn) this.setPaused(false);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.notify();
    this.watchers.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private setPaused(held: boolean): void {
    if (this.held === held) return;
    this.held = held;
    this.notify();
  }

  private notify(): void {
    [...this.watchers].forEach((watcher) => watcher());
  }
}
