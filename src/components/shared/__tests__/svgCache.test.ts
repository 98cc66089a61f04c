/*
 * Checks that `parsedSvg` gives one tree per text, refuses bad or too deeply nested documents, and
 * keeps a limited number of trees. Trees are compared with `toBe`, because only identity tells a
 * kept tree from an equal one parsed again.
 */
import { MAX_SVG_DEPTH, SvgLoadError, parsedSvg } from '../svgCache';

const icon = (n: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><rect width="${n}" height="4"/></svg>`;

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
    expect(() => parsedSvg(text)).toThrow(SvgLoadError);
  });

  // The root and its groups: `levels` elements nested in one another, text in the innermost.
  const nested = (levels: number) =>
    `<svg xmlns="http://www.w3.org/2000/svg">${'<g>'.repeat(levels - 1)}x${'</g>'.repeat(levels - 1)}</svg>`;

  it.each([
    [MAX_SVG_DEPTH, true],
    [MAX_SVG_DEPTH + 1, false],
    [1500, false],
    [3000, false],
  ])('a document %i elements deep is drawable: %s', (levels, drawable) => {
    if (drawable) expect(parsedSvg(nested(levels)).tag).toBe('svg');
    else expect(() => parsedSvg(nested(levels))).toThrow(SvgLoadError);
  });

  it('counts the deepest branch, not the number of elements', () => {
    // Over a thousand elements, yet only three levels: `svg`, `g` and `rect`.
    const wide = `<svg>${'<g><rect/></g>'.repeat(500)}</svg>`;
    expect(parsedSvg(wide).children).toHaveLength(500);
    // The root counts as level 1, so `MAX_SVG_DEPTH` groups inside it end one level too deep.
    const oneDeepBranch = `<svg><rect/>${'<g>'.repeat(MAX_SVG_DEPTH)}${'</g>'.repeat(MAX_SVG_DEPTH)}</svg>`;
    expect(() => parsedSvg(oneDeepBranch)).toThrow(SvgLoadError);
  });

  it('keeps a bounded number of trees, dropping the oldest first', () => {
    const first = parsedSvg(icon(0));
    const second = parsedSvg(icon(1));
    // Texts 0 to 64 make 65 for 64 places, so the last one pushes out text 0.
    for (let n = 2; n <= 64; n++) parsedSvg(icon(n));
    // Asked before text 0, because parsing that one again would push this tree out.
    expect(parsedSvg(icon(1))).toBe(second);
    expect(parsedSvg(icon(0))).not.toBe(first);
  });
});
