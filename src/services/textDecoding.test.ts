/*
 * Checks the choice of charset from a content type, and the hand-written UTF-8 decoder. The first
 * group uses fixed content types and small inputs. The second compares decodeUtf8 with Node's own
 * TextDecoder, first on known edge cases and then on random bytes, so the expected results need
 * not be written out.
 */
import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { charsetOf, decodeReplyText, decodeUtf8 } from './textDecoding';

const VIETNAMESE = 'Thông báo: Không kết nối được vào Portal';
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeReplyText', () => {
  it.each([
    ['application/json; charset=utf-8'],
    ['application/json'],
    ['Application/JSON'],
    ['application/json ; q=1'],
    ['application/problem+json'],
    ['application/vnd.talven+JSON; version=2'],
  ])('reads %s as UTF-8', (contentType) => {
    expect(decodeReplyText(utf8(VIETNAMESE), contentType)).toBe(VIETNAMESE);
  });

  it.each([
    ['text/plain', 'no charset'],
    ['text/json', 'a JSON type that is not application/json'],
    ['application/jsonp', 'a type that only starts like JSON'],
    [null, 'no content type'],
    ['application/json; charset=iso-8859-1', 'a named Latin-1 charset'],
  ])('reads %s (%s) as ISO-8859-1', (contentType, _why) => {
    // "ô" is the two bytes C3 B4 in UTF-8, so a Latin-1 reading shows as two characters.
    expect(decodeReplyText(utf8('ô'), contentType)).toBe('\u00c3\u00b4');
  });

  it.each([
    ['text/html; charset="UTF-8"', 'utf-8'],
    ['text/json;charset=iso-8859-1', 'iso-8859-1'],
    ['application/json', undefined],
    ['text/plain; Charset=UTF-8', 'utf-8'],
    ['TEXT/PLAIN;CHARSET=Utf-8', 'utf-8'],
    ['application/atom+xml;type=entry;ChArSeT="UTF-8"', 'utf-8'],
    ['text/plain; format=flowed ; charset = utf-8 ', 'utf-8'],
    ['text/plain; title="a;charset=iso-8859-1"; Charset=UTF-8', 'utf-8'],
    ['text/plain; title="say \\"hi\\"; charset=iso-8859-1"; charset=utf-8', 'utf-8'],
    ['text/plain; charset=utf-8; charset=iso-8859-1', 'utf-8'],
    ['text/plain; novalue; charset=UTF-8', 'utf-8'],
    ['text/plain; xcharset=utf-8', undefined],
    ['text/plain; charset=', undefined],
    ['text/plain; charset=""', undefined],
  ])('finds the charset of %s', (contentType, charset) => {
    // The parameter name must match as a whole, so "xcharset" does not count, and an empty value
    // counts as no charset.
    expect(charsetOf(contentType)).toBe(charset);
  });

  it.each([['text/plain; Charset=UTF-8'], ['text/html; CHARSET="utf-8"']])(
    'reads Vietnamese under %s',
    (contentType) => {
      expect(decodeReplyText(utf8(VIETNAMESE), contentType)).toBe(VIETNAMESE);
    },
  );

  it('replaces broken UTF-8 sequences instead of failing', () => {
    // E1 announces two more bytes, but 62 cannot continue it. The decoder writes one U+FFFD and
    // reads 62 again as "b".
    expect(decodeReplyText(new Uint8Array([0x61, 0xe1, 0x62]), 'text/plain; charset=utf-8')).toBe(
      'a\ufffdb',
    );
  });
});

describe('decodeUtf8', () => {
  // By default this decoder replaces bad sequences without throwing and drops one leading
  // byte-order mark, as decodeUtf8 must. Of two marks, the second stays as U+FEFF.
  const reference = new NodeTextDecoder('utf-8');

  it.each([
    ['a lone lead byte before ASCII', [0xe0, 0x41]],
    ['E0 followed by a byte below A0', [0xe0, 0x80, 0x80]],
    ['ED followed by a surrogate range byte', [0xed, 0xa0, 0x80]],
    ['F0 followed by a byte below 90', [0xf0, 0x80, 0x80, 0x80]],
    ['F4 followed by a byte above 8F', [0xf4, 0x90, 0x80, 0x80]],
    ['a truncated four-byte sequence', [0xf0, 0x9f, 0x98]],
    ['overlong C0 and C1', [0xc0, 0xaf, 0xc1, 0xbf]],
    ['bytes above F4', [0xf5, 0x80, 0xff]],
    ['a byte-order mark', [0xef, 0xbb, 0xbf, 0x41]],
    ['two byte-order marks', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf]],
  ])('follows the standard for %s', (_name, bytes) => {
    const input = new Uint8Array(bytes);
    expect(decodeUtf8(input)).toBe(reference.decode(input));
  });

  it('decodes every byte sequence as TextDecoder does', () => {
    // Bytes where the decoding rules have their edges, mixed with any byte and with valid text.
    const telling = fc.constantFrom(
      0x00,
      0x41,
      0x7f,
      0x80,
      0x8f,
      0x90,
      0x9f,
      0xa0,
      0xbf,
      0xc0,
      0xc1,
      0xc2,
      0xdf,
      0xe0,
      0xe1,
      0xed,
      0xee,
      0xef,
      0xf0,
      0xf1,
      0xf4,
      0xf5,
      0xff,
    );
    // Chunks are joined end to end, so a sequence cut short in one can run into the first byte of
    // the next.
    const chunk = fc.oneof(
      fc.array(telling, { maxLength: 6 }),
      fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 6 }),
      fc.string({ unit: 'grapheme', maxLength: 4 }).map((text) => [...utf8(text)]),
    );
    fc.assert(
      fc.property(fc.array(chunk, { maxLength: 12 }), (chunks) => {
        const bytes = new Uint8Array(chunks.flat());
        expect(decodeUtf8(bytes)).toBe(reference.decode(bytes));
      }),
      { numRuns: 3000 },
    );
  });

  // The text has over 80,000 code points, far more than the 0x2000 that decodeUtf8 turns into text
  // at a time, so a loss at a seam would show. Passing them all as arguments of one call could
  // exceed the engine's limit.
  it('decodes long texts', () => {
    const text = `${VIETNAMESE} 😀 `.repeat(2000);
    expect(decodeUtf8(utf8(text))).toBe(text);
  });
});
