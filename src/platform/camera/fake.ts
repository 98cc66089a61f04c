import { ScanController } from './controller';

/** A controller for tests: `scan(text)` delivers a code, and the pauses and resumes are counted. */
export class FakeQrScanner extends ScanController {
  readonly calls: ('pause' | 'resume')[] = [];

  constructor() {
    super({
      pause: async () => {
        this.calls.push('pause');
      },
      resume: async () => {
        this.calls.push('resume');
      },
    });
  }

  scan(text: string): void {
    this.emit(text);
  }

  get paused(): boolean {
    return this.calls[this.calls.length - 1] === 'pause';
  }
}
