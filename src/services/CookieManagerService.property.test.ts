import * as fc from 'fast-check';

import { PreferenceKey } from './SharedPreferencesService';
import {
  COOKIE,
  CURRENT_USER,
  createSessionKit,
  currentUserXml,
  type SessionKit,
} from '../viewmodels/__tests__/sessionFakes';
import { CookieManagerService } from './CookieManagerService';

const EARLIER = 'earlier.user@talven.test';

// currentUser replies: the portal's Atom entry around any name, the entry cut or doubled, and text
// that is no XML at all.
const name = fc.oneof(
  fc.constantFrom('lananh.tran@talven.test', '0912345678@staff.talven.test', '', 'a<b>&amp;'),
  fc.string({ maxLength: 20 }),
);
const body = fc.oneof(
  name.map(currentUserXml),
  fc.tuple(name, name).map(([a, b]) => currentUserXml(a) + currentUserXml(b)),
  fc.tuple(name, fc.nat({ max: 400 })).map(([n, cut]) => currentUserXml(n).slice(0, cut)),
  fc.string({ maxLength: 60 }),
  fc.constantFrom('<d:NameId>', '</d:NameId', '<d:NameId></d:NameId>', ''),
);
const status = fc.constantFrom(200, 200, 200, 401, 403, 500);

/**
 * The name as the portal's entry spells it: after the last opening marker, up to the closing one;
 * undefined when there is no opening marker (the reply is some other page and names no user).
 */
function expectedName(text: string): string | undefined {
  const open = text.lastIndexOf('<d:NameId>');
  if (open < 0) return undefined;
  const rest = text.slice(open + '<d:NameId>'.length);
  const close = rest.indexOf('</d:NameId');
  return close < 0 ? rest : rest.slice(0, close);
}

let kit: SessionKit;
beforeEach(() => {
  kit = createSessionKit();
});
afterEach(() => kit.dispose());

describe('getUserInfo over generated currentUser replies', () => {
  it('yields the NameId text and stores it, or "" with the stored name untouched when there is none', async () => {
    await fc.assert(
      fc.asyncProperty(body, status, async (text, code) => {
        await kit.put(PreferenceKey.fedAuth, COOKIE);
        await kit.put(PreferenceKey.email, EARLIER);
        kit.requests.length = 0;
        kit.log.lines.length = 0;
        kit.users = [
          { status: code, body: text, contentType: 'application/atom+xml;charset=utf-8' },
        ];
        const sent = new TextDecoder().decode(new TextEncoder().encode(text));

        const result = await CookieManagerService.instance.getUserInfo();

        const name = code === 200 ? expectedName(sent) : undefined;
        if (name !== undefined) {
          expect(result).toBe(name);
          expect(await kit.get(PreferenceKey.email)).toBe(name);
        } else {
          expect(result).toBe('');
          expect(await kit.get(PreferenceKey.email)).toBe(EARLIER);
        }
        // The session goes to the portal's currentUser only, as stored, and never into the log.
        expect(kit.requests.map((r) => [r.url, r.headers])).toEqual([
          [CURRENT_USER, { Cookie: COOKIE }],
        ]);
        expect(kit.log.lines).toEqual(
          code === 200 && name === undefined
            ? [`statusCode: ${code}`, 'Error getUserInfo: the reply names no user']
            : [`statusCode: ${code}`],
        );
        expect(await kit.get(PreferenceKey.fedAuth)).toBe(COOKIE);
      }),
      { numRuns: 1000 },
    );
  });
});
