/*
 * Pins the accepted grammar with a table of texts that read as numbers and one of near misses,
 * then contrasts it with the looser built-in conversions.
 */
import { readsAsDecimalNumber } from './decimalText';

describe('readsAsDecimalNumber', () => {
  it.each([
    '0912345678',
    '0',
    '1.',
    '.5',
    '+84',
    '-1.5',
    '1e5',
    '2E-3',
    '7e+0',
    ' \t0912345678\n',
    '\u00a0\u3000\ufeff12\u0085',
    'NaN',
    ' NaN ',
    'Infinity',
    '+Infinity',
    '-Infinity',
  ])('%j reads as a number', (text) => expect(readsAsDecimalNumber(text)).toBe(true));

  // The last entry is made of Arabic-Indic digits: Unicode counts them as digits, but the check
  // takes only "0" to "9".
  it.each([
    '',
    '   ',
    '.',
    '+',
    '1.2.3',
    '1..',
    'e5',
    '.e1',
    '1e',
    '1e+',
    '1e5.5',
    '12abc',
    '0x1F',
    '0b101',
    '1_000',
    '1 000',
    '+NaN',
    'nan',
    'infinity',
    'Infinityx',
    '--1',
    '+-1',
    'lananh.tran',
    '\u0661\u0662',
  ])('%j does not', (text) => expect(readsAsDecimalNumber(text)).toBe(false));

  it('differs from Number() and parseFloat where they are looser', () => {
    expect(Number('0x1F')).toBe(31);
    expect(Number('')).toBe(0);
    expect(parseFloat('12abc')).toBe(12);
    expect(['0x1F', '', '12abc'].map(readsAsDecimalNumber)).toEqual([false, false, false]);
  });
});
