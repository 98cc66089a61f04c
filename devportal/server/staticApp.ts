// Plain static serving of the web preview's build under /app/ on the portal origin, with the
// single-page fallback to index.html for addresses that name no file.

import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { bytes, redirect, text, type Reply } from './reply';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Already compressed formats, sent as they are. */
const COMPRESSED = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.woff', '.woff2']);

export type Encoding = 'br' | 'gzip';

/**
 * The encoding a request's Accept-Encoding allows, Brotli before gzip (a portal's web server does
 * the same); none without the header or with both refused (`q=0`).
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const allowed = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return undefined;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Compressed files by path, encoding and modification time: each is compressed once. */
const compressedFiles = new Map<string, Promise<Buffer>>();

function compressed(file: string, mtimeMs: number, body: Buffer, encoding: Encoding) {
  const key = `${encoding} ${mtimeMs} ${file}`;
  let pending = compressedFiles.get(key);
  if (!pending) {
    pending =
      encoding === 'br'
        ? brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipped(body, { level: 9 });
    compressedFiles.set(key, pending);
    pending.catch(() => compressedFiles.delete(key));
  }
  return pending;
}

async function fileReply(file: string, encoding: Encoding | undefined): Promise<Reply | undefined> {
  let info;
  let body;
  try {
    info = await stat(file);
    if (!info.isFile()) return undefined;
    body = await readFile(file);
  } catch {
    return undefined;
  }
  const extension = extname(file).toLowerCase();
  const type = TYPES[extension] ?? 'application/octet-stream';
  if (COMPRESSED.has(extension)) return bytes(200, type, body, { 'Cache-Control': 'no-cache' });
  const headers = { 'Cache-Control': 'no-cache', Vary: 'Accept-Encoding' };
  if (!encoding) return bytes(200, type, body, headers);
  return bytes(200, type, await compressed(file, info.mtimeMs, body, encoding), {
    ...headers,
    'Content-Encoding': encoding,
  });
}

/** The app may be framed only by the portal's own pages, never by another site's. */
const FRAMED_BY_SELF_ONLY = {
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Frame-Options': 'SAMEORIGIN',
};

/**
 * `path` is the decoded address path, starting with /app. Files are sent compressed when the
 * request's Accept-Encoding allows it, as a real portal sends them.
 */
export async function serveWebApp(
  webAppDir: string | undefined,
  path: string,
  portalOrigin: string,
  acceptEncoding?: string,
): Promise<Reply> {
  const reply = await webAppReply(webAppDir, path, portalOrigin, chooseEncoding(acceptEncoding));
  return { ...reply, headers: { ...reply.headers, ...FRAMED_BY_SELF_ONLY } };
}

async function webAppReply(
  webAppDir: string | undefined,
  path: string,
  portalOrigin: string,
  encoding: Encoding | undefined,
): Promise<Reply> {
  if (!webAppDir)
    return text(404, 'No web app build is configured (start the devportal with webAppDir).');
  if (path === '/app') return redirect(portalOrigin + '/app/');
  const root = resolve(webAppDir);
  const wanted = resolve(root, '.' + path.slice('/app'.length));
  // Nothing outside the build folder is ever served.
  if (wanted !== root && !wanted.startsWith(root + sep)) return text(404, 'Not found.');
  const direct = await fileReply(wanted === root ? join(root, 'index.html') : wanted, encoding);
  if (direct) return direct;
  if (extname(wanted) !== '' && extname(wanted) !== '.html') return text(404, `Not found: ${path}`);
  return (
    (await fileReply(join(root, 'index.html'), encoding)) ??
    text(404, 'The web app build has no index.html.')
  );
}
