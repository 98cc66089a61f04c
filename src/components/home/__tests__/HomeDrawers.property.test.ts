/*
 * Feeds generated picture replies to the avatar download and checks that it either stores the
 * decoded bytes and shows the file, or leaves the stored picture and both default avatars in
 * place. One kit and one home screen serve all the runs, so each run first resets the stored file,
 * the icon, the log and the reply.
 */
import * as fc from 'fast-check';

import { PreferenceKey } from '../../../services/SharedPreferencesService';
import type { HomeViewState } from '../HomeViewState';
import { createHomeKit, type HomeKit } from './homeTestKit';

const AVATAR = 'file:///app/Avatar/avatar.png';
/**
 * Compared by identity further down, so even a rewrite with equal bytes would count as a change.
 */
const EARLIER = Uint8Array.from([1, 2, 3]);

// Picture replies: the backend's Base64 (standard or address-safe, padded or not, quoted or not),
// the same spoiled, and any text at all.
const base64Reply = fc
  .tuple(
    fc.uint8Array({ minLength: 1, maxLength: 48 }),
    fc.constantFrom<BufferEncoding>('base64', 'base64url'),
    fc.boolean(),
  )
  .map(([bytes, encoding, quoted]) => {
    const text = Buffer.from(bytes).toString(encoding);
    return { bytes, body: quoted ? `"${text}"` : text };
  });
const spoiledReply = fc
  .tuple(base64Reply, fc.nat(), fc.constantFrom('*', ' ', '\n', '=', '%', 'é', '"', '=='))
  .map(([{ body }, at, junk]) => {
    // The modulus allows both ends: for a body of 4 characters and at = 9, 9 % 5 = 4 puts the junk
    // after the last one.
    const i = at % (body.length + 1);
    return { bytes: undefined, body: body.slice(0, i) + junk + body.slice(i) };
  });
const anyReply = fc.string({ maxLength: 40 }).map((body) => ({ bytes: undefined, body }));
/**
 * Repeated entries act as weights. A reply arrives in four of five draws and has status 200 in
 * three of five, so about 48% of the runs get as far as decoding a body.
 */
const reply = fc.record({
  picture: fc.oneof(base64Reply, spoiledReply, anyReply),
  status: fc.constantFrom(200, 200, 200, 404, 500),
  drop: fc.constantFrom(false, false, false, false, true),
});

let kit: HomeKit;
let home: HomeViewState;

beforeEach(async () => {
  jest.useFakeTimers();
  kit = createHomeKit();
  await kit.put(PreferenceKey.email, 'tran.thi.b@talven.test');
  home = kit.start();
});

afterEach(() => {
  kit.dispose();
  jest.useRealTimers();
});

describe('the avatar reply, generated', () => {
  it('stores the decoded picture, or leaves the stored one and the pictures as they were', async () => {
    await fc.assert(
      fc.asyncProperty(reply, async ({ picture, status, drop }) => {
        kit.files.files.set(AVATAR, EARLIER);
        home.drawers.updateIcon(undefined);
        kit.log.lines.length = 0;
        kit.reply = async () => {
          if (drop) throw new TypeError('Network request failed');
          return new Response(picture.body, { status });
        };
        await home.drawers.getAvatarImage();

        const stored = kit.files.files.get(AVATAR);
        const shown = home.state.appBarAvatar;
        // Only an unspoiled Base64 body has known bytes to compare with; the other replies carry
        // undefined and go on to the looser checks.
        if (!drop && status === 200 && picture.bytes !== undefined) {
          expect(Array.from(stored ?? [])).toEqual(Array.from(picture.bytes));
          expect(shown).toMatchObject({ kind: 'file', path: AVATAR });
          return;
        }
        if (shown.kind === 'file') {
          // A spoiled text that still reads as Base64 is a picture like any other.
          expect(status).toBe(200);
          expect(stored).not.toBe(EARLIER);
          return;
        }
        expect(stored).toBe(EARLIER);
        expect(shown).toEqual({ kind: 'default', onBrand: false });
        expect(home.state.drawerAvatar).toEqual({ kind: 'default', onBrand: true });
        // With status 200 the fault lay in the body, and that has to leave an error line; other
        // statuses and dropped connections are not held to one here.
        if (!drop && status === 200) {
          expect(kit.log.lines.some((line) => line.startsWith('Error load image: '))).toBe(true);
        }
      }),
      { numRuns: 1000 },
    );
  });
});
