/*
 * Checks the chunked store over an in-memory store that can refuse long values, delay its calls or
 * fail at a chosen call number. Crash tests first count the raw calls of a healthy run, then
 * repeat the run for successive call numbers with the store failing from there on, and see what a
 * second store object over the same data reads. The second object has no queue from the first, so
 * it knows just what `raw.data` kept. Leftovers are judged from `raw.data` itself, since a read
 * shows just what the index names.
 */
import * as fc from 'fast-check';

import { chunkedSecureStore, cutAtCodePoints } from './chunked';
import { FakeSecureStore } from './fake';

const KEY = 'fedAuth';

/** A value whose every position is telling, so a splice of two values shows. */
function value(letter: string, length: number): string {
  // Each element gives two characters, so twice the needed length is built and then cut:
  // `value('o', 5)` is `o0o1o`. Old and new values use different letters, so a mixed read equals
  // neither.
  return Array.from({ length }, (_, index) => `${letter}${index % 10}`)
    .join('')
    .slice(0, length);
}

describe('chunkedSecureStore', () => {
  it('keeps an 8 KB value on a store that refuses values over 2 KB', async () => {
    const raw = new FakeSecureStore(2048);
    const store = chunkedSecureStore(raw);
    const cookie = `FedAuth=${'x'.repeat(8 * 1024)}`;
    await store.setItem(KEY, cookie);
    await expect(store.getItem(KEY)).resolves.toBe(cookie);
    expect(raw.data.size).toBeGreaterThan(2);
  });

  it('lets the later of two overlapping writes win', async () => {
    const raw = new FakeSecureStore({ slow: true });
    const store = chunkedSecureStore(raw, 15);
    const first = store.setItem(KEY, 'A'.repeat(35));
    // Issued while the first write is still running. Queued, it finds the first one's index and
    // uses generation 2; side by side, both would read no index and write to the same generation 1
    // keys.
    const second = store.setItem(KEY, 'B'.repeat(15));
    await Promise.all([first, second]);
    await expect(store.getItem(KEY)).resolves.toBe('B'.repeat(15));
    // Nothing of the first value is left behind.
    expect([...raw.data.values()].join('')).not.toContain('A');
  });

  it('gives a read issued right after a write the written value', async () => {
    const raw = new FakeSecureStore({ slow: true });
    const store = chunkedSecureStore(raw, 15);
    const written = store.setItem(KEY, 'C'.repeat(40));
    // All four operations are issued before any is awaited, so the results rest on call order
    // alone: this read must follow the three pieces written and finish before the removal takes
    // them.
    const read = store.getItem(KEY);
    const removed = store.removeItem(KEY);
    const afterRemoval = store.getItem(KEY);
    await expect(read).resolves.toBe('C'.repeat(40));
    await expect(afterRemoval).resolves.toBeNull();
    await Promise.all([written, removed]);
    expect(raw.data.size).toBe(0);
  });

  it('runs the next operation after one that failed', async () => {
    const raw = new FakeSecureStore({ slow: true });
    const store = chunkedSecureStore(raw, 15);
    // Call 1 reads the index and call 2 writes the first piece, so the first write fails before
    // any index exists. Its clean-up takes calls 3 and 4, and the second write starts at call 5.
    raw.refuseCall = (call) => call === 2;
    const failed = store.setItem(KEY, 'D'.repeat(20));
    const next = store.setItem(KEY, 'E'.repeat(20));
    await expect(failed).rejects.toThrow('Secure storage unavailable');
    await expect(next).resolves.toBeUndefined();
    await expect(store.getItem(KEY)).resolves.toBe('E'.repeat(20));
  });

  it('keeps other keys apart', async () => {
    const raw = new FakeSecureStore({ slow: true });
    const store = chunkedSecureStore(raw, 15);
    await Promise.all([store.setItem('one', 'F'.repeat(31)), store.setItem('two', 'G'.repeat(16))]);
    await expect(store.getItem('one')).resolves.toBe('F'.repeat(31));
    await expect(store.getItem('two')).resolves.toBe('G'.repeat(16));
  });

  const oldValue = value('o', 8 * 1024);
  // The old value has five pieces of up to 1800; these have two, seven and one, so the rewrites
  // both shrink and grow it. The empty string still gets a piece, since an index count of 0 would
  // read as no value.
  const newValues = [value('n', 3000), value('n', 12 * 1024), ''];

  /** How many calls a rewrite of `from` with `to` makes on a healthy store. */
  async function callsOfRewrite(from: string, to: string): Promise<number> {
    const raw = new FakeSecureStore(2048);
    const store = chunkedSecureStore(raw);
    await store.setItem(KEY, from);
    const before = raw.calls.length;
    await store.setItem(KEY, to);
    // Leaves out the first write. For 3000 characters: one index read, two pieces, one index
    // write, five old pieces removed and two reads looking for strays, 11 calls.
    return raw.calls.length - before;
  }

  describe.each(newValues.map((to) => [to.length, to] as const))(
    'a rewrite of an 8 KB value with %i characters that stops half way',
    (_length, to) => {
      it('leaves the old value or the new one, whole, at whichever call the app dies', async () => {
        const total = await callsOfRewrite(oldValue, to);
        for (let stop = 1; stop <= total; stop++) {
          const raw = new FakeSecureStore(2048);
          await chunkedSecureStore(raw).setItem(KEY, oldValue);
          // Call numbers run on from the first write, hence the offset. Refusing every call from
          // here on also blocks the clean-up in `write`, as a killed process would.
          const dying = raw.calls.length + stop;
          raw.refuseCall = (call) => call >= dying;
          await chunkedSecureStore(raw)
            .setItem(KEY, to)
            .catch(() => undefined);

          // The app starts again over what the store holds.
          raw.refuseCall = () => false;
          const restarted = chunkedSecureStore(raw);
          const seen = await restarted.getItem(KEY);
          expect(seen === oldValue || seen === to).toBe(true);

          // The next write leaves exactly its own pieces and the index.
          await restarted.setItem(KEY, 'fresh');
          await expect(restarted.getItem(KEY)).resolves.toBe('fresh');
          expect(raw.data.size).toBe(2);
        }
      });

      it('keeps the old value whole when one piece is refused', async () => {
        const total = await callsOfRewrite(oldValue, to);
        for (let refused = 1; refused <= total; refused++) {
          const raw = new FakeSecureStore(2048);
          const store = chunkedSecureStore(raw);
          await store.setItem(KEY, oldValue);
          const refusedCall = raw.calls.length + refused;
          raw.refuseCall = (call) => call === refusedCall;
          // A refusal up to the index write rejects; a later one hits only the tidying, whose
          // errors are swallowed. With 3000 characters, calls 1 to 4 give 'refused' and 5 to 11
          // 'written'.
          const outcome = await store.setItem(KEY, to).then(
            () => 'written',
            () => 'refused',
          );
          await expect(store.getItem(KEY)).resolves.toBe(outcome === 'written' ? to : oldValue);
        }
      });
    },
  );

  describe('values written by earlier versions of the app (a count and numbered pieces)', () => {
    // Fills the map directly, so no call is recorded and the next store operation starts at call
    // 1. For 8192 characters at 1800 it lays down pieces 0 to 4, the last of 992 characters, and a
    // count of `5`.
    function installed(raw: FakeSecureStore, text: string, size: number) {
      const count = Math.ceil(text.length / size);
      for (let index = 0; index < count; index++) {
        raw.data.set(`${KEY}.${index}`, text.slice(index * size, (index + 1) * size));
      }
      raw.data.set(`${KEY}.count`, String(count));
    }

    it('are still read, and the next write replaces them without leftovers', async () => {
      const raw = new FakeSecureStore(2048);
      installed(raw, oldValue, 1800);
      const store = chunkedSecureStore(raw);
      await expect(store.getItem(KEY)).resolves.toBe(oldValue);
      await store.setItem(KEY, 'new session');
      await expect(store.getItem(KEY)).resolves.toBe('new session');
      expect([...raw.data.keys()].some((key) => /^fedAuth\.\d+$/.test(key))).toBe(false);
      expect(raw.data.size).toBe(2);
    });

    it('survive a move to the new form that dies half way', async () => {
      const total = 1 + 1 + 1 + 5; // index read, one piece, index write, five old pieces removed
      for (let stop = 1; stop <= total; stop++) {
        const raw = new FakeSecureStore(2048);
        installed(raw, oldValue, 1800);
        // At stop 8 the last removal fails and `fedAuth.0` stays. The index is already at
        // generation 1, so the next write, generation 2, scans the earlier form and removes it.
        raw.refuseCall = (call) => call >= stop;
        await chunkedSecureStore(raw)
          .setItem(KEY, 'new session')
          .catch(() => undefined);
        raw.refuseCall = () => false;
        const restarted = chunkedSecureStore(raw);
        const seen = await restarted.getItem(KEY);
        expect(seen === oldValue || seen === 'new session').toBe(true);
        // The next write also clears what the stopped move left of the earlier form.
        await restarted.setItem(KEY, 'fresh');
        expect(raw.data.size).toBe(2);
      }
    });

    it('are removed whole', async () => {
      const raw = new FakeSecureStore();
      installed(raw, oldValue, 1800);
      const store = chunkedSecureStore(raw);
      await store.removeItem(KEY);
      await expect(store.getItem(KEY)).resolves.toBeNull();
      expect(raw.data.size).toBe(0);
    });
  });

  describe('removal', () => {
    const rewrites: [string, string | undefined][] = [
      ['a first write', undefined],
      ['a rewrite of an 8 KB value', oldValue],
    ];

    it.each(rewrites)(
      'after %s that stopped at any call leaves no piece of any generation',
      async (_case, from) => {
        const probe = new FakeSecureStore(2048);
        if (from !== undefined) await chunkedSecureStore(probe).setItem(KEY, from);
        const before = probe.calls.length;
        await chunkedSecureStore(probe).setItem(KEY, value('n', 6000));
        const total = probe.calls.length - before;
        for (let stop = 1; stop <= total; stop++) {
          const raw = new FakeSecureStore(2048);
          if (from !== undefined) await chunkedSecureStore(raw).setItem(KEY, from);
          const dying = raw.calls.length + stop;
          raw.refuseCall = (call) => call >= dying;
          await chunkedSecureStore(raw)
            .setItem(KEY, value('n', 6000))
            .catch(() => undefined);

          raw.refuseCall = () => false;
          const restarted = chunkedSecureStore(raw);
          // A first write stopped before its index leaves pieces that no index names; the removal
          // finds them by scanning one generation past the one it knows, here generation 1.
          await restarted.removeItem(KEY);
          await expect(restarted.getItem(KEY)).resolves.toBeNull();
          expect([...raw.data.keys()]).toEqual([]);
        }
      },
    );

    it('that stopped half way reads as nothing, and the next one leaves nothing', async () => {
      const probe = new FakeSecureStore(2048);
      await chunkedSecureStore(probe).setItem(KEY, oldValue);
      const before = probe.calls.length;
      await chunkedSecureStore(probe).removeItem(KEY);
      // Ten calls: index read, five pieces removed from the last down, three stray reads, index
      // removed. At stop 3 only piece 4 is gone, and the read already gives null because the index
      // still names five.
      const total = probe.calls.length - before;
      // From the first removed piece on: a removal refused before it has removed nothing.
      for (let stop = 3; stop <= total; stop++) {
        const raw = new FakeSecureStore(2048);
        await chunkedSecureStore(raw).setItem(KEY, oldValue);
        const dying = raw.calls.length + stop;
        raw.refuseCall = (call) => call >= dying;
        await chunkedSecureStore(raw)
          .removeItem(KEY)
          .catch(() => undefined);

        raw.refuseCall = () => false;
        const restarted = chunkedSecureStore(raw);
        await expect(restarted.getItem(KEY)).resolves.toBeNull();
        await restarted.removeItem(KEY);
        expect([...raw.data.keys()]).toEqual([]);
      }
    });
  });

  describe('pieces', () => {
    it('never split a surrogate pair, so a UTF-8 store gives every value back unchanged', async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.string({ unit: 'binary', maxLength: 60 }),
          fc.integer({ min: 1, max: 7 }),
          async (text, size) => {
            // With `utf8` a lone half of a pair comes back as U+FFFD, so a cut inside a pair would
            // change the text. The small sizes make boundaries next to pairs likely.
            const raw = new FakeSecureStore({ utf8: true });
            const store = chunkedSecureStore(raw, size);
            await store.setItem(KEY, text);
            expect(await store.getItem(KEY)).toBe(text);
          },
        ),
        { numRuns: 400 },
      );
    });

    // In the first row units 0 to 2 would end on the pair's high half, so the cut moves back and
    // the next piece takes units 2 to 4. In the third, moving back would leave an empty piece, so
    // the pair makes a piece of two units despite the size of 1.
    it.each([
      ['a pair across the boundary', 'ab\u{1F600}cd', 3, ['ab', '\u{1F600}c', 'd']],
      ['a pair that fills a piece', '\u{1F600}\u{1F601}', 2, ['\u{1F600}', '\u{1F601}']],
      ['pieces of one unit keep a pair whole', 'a\u{1F600}', 1, ['a', '\u{1F600}']],
      ['the empty value is one empty piece', '', 5, ['']],
    ])('cut at code points: %s', (_case, text, size, pieces) => {
      expect(cutAtCodePoints(text, size)).toEqual(pieces);
    });
  });
});
