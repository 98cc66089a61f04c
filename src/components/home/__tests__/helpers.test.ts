/*
 * Table tests for three pure helpers: number detection, name shortening and Base64 decoding with
 * its refusals.
 */
import { readsAsNumber, shortenName } from '../accountName';
import { decodeBase64 } from '../base64';

describe('readsAsNumber', () => {
  it.each(['0912345678', ' 84912 ', '+84', '-1.5', '.5', '1e5', '2E-3', 'NaN', '-Infinity'])(
    '%j is a number',
    (text) => expect(readsAsNumber(text)).toBe(true),
  );
  it.each(['', 'nguyen.van.an', '09a', '1.2.3', '.', 'e5', 'nan', '+NaN'])('%j is not', (text) =>
    expect(readsAsNumber(text)).toBe(false),
  );
});

describe('shortenName', () => {
  // A cut name is again 30 long: 27 characters plus three dots.
  it('keeps 30 characters and cuts 31 to 27 and "..."', () => {
    expect(shortenName('a'.repeat(30))).toEqual({ text: 'a'.repeat(30), shortened: false });
    expect(shortenName('b'.repeat(31))).toEqual({ text: `${'b'.repeat(27)}...`, shortened: true });
  });
});

describe('decodeBase64', () => {
  // Missing padding and the URL alphabet are accepted.
  it.each([
    ['iVBORw0KGgo=', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['AQID', [1, 2, 3]],
    ['AQI', [1, 2]],
    ['-_8=', [0xfb, 0xff]],
  ])('decodes %j', (text, bytes) => {
    expect(Array.from(decodeBase64(text))).toEqual(bytes);
  });
  // Refused: a lone character, a foreign character, inner whitespace and surplus padding.
  it.each(['A', 'AQ*D', 'AQID AQID', 'AQI=='])('refuses %j', (text) => {
    expect(() => decodeBase64(text)).toThrow();
  });
});
