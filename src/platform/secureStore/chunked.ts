import type { SecureStorePort } from './types';

/**
 * Some devices refuse large secure values (a session cookie can reach 8 KB), so a value is kept as a
 * count entry plus numbered pieces. Pieces are written before the count, so a value is only visible
 * once complete.
 */
export const CHUNK_SIZE = 1800;

const countKey = (key: string) => `${key}.count`;
const pieceKey = (key: string, index: number) => `${key}.${index}`;

export function chunkedSecureStore(raw: SecureStorePort, chunkSize = CHUNK_SIZE): SecureStorePort {
  async function readCount(key: string): Promise<number> {
    const text = await raw.getItem(countKey(key));
    const count = text === null ? 0 : Number.parseInt(text, 10);
    return Number.isFinite(count) && count > 0 ? count : 0;
  }

  async function removePieces(key: string, from: number, to: number): Promise<void> {
    for (let index = from; index < to; index++) await raw.removeItem(pieceKey(key, index));
  }

  return {
    async getItem(key) {
      const count = await readCount(key);
      if (count === 0) return null;
      const pieces: string[] = [];
      for (let index = 0; index < count; index++) {
        const piece = await raw.getItem(pieceKey(key, index));
        if (piece === null) return null; // a torn write: treat as absent rather than return a fragment
        pieces.push(piece);
      }
      return pieces.join('');
    },
    async setItem(key, value) {
      const oldCount = await readCount(key);
      const count = Math.max(1, Math.ceil(value.length / chunkSize));
      for (let index = 0; index < count; index++) {
        await raw.setItem(
          pieceKey(key, index),
          value.slice(index * chunkSize, (index + 1) * chunkSize),
        );
      }
      await raw.setItem(countKey(key), String(count));
      await removePieces(key, count, oldCount);
    },
    async removeItem(key) {
      const count = await readCount(key);
      await raw.removeItem(countKey(key));
      await removePieces(key, 0, count);
    },
  };
}
