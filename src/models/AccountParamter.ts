import { quoted, recordBody } from '../services/recordBody';

/** The record of the CreateUser and Resetpws requests (the name is the backend's). */
export class AccountParamter {
  constructor(
    readonly name: string,
    readonly phonenumber: string,
    readonly password = '',
    readonly emailaddress = '',
  ) {}

  /** A mobile number's record: the number is both its name and its phone number. */
  static forNumber(number: string): AccountParamter {
    return new AccountParamter(number, number);
  }

  /** The four keys in the backend's order; the password and address always go out empty. */
  toJson(): { name: string; phonenumber: string; password: string; emailaddress: string } {
    return {
      name: quoted(this.name),
      phonenumber: quoted(this.phonenumber),
      password: quoted(''),
      emailaddress: quoted(''),
    };
  }

  /** The request body: the plain-text form of the map. */
  toPayload(): string {
    return recordBody(this.toJson());
  }
}
