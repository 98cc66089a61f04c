// Every file the portal stores, by server-relative path: icons, pictures, documents and media.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DOCUMENTS } from './documents';
import { MENU_ICONS, TAB_ICONS } from './icons';
import { PICTURES } from './pictures';

export interface PortalFile {
  /** Server-relative path without its leading "/", as stored (case kept). */
  path: string;
  contentType: string;
  /** The bytes, made on first use: drawing every picture up front would slow each start. */
  body(): Buffer;
}

const TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  mp4: 'video/mp4',
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
};

export function contentTypeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[ext] ?? 'application/octet-stream';
}

const MEDIA_DIR = join(__dirname, 'media');

function mediaFiles(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  const walk = (dir: string, prefix: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(join(dir, entry.name), `${prefix}${entry.name}/`);
      else files.set(`media/${prefix}${entry.name}`, readFileSync(join(dir, entry.name)));
    }
  };
  walk(MEDIA_DIR, '');
  return files;
}

let cache: Map<string, PortalFile> | undefined;

/** The files by lower-cased path: the portal, like IIS, ignores case in addresses. */
export function portalFiles(): Map<string, PortalFile> {
  if (cache) return cache;
  const all = new Map<string, PortalFile>();
  const add = (path: string, make: () => Buffer | string) => {
    let bytes: Buffer | undefined;
    all.set(path.toLowerCase(), {
      path,
      contentType: contentTypeOf(path),
      body() {
        if (!bytes) {
          const made = make();
          bytes = typeof made === 'string' ? Buffer.from(made, 'utf8') : made;
        }
        return bytes;
      },
    });
  };
  for (const [name, svg] of Object.entries(MENU_ICONS)) {
    add(`SiteAssets/Icons/Menu/${name}`, () => svg);
  }
  for (const [name, svg] of Object.entries(TAB_ICONS)) {
    add(`SiteAssets/Icons/Tabbar/${name}`, () => svg);
  }
  for (const [path, draw] of Object.entries(PICTURES)) add(path, draw);
  for (const [path, write] of Object.entries(DOCUMENTS)) add(path, write);
  for (const [path, bytes] of mediaFiles()) add(path, () => bytes);
  cache = all;
  return all;
}
