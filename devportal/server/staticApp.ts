// Plain static serving of the web preview's build under /app/ on the portal origin, with the
// single-page fallback to index.html for addresses that name no file.

import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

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

async function fileReply(file: string): Promise<Reply | undefined> {
  try {
    const info = await stat(file);
    if (!info.isFile()) return undefined;
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    return bytes(200, type, await readFile(file), { 'Cache-Control': 'no-cache' });
  } catch {
    return undefined;
  }
}

/** The app may be framed only by the portal's own pages, never by another site's. */
const FRAMED_BY_SELF_ONLY = {
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Frame-Options': 'SAMEORIGIN',
};

/** `path` is the decoded address path, starting with /app. */
export async function serveWebApp(
  webAppDir: string | undefined,
  path: string,
  portalOrigin: string,
): Promise<Reply> {
  const reply = await webAppReply(webAppDir, path, portalOrigin);
  return { ...reply, headers: { ...reply.headers, ...FRAMED_BY_SELF_ONLY } };
}

async function webAppReply(
  webAppDir: string | undefined,
  path: string,
  portalOrigin: string,
): Promise<Reply> {
  if (!webAppDir)
    return text(404, 'No web app build is configured (start the devportal with webAppDir).');
  if (path === '/app') return redirect(portalOrigin + '/app/');
  const root = resolve(webAppDir);
  const wanted = resolve(root, '.' + path.slice('/app'.length));
  // Nothing outside the build folder is ever served.
  if (wanted !== root && !wanted.startsWith(root + sep)) return text(404, 'Not found.');
  const direct = await fileReply(wanted === root ? join(root, 'index.html') : wanted);
  if (direct) return direct;
  if (extname(wanted) !== '' && extname(wanted) !== '.html') return text(404, `Not found: ${path}`);
  return (
    (await fileReply(join(root, 'index.html'))) ?? text(404, 'The web app build has no index.html.')
  );
}
