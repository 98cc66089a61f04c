import { File } from 'expo-file-system';

/**
 * The app's paths are its base folder's file address followed by plain names ("Downloads/",
 * then a document's name as the portal gives it, which may hold blanks, "?" or "#"). The library
 * reads a whole text as an address, where "?" would start a query: the last name is therefore
 * handed over on its own, and the library encodes it.
 */
export function splitFilePath(path: string): [folder: string, name: string] {
  const cut = path.lastIndexOf('/');
  return [path.slice(0, cut), path.slice(cut + 1)];
}

export function fileAt(path: string): File {
  const [folder, name] = splitFilePath(path);
  return new File(folder, name);
}
