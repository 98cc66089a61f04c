import { files as platformFiles } from '../platform/files';
import type { FilesPort } from '../platform/files/types';

let files: FilesPort = platformFiles;

/** The app's local folders: downloaded documents and the user's picture. */
export class AppLocalPath {
  static readonly avatarFileName = 'avatar.png';

  /** The app's base folder, ending with the path separator. */
  static findLocalPath(): Promise<string> {
    return files.baseFolder();
  }

  /**
   * Where a downloaded document of that name is kept; the folder exists when this completes. A name
   * that would leave the folder (a separator, ".", ".." or a control character) is refused.
   */
  static async localPathDownloads(fileName: string): Promise<string> {
    // A NUL ends a path early on some file systems.
    if (
      fileName === '' ||
      fileName === '.' ||
      fileName === '..' ||
      /[/\\\u0000-\u001f\u007f]/.test(fileName)
    ) {
      throw new Error('Unsafe file name');
    }
    return AppLocalPath.inFolder('Downloads', fileName);
  }

  /** Where the user's picture is kept; the folder exists when this completes. */
  static localPathAvatar(): Promise<string> {
    return AppLocalPath.inFolder('Avatar', AppLocalPath.avatarFileName);
  }

  /** The files port behind the folders. */
  static get files(): FilesPort {
    return files;
  }

  /** Tests only: another files port (the platform's when none is given). */
  static setPortForTests(next?: FilesPort): void {
    files = next ?? platformFiles;
  }

  private static async inFolder(folder: string, fileName: string): Promise<string> {
    const base = await files.baseFolder();
    await files.ensureFolder(`${base}${folder}`);
    return `${base}${folder}/${fileName}`;
  }
}
