import { readsAsDecimalNumber } from '../../common/decimalText';

/** Whether the part of a sign-in name before "@" reads as a number (a mobile-number account). */
export const readsAsNumber = readsAsDecimalNumber;

export const NAME_LIMIT = 30;

/** A name longer than 30 characters becomes its first 27 and "...". */
export function shortenName(name: string): { text: string; shortened: boolean } {
  if (name.length <= NAME_LIMIT) return { text: name, shortened: false };
  return { text: `${name.slice(0, 27)}...`, shortened: true };
}
