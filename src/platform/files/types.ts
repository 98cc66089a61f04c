/** The app's own files. Paths are full file addresses as the platform gives them. */
export interface FilesPort {
  /** The folder the app keeps its files in, ending with the path separator. */
  baseFolder(): Promise<string>;
  /** Creates the folder (and its parents) unless it exists. */
  ensureFolder(path: string): Promise<void>;
  /** Writes the bytes, replacing an earlier file of that path. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
}
