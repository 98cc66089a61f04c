import { Directory, Paths } from 'expo-file-system';

import { fileAt } from './nativeFile';

import type { FilesPort } from './types';

export type { FilesPort } from './types';

// Android's shared external storage is not open to apps any more; the app's documents folder is
// its own storage on both platforms.
export const files: FilesPort = {
  async baseFolder() {
    const uri = Paths.document.uri;
    return uri.endsWith('/') ? uri : `${uri}/`;
  },
  async ensureFolder(path) {
    const folder = new Directory(path);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  },
  async writeBytes(path, bytes) {
    const file = fileAt(path);
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  },
  async readBytes(path) {
    return fileAt(path).bytes();
  },
  async exists(path) {
    return fileAt(path).exists || new Directory(path).exists;
  },
};
