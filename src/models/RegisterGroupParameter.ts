import { quoted } from '../services/recordBody';

/** The topic request record: the user's phone number or e-mail address, the other one empty. */
export class RegisterGroupParameter {
  constructor(
    readonly phoneNumber: string,
    readonly emailAddress: string,
  ) {}

  /** A mobile-number account asks by its number, every other account by its sign-in name. */
  static forUser(user: { userName: string; isPhoneNumber: boolean }): RegisterGroupParameter {
    return user.isPhoneNumber
      ? new RegisterGroupParameter(user.userName, '')
      : new RegisterGroupParameter('', user.userName);
  }

  /** Values in double quotes, nothing escaped, like the notification list request. */
  toJson(): { phonenumber: string; emailaddress: string } {
    return { phonenumber: quoted(this.phoneNumber), emailaddress: quoted(this.emailAddress) };
  }
}
