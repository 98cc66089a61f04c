import { MemoryFiles } from './memory';

export type { FilesPort } from './types';

// The browser preview has no file system of the app's own; files live as long as the page.
export const files = new MemoryFiles('memory:///mytalven/');
