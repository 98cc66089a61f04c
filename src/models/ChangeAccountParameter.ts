import { quoted, recordBody } from '../services/recordBody';

/** The record of the Changepws request. No old password is asked for: it always goes out empty. */
export class ChangeAccountParameter {
  constructor(
    readonly name: string,
    readonly phonenumber: string,
    readonly oldpassword: string,
    readonly password: string,
    readonly emailaddress: string,
  ) {}

  /** The record for a new password of the account with this mobile number. */
  static forNumber(number: string, password: string): ChangeAccountParameter {
    return new ChangeAccountParameter(number, number, '', password, '');
  }

  toJson(): {
    name: string;
    phonenumber: string;
    oldpassword: string;
    password: string;
    emailaddress: string;
  } {
    return {
      name: quoted(this.name),
      phonenumber: quoted(this.phonenumber),
      oldpassword: quoted(''),
      password: quoted(this.password),
      emailaddress: quoted(''),
    };
  }

  /** The request body: the plain-text form of the map. */
  toPayload(): string {
    return recordBody(this.toJson());
  }
}
