/**
 * Whether a text reads as a decimal floating-point number, by this grammar and nothing looser:
 *
 *   text     = space* (number | "NaN" | sign? "Infinity") space*
 *   number   = sign? mantissa exponent?
 *   mantissa = digits with at most one ".", at least one digit in all
 *   exponent = ("e" | "E") sign? digit+
 *
 * `Number()` and `parseFloat` are no substitute: `Number` reads "" and blanks as 0 and takes "0x1F",
 * `parseFloat` stops at the first stray character ("12abc" is 12).
 */

// White space as a trimmed text loses it: the Unicode White_Space characters and the byte-order mark.
const SPACE = new Set([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004,
  0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
]);

const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';
const isSign = (c: string | undefined) => c === '+' || c === '-';

export function readsAsDecimalNumber(text: string): boolean {
  let start = 0;
  let end = text.length;
  while (start < end && SPACE.has(text.charCodeAt(start))) start++;
  while (end > start && SPACE.has(text.charCodeAt(end - 1))) end--;
  const core = text.slice(start, end);
  if (core === 'NaN') return true;

  let i = 0;
  if (isSign(core[i])) i++;
  if (core.slice(i) === 'Infinity') return true;

  let digits = 0;
  let points = 0;
  while (i < core.length && (isDigit(core[i]) || core[i] === '.')) {
    if (core[i] === '.') points++;
    else digits++;
    i++;
  }
  if (digits === 0 || points > 1) return false;

  if (core[i] === 'e' || core[i] === 'E') {
    i++;
    if (isSign(core[i])) i++;
    if (!isDigit(core[i])) return false;
    while (isDigit(core[i])) i++;
  }
  return i === core.length;
}
