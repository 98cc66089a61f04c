/** Hands a saved file to the system, which opens it with an app that can show its type. */
export interface FileOpenerPort {
  /** `path` as the files port gives it; `fileName` names the file for the user. */
  openFile(path: string, fileName: string): Promise<void>;
}
