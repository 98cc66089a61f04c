import type { LauncherPort } from './types';

/** Records every address handed out; `failure` makes the system refuse. */
export class FakeLauncher implements LauncherPort {
  readonly opened: string[] = [];
  failure: Error | undefined;

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
    if (this.failure) throw this.failure;
  }
}
