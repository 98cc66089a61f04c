import { files } from '../files';
import type { FileOpenerPort } from './types';

export type { FileOpenerPort } from './types';

/** How long the object address lives after the browser has been handed the file. */
const REVOKE_AFTER_MS = 60_000;

// The browser preview keeps files in memory; opening one hands it to the browser as a download
// under its saved name.
export const fileOpener: FileOpenerPort = {
  async openFile(path, fileName) {
    const bytes = await files.readBytes(path);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  },
};
