/** Keeps the screen on while a tag holds it (the video player). */
export interface KeepAwakePort {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}
