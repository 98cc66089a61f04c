/*
 * Bytes are kept in a map under the full path text and folders in a separate set, so a write needs
 * no earlier ensureFolder and a lookup matches only the exact same path text.
 */
import type { FilesPort } from './types';

/** Files kept in memory: the browser preview and the tests. */
export class MemoryFiles implements FilesPort {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  /** When set, every write fails with this error. */
  writeError: Error | undefined;

  constructor(private readonly base = 'memory:///app/') {}

  async baseFolder(): Promise<string> {
    return this.base;
  }

  async ensureFolder(path: string): Promise<void> {
    this.folders.add(path);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.writeError) throw this.writeError;
    // Stores a copy, so a caller that goes on to reuse its buffer does not change the saved file.
    this.files.set(path, new Uint8Array(bytes));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.folders.has(path);
  }
}
