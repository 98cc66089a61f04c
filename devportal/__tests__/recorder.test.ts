/*
 * Checks that maskBody hides secrets in recorded request bodies while the rest stays readable. The
 * record parser serves as the yardstick: a body is parsed before and after masking, and only the
 * secret fields may differ. This matters because values are unescaped and may contain quotes or
 * braces, so masker and parser must agree on where a field ends.
 */
import { maskBody } from '../server/recorder';
import { parseRecordBody } from '../server/strict';

const ACCOUNT = ['name', 'phonenumber', 'password', 'emailaddress'] as const;
const CHANGE = ['name', 'phonenumber', 'oldpassword', 'password', 'emailaddress'] as const;

/**
 * The password goes in raw, without escaping, so that awkward characters reach the parser as they
 * are.
 */
const account = (password: string) =>
  `{name: "0912345678", phonenumber: "0912345678", password: "${password}", emailaddress: ""}`;
const change = (oldPassword: string, password: string) =>
  `{name: "0912345678", phonenumber: "0912345678", oldpassword: "${oldPassword}", password: "${password}", emailaddress: ""}`;

describe('maskBody', () => {
  // The difficult passwords end in "Tail", a marker that shows up if masking stops at an inner
  // quote or brace.
  it.each([
    ['plain', 'Moi#Matkhau9'],
    ['a double quote', 'Ab"cd"Tail99'],
    ['a quote, comma and blank', 'Xy", zTail77'],
    ['a backslash', 'Ab\\"Tail55\\'],
    ['what looks like the next field', 'Q1", emailaddress: "Tail33'],
    ['a closing brace', 'R2"}Tail44'],
    ['nothing', ''],
  ])('masks a whole password with %s, as the record parser reads it', (_name, password) => {
    const body = account(password);
    const parsed = parseRecordBody(body, ACCOUNT);
    const masked = maskBody(body);
    // Every string contains the empty string, so this check would fail for the empty password and
    // is skipped there.
    if (parsed.password !== '') expect(masked).not.toContain(parsed.password);
    // Whatever the parser reads as the password is gone; what it reads as a later field stays.
    if (parsed.password.includes('Tail')) expect(masked).not.toContain('Tail');
    // The other fields stay readable, as the parser reads them.
    const shown = parseRecordBody(masked, ACCOUNT);
    // An empty password also becomes [masked].
    expect(shown).toEqual({ ...parsed, password: '[masked]' });
  });

  it('masks both passwords of a change, and a push token', () => {
    const masked = maskBody(change('Old"Tail1', 'New\\"Tail2'));
    expect(masked).not.toContain('Tail');
    expect(parseRecordBody(masked, CHANGE)).toMatchObject({
      oldpassword: '[masked]',
      password: '[masked]',
      name: '0912345678',
    });
    const token = maskBody(
      '{serial: "s1", devicename: "d", notificationtoken: "tok\\"Tail3", username: "", email: "0912345678"}',
    );
    expect(token).not.toContain('Tail');
    expect(token).toContain('email: "0912345678"');
  });

  // This body has a stray quote and no closing brace, so masking cannot rely on finding the
  // field's end.
  it('masks everything after a secret field of a body that is no known record', () => {
    const masked = maskBody('{password: "Ab"cd"Tail9", extra: "x"');
    expect(masked).not.toContain('Tail');
    expect(masked).toContain('[masked]');
  });

  it.each([
    [
      'a form',
      'login=an&passwd=Se%22cret&wresult=abc',
      'login=an&passwd=[masked]&wresult=[masked]',
    ],
    [
      'no secret',
      '{phonenumber: "0912345678", emailaddress: ""}',
      '{phonenumber: "0912345678", emailaddress: ""}',
    ],
  ])('masks %s as before', (_name, body, expected) => {
    // In a form a secret ends at the next ampersand, so login stays readable between and beside
    // masked values.
    expect(maskBody(body)).toBe(expected);
  });
});
