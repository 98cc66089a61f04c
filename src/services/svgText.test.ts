/*
 * Checks which encoding svgText picks when the byte-order mark, the content type and the XML
 * declaration are absent, agree or conflict. Each row encodes a text to bytes and expects the same
 * text back.
 */
import { svgText } from './svgText';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><text>Trang chủ</text></svg>';
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Works only for characters up to U+00FF, as a larger code would be cut to its low byte. "é"
 * becomes the single byte E9, which is not valid UTF-8 before "<", so a wrong choice shows.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const withBom = (bytes: Uint8Array) => Uint8Array.from([0xef, 0xbb, 0xbf, ...bytes]);

describe('svgText', () => {
  it.each<[string, Uint8Array, string | null, string]>([
    ['UTF-8 without a charset', utf8(SVG), 'image/svg+xml', SVG],
    ['UTF-8 without a content type', utf8(SVG), null, SVG],
    ['a named UTF-8 charset', utf8(SVG), 'image/svg+xml; charset=utf-8', SVG],
    ['a byte-order mark, no charset', withBom(utf8(SVG)), 'image/svg+xml', SVG],
    [
      'a byte-order mark over a named Latin-1',
      withBom(utf8(SVG)),
      'image/svg+xml; charset=iso-8859-1',
      SVG,
    ],
    [
      'a named Latin-1 charset',
      latin1('<svg><text>café</text></svg>'),
      'image/svg+xml; charset=ISO-8859-1',
      '<svg><text>café</text></svg>',
    ],
    [
      'an XML declaration naming Latin-1',
      latin1('<?xml version="1.0" encoding="ISO-8859-1"?><svg><text>café</text></svg>'),
      'image/svg+xml',
      '<?xml version="1.0" encoding="ISO-8859-1"?><svg><text>café</text></svg>',
    ],
    [
      'a content-type charset over the XML declaration',
      utf8('<?xml version="1.0" encoding="ISO-8859-1"?><svg><text>chủ</text></svg>'),
      'image/svg+xml; charset=utf-8',
      '<?xml version="1.0" encoding="ISO-8859-1"?><svg><text>chủ</text></svg>',
    ],
  ])('reads %s', (_case, bytes, contentType, text) => {
    expect(svgText(bytes, contentType)).toBe(text);
  });

  // A mark left in the text would be an invisible first character and make this check fail.
  it('starts with "<svg" after a byte-order mark', () => {
    expect(svgText(withBom(utf8(SVG)), 'image/svg+xml').startsWith('<svg')).toBe(true);
  });
});
