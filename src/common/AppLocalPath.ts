import { files as platformFiles } from '../platform/files';
import type { FilesPort } from '../platform/files/types';
import { portsSeam } from './testSeam';

const ports = portsSeam<{ files: FilesPort }>({ files: platformFiles });

/** The longest name the phones' file systems take, in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;

/*
 * What a saved name may not hold: a path separator of either kind; a control character, C0, DEL
 * or C1 (a NUL ends a path early on some file systems, so "..%00.pdf" would name the folder
 * above); a line or paragraph separator; a bidirectional mark, embedding, override or isolate
 * ("invoice\u202Efdp.exe" shows as "invoiceexe.pdf"); or half of a surrogate pair.
 */
const UNSAFE_CHARACTER =
  /[/\\\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?:^|[^\ud800-\udbff])[\udc00-\udfff]/;

/** True when `name` names a file inside its folder and shows as what it is. */
export function isSafeFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !UNSAFE_CHARACTER.test(name);
}

/** The bytes of `text` in UTF-8 (lone surrogates do not occur in a safe name). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) as number;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** The longest start of `text` of at most `limit` UTF-8 bytes, cut between code points. */
function cutToBytes(text: string, limit: number): string {
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    bytes += utf8Length(char);
    if (bytes > limit) break;
    end += char.length;
  }
  return text.slice(0, end);
}

/** A file type's extension at the end of a name: a dot and a few letters or digits. */
const EXTENSION = /\.[A-Za-z0-9]{1,16}$/;

/**
 * A safe name the file system takes: one longer than `MAX_FILE_NAME_BYTES` is shortened, keeping
 * its extension so that the system still knows what opens it. A name that kept its address's
 * query ("report.pdf?web=1…") keeps the extension before the query, and loses the query.
 */
export function fitFileName(name: string): string {
  if (utf8Length(name) <= MAX_FILE_NAME_BYTES) return name;
  const query = name.indexOf('?');
  const head = query > 0 ? name.slice(0, query) : name;
  const match = EXTENSION.exec(head);
  const extension = match && match.index > 0 ? match[0] : '';
  const stem = head.slice(0, head.length - extension.length);
  return cutToBytes(stem, MAX_FILE_NAME_BYTES - extension.length) + extension;
}

/** The app's local folders: downloaded documents and the user's picture. */
export class AppLocalPath {
  static readonly avatarFileName = 'avatar.png';

  /** The app's base folder, ending with the path separator. */
  static findLocalPath(): Promise<string> {
    return ports.files.baseFolder();
  }

  /**
   * Where a downloaded document of that name is kept; the folder exists when this completes. A name
   * that is not safe (`isSafeFileName`) or too long for the file system is refused.
   */
  static async localPathDownloads(fileName: string): Promise<string> {
    if (!isSafeFileName(fileName)) throw new Error('Unsafe file name');
    if (utf8Length(fileName) > MAX_FILE_NAME_BYTES) throw new Error('File name too long');
    return AppLocalPath.inFolder('Downloads', fileName);
  }

  /** Where the user's picture is kept; the folder exists when this completes. */
  static localPathAvatar(): Promise<string> {
    return AppLocalPath.inFolder('Avatar', AppLocalPath.avatarFileName);
  }

  /** The files port behind the folders. */
  static get files(): FilesPort {
    return ports.files;
  }

  /** The files port; a test hands another with `setTestPorts`. */
  static readonly ports = ports;

  private static async inFolder(folder: string, fileName: string): Promise<string> {
    const base = await ports.files.baseFolder();
    await ports.files.ensureFolder(`${base}${folder}`);
    return `${base}${folder}/${fileName}`;
  }
}
