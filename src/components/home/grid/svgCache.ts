import { parse } from 'react-native-svg';

import { httpRequest } from '../../../services/http';
import { charsetOf, decodeUtf8 } from '../../../services/textDecoding';

/** A fetch that did not yield a drawable SVG document. */
export class SvgLoadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'SvgLoadError';
  }
}

/**
 * Pictures by address, shared by every icon control: tiles with the same icon fetch it once, and a
 * tile built again later draws at once. A failed load is dropped so the next ask fetches again.
 */
const cache = new Map<string, Promise<string>>();

export function loadSvg(
  address: string,
  headers?: Readonly<Record<string, string>>,
): Promise<string> {
  const held = cache.get(address);
  if (held) return held;
  const pending = fetchSvg(address, headers);
  cache.set(address, pending);
  pending.catch(() => {
    if (cache.get(address) === pending) cache.delete(address);
  });
  return pending;
}

async function fetchSvg(address: string, headers?: Readonly<Record<string, string>>) {
  const reply = await httpRequest({ method: 'GET', url: address, headers });
  if (!reply.ok) throw new SvgLoadError(`status ${reply.status}`, reply.status);
  // XML without a declared charset is UTF-8, whatever a bare content type would suggest.
  const text = charsetOf(reply.contentType) ? reply.text : decodeUtf8(reply.bytes);
  checkSvg(text);
  return text;
}

/** Throws unless the text parses to an SVG document. */
export function checkSvg(text: string): void {
  let root: ReturnType<typeof parse>;
  try {
    root = parse(text);
  } catch (error) {
    throw new SvgLoadError(`not an SVG document: ${String(error)}`);
  }
  if (root === null || root.tag !== 'svg') throw new SvgLoadError('not an SVG document');
}

export function clearSvgCacheForTests(): void {
  cache.clear();
}
