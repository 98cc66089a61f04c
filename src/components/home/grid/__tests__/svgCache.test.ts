/*
 * Checks that parsed SVG trees are shared by text, that bad text is refused and that the store
 * stays bounded. Trees outlive a single test, hence the clearing after each.
 */
import { SvgLoadError, clearSvgCacheForTests, parsedSvg } from '../svgCache';

const icon = (n: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><rect width="${n}" height="4"/></svg>`;

afterEach(() => clearSvgCacheForTests());

describe('parsedSvg', () => {
  it('parses a text once: the check and every drawing share one tree', () => {
    const tree = parsedSvg(icon(1));
    expect(tree.tag).toBe('svg');
    expect(parsedSvg(icon(1))).toBe(tree);
    expect(parsedSvg(icon(2))).not.toBe(tree);
  });

  it.each([
    ['a malformed document', '<svg><g></svg'],
    ['an HTML page', '<html><body>Không tìm thấy</body></html>'],
    ['an empty text', ''],
  ])('refuses %s, every time it is asked', (_case, text) => {
    expect(() => parsedSvg(text)).toThrow(SvgLoadError);
    // Asked again to show that a failure is not held as a result.
    expect(() => parsedSvg(text)).toThrow(SvgLoadError);
  });

  it('keeps a bounded number of trees, dropping the oldest first', () => {
    const first = parsedSvg(icon(0));
    const second = parsedSvg(icon(1));
    for (let n = 2; n <= 64; n++) parsedSvg(icon(n));
    // Texts 0 to 64 make 65, one too many, so only the first is gone. This check must precede the
    // next, whose new parse drops another tree.
    expect(parsedSvg(icon(1))).toBe(second);
    expect(parsedSvg(icon(0))).not.toBe(first);
  });
});
