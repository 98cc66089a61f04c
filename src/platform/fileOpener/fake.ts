import type { FileOpenerPort } from './types';

/** Records every file handed to the system; `failure` plays a device with no app for it. */
export class FakeFileOpener implements FileOpenerPort {
  readonly opened: { path: string; fileName: string }[] = [];
  failure: Error | undefined;

  async openFile(path: string, fileName: string): Promise<void> {
    this.opened.push({ path, fileName });
    if (this.failure) throw this.failure;
  }
}
