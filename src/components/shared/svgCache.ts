import { parse, type JsxAST, type XmlAST } from 'react-native-svg';

import { onTestReset } from '../../common/testSeam';
import { ICON_LOAD_TIMEOUT_MS, requestGridIcon } from '../../services/portalApi';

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

/** How long an icon may take; a request still unanswered then is given up and leaves the cache. */
export { ICON_LOAD_TIMEOUT_MS };

interface CachedSvg {
  readonly pending: Promise<string>;
  /** The text once the load has succeeded. */
  text?: string;
}

/**
 * Pictures by address, shared by every icon control: tiles with the same icon fetch it once, and a
 * tile built again later draws at once. A failed or timed-out load is dropped so the next ask
 * fetches again.
 */
const cache = new Map<string, CachedSvg>();

export function loadSvg(
  address: string,
  headers?: Readonly<Record<string, string>>,
): Promise<string> {
  const held = cache.get(address);
  if (held) return held.pending;
  const entry: CachedSvg = { pending: fetchSvg(address, headers) };
  cache.set(address, entry);
  entry.pending.then(
    (text) => {
      entry.text = text;
    },
    () => {
      if (cache.get(address) === entry) cache.delete(address);
    },
  );
  return entry.pending;
}

/**
 * The picture of an address whose load has already succeeded, so a control made afterwards draws
 * it in its first frame instead of after a spinner.
 */
export function heldSvg(address: string): string | undefined {
  return cache.get(address)?.text;
}

async function fetchSvg(address: string, headers?: Readonly<Record<string, string>>) {
  const reply = await requestGridIcon(address, headers);
  if (!reply.ok) throw new SvgLoadError(`status ${reply.status}`, reply.status);
  checkSvg(reply.svg);
  return reply.svg;
}

/**
 * The deepest nesting of elements a picture may have, the root counted. Each level is a component
 * of the drawing, and a document nested a few thousand deep overflows the stack while React
 * commits it, where no error boundary catches it; a real icon needs a handful of levels.
 */
export const MAX_SVG_DEPTH = 64;

/** Refuses a tree nested deeper than `MAX_SVG_DEPTH`; walked without recursion. */
function refuseDeepTree(root: XmlAST): XmlAST {
  const pending: [XmlAST, number][] = [[root, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [element, depth] = next;
    if (depth > MAX_SVG_DEPTH) {
      throw new SvgLoadError(`nested deeper than ${MAX_SVG_DEPTH} elements`);
    }
    for (const child of element.children) {
      if (typeof child !== 'string') pending.push([child, depth + 1]);
    }
  }
  return root;
}

/** How many parsed documents are kept: the grid's and the tab bar's icons, with room to spare. */
const PARSED_KEPT = 64;

/** Parsed documents by their text, oldest first. */
const parsed = new Map<string, JsxAST>();

/**
 * The parsed document of an SVG text, the tree the picture is drawn from. Each text is parsed
 * once: the check after a load and every drawing of the picture use the same tree. Throws unless
 * the text parses to an SVG document no deeper than `MAX_SVG_DEPTH`.
 */
export function parsedSvg(text: string): JsxAST {
  const known = parsed.get(text);
  if (known) return known;
  let root: JsxAST | null;
  try {
    // The depth is checked on the parsed tree before it becomes elements.
    root = parse(text, refuseDeepTree);
  } catch (error) {
    if (error instanceof SvgLoadError) throw error;
    throw new SvgLoadError(`not an SVG document: ${String(error)}`);
  }
  if (root === null || root.tag !== 'svg') throw new SvgLoadError('not an SVG document');
  if (parsed.size >= PARSED_KEPT) parsed.delete(parsed.keys().next().value as string);
  parsed.set(text, root);
  return root;
}

/** Throws unless the text parses to an SVG document. */
export function checkSvg(text: string): void {
  parsedSvg(text);
}

onTestReset(() => {
  cache.clear();
  parsed.clear();
});
