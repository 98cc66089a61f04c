import type { SecureStorePort } from './types';

/**
 * Some devices refuse large secure values (a session cookie can reach 8 KB), so a value is kept as
 * numbered pieces plus one index record that names them.
 *
 * A rewrite never touches the pieces the index names: it writes the new value's pieces under a new
 * generation, then switches to them with one write of the index record, then removes the old pieces.
 * Whenever it stops (a refused piece, the process killed), the index names either the old pieces or
 * the new ones, all present, so a reader sees one value or the other, whole.
 *
 * Index record formats under `<key>.count`:
 * - `g<generation>:<count>`: pieces `<key>.g<generation>.<index>`;
 * - `<count>` (what earlier versions of the app wrote): pieces `<key>.<index>`. It is still read, so
 *   an installed app keeps its session; the next write moves the value to the generation form.
 *
 * Operations on one key run one after the other in call order, so a read sees every earlier write
 * and the later of two writes wins.
 */
export const CHUNK_SIZE = 1800;

interface Index {
  /** 0 for the earlier form. */
  generation: number;
  count: number;
}

const indexKey = (key: string) => `${key}.count`;

function pieceKey(key: string, generation: number, index: number): string {
  return generation === 0 ? `${key}.${index}` : `${key}.g${generation}.${index}`;
}

/**
 * The value cut into pieces of at most `size` UTF-16 units, never inside a surrogate pair: a device
 * keeps each piece as UTF-8, where half a pair cannot be written and comes back as U+FFFD.
 */
export function cutAtCodePoints(value: string, size: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (start < value.length) {
    let end = Math.min(value.length, start + size);
    const last = value.charCodeAt(end - 1);
    // A high surrogate at the end would lose its partner: it goes to the next piece, or, when it
    // is the piece's only unit, takes its partner along.
    if (end < value.length && last >= 0xd800 && last <= 0xdbff) end += end - start > 1 ? -1 : 1;
    pieces.push(value.slice(start, end));
    start = end;
  }
  return pieces.length > 0 ? pieces : [''];
}

function parseIndex(text: string | null): Index | undefined {
  if (text === null) return undefined;
  const current = /^g(\d+):(\d+)$/.exec(text);
  if (current) {
    const generation = Number(current[1]);
    const count = Number(current[2]);
    return generation > 0 && count > 0 ? { generation, count } : undefined;
  }
  if (/^\d+$/.test(text)) {
    const count = Number(text);
    return count > 0 ? { generation: 0, count } : undefined;
  }
  return undefined;
}

export function chunkedSecureStore(raw: SecureStorePort, chunkSize = CHUNK_SIZE): SecureStorePort {
  /** The last queued operation of each key. */
  const tails = new Map<string, Promise<unknown>>();

  function queued<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = tails.get(key) ?? Promise.resolve();
    // Each operation runs after the previous one settled, whatever its outcome.
    const run = previous.then(operation, operation);
    const tail = run.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return run;
  }

  async function readIndex(key: string): Promise<Index | undefined> {
    return parseIndex(await raw.getItem(indexKey(key)));
  }

  // Last piece first: whatever stops a removal leaves a run from piece 0, which `removeStrayPieces`
  // finds later.
  async function removePieces(key: string, index: Index): Promise<void> {
    for (let piece = index.count - 1; piece >= 0; piece--) {
      await raw.removeItem(pieceKey(key, index.generation, piece));
    }
  }

  /** Pieces a stopped rewrite left past the end of this generation (one read when there are none). */
  async function removeStrayPieces(key: string, generation: number, from: number): Promise<void> {
    for (
      let piece = from;
      (await raw.getItem(pieceKey(key, generation, piece))) !== null;
      piece++
    ) {
      await raw.removeItem(pieceKey(key, generation, piece));
    }
  }

  async function read(key: string): Promise<string | null> {
    const index = await readIndex(key);
    if (index === undefined) return null;
    const pieces: string[] = [];
    for (let piece = 0; piece < index.count; piece++) {
      const text = await raw.getItem(pieceKey(key, index.generation, piece));
      if (text === null) return null; // pieces lost outside the app: absent rather than a fragment
      pieces.push(text);
    }
    return pieces.join('');
  }

  async function write(key: string, value: string): Promise<void> {
    const old = await readIndex(key);
    const pieces = cutAtCodePoints(value, chunkSize);
    const next: Index = { generation: (old?.generation ?? 0) + 1, count: pieces.length };
    try {
      for (const [piece, text] of pieces.entries()) {
        await raw.setItem(pieceKey(key, next.generation, piece), text);
      }
      await raw.setItem(indexKey(key), `g${next.generation}:${next.count}`);
    } catch (error) {
      // The index still names the old value; what was written of the new one is only litter.
      await removePieces(key, next).catch(() => undefined);
      throw error;
    }
    // The new value is in place: what follows only tidies up, and its failure loses nothing.
    await tidy(key, old, next).catch(() => undefined);
  }

  async function tidy(key: string, old: Index | undefined, next: Index): Promise<void> {
    if (old) await removePieces(key, old);
    await removeStrayPieces(key, next.generation, next.count);
    // Pieces of the generation before the old one, if a process was killed before removing them.
    if (next.generation >= 2) await removeStrayPieces(key, next.generation - 2, 0);
  }

  /**
   * Every piece of every generation a stopped write or tidy-up can have left: the index's own, the
   * one a killed rewrite was writing, the two before it and the earlier form. The index goes last,
   * so a removal that stops half way still names what is left for the next one to find; its own
   * pieces go first, last piece first, so a read already finds nothing.
   */
  async function remove(key: string): Promise<void> {
    const old = await readIndex(key);
    const generation = old?.generation ?? 0;
    if (old) await removePieces(key, old);
    const scanned = new Set([generation + 1, generation, generation - 1, generation - 2, 0]);
    for (const stray of scanned) {
      if (stray >= 0)
        await removeStrayPieces(key, stray, stray === generation && old ? old.count : 0);
    }
    await raw.removeItem(indexKey(key));
  }

  return {
    getItem: (key) => queued(key, () => read(key)),
    setItem: (key, value) => queued(key, () => write(key, value)),
    removeItem: (key) => queued(key, () => remove(key)),
  };
}
