/**
 * Whether a text reads as a decimal floating-point number the way the portal's number test does:
 * optional spaces, sign, digits with at most one ".", an optional exponent; "NaN" and "Infinity".
 */
export function readsAsNumber(text: string): boolean {
  return /^\s*(?:[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|NaN|[+-]?Infinity)\s*$/.test(text);
}

export const NAME_LIMIT = 30;

/** A name longer than 30 characters becomes its first 27 and "...". */
export function shortenName(name: string): { text: string; shortened: boolean } {
  if (name.length <= NAME_LIMIT) return { text: name, shortened: false };
  return { text: `${name.slice(0, 27)}...`, shortened: true };
}
