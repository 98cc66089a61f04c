/*
 * Checks the text the two account records send: key order, quoting, and which constructor
 * arguments never reach the output.
 */
import { AccountParamter } from './AccountParamter';
import { ChangeAccountParameter } from './ChangeAccountParameter';

describe('the account request records', () => {
  it('AccountParamter writes its four keys in order, password and address always empty', () => {
    const record = new AccountParamter('0912345678', '0912345678', 'secret', 'a@b.c');
    // toEqual ignores key order when it compares objects, so the keys are compared as an array.
    expect(Object.keys(record.toJson())).toEqual([
      'name',
      'phonenumber',
      'password',
      'emailaddress',
    ]);
    expect(record.toPayload()).toBe(
      '{name: "0912345678", phonenumber: "0912345678", password: "", emailaddress: ""}',
    );
  });

  it('ChangeAccountParameter writes its five keys in order, the old password and address empty', () => {
    // 'old' and 'x' are real values on purpose: the empty texts expected below show that both are
    // dropped, while the new password is written.
    const record = new ChangeAccountParameter('0912345678', '0912345678', 'old', 'Moi#2025', 'x');
    expect(Object.keys(record.toJson())).toEqual([
      'name',
      'phonenumber',
      'oldpassword',
      'password',
      'emailaddress',
    ]);
    expect(record.toPayload()).toBe(
      '{name: "0912345678", phonenumber: "0912345678", oldpassword: "", password: "Moi#2025", emailaddress: ""}',
    );
  });

  it('leaves quotes inside a value as they are, as the backend reads them', () => {
    // The three characters a"b gain a quote at each end and no backslash, five characters in all.
    expect(ChangeAccountParameter.forNumber('0912345678', 'a"b').toJson().password).toBe('"a"b"');
  });
});
