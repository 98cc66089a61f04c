import type { KeepAwakePort } from './types';

/** The tags that hold the screen on now, and every call in order. */
export class FakeKeepAwake implements KeepAwakePort {
  readonly active = new Set<string>();
  readonly calls: string[] = [];

  async activate(tag: string): Promise<void> {
    this.active.add(tag);
    this.calls.push(`activate ${tag}`);
  }
  async deactivate(tag: string): Promise<void> {
    this.active.delete(tag);
    this.calls.push(`deactivate ${tag}`);
  }
}
