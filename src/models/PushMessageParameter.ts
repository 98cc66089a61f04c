import { quoted, recordBody } from '../services/recordBody';

/** The request record of the notification list fetch: the user's phone number or e-mail address. */
export class PushMessageParameter {
  constructor(
    readonly phoneNumber: string,
    readonly emailAddress: string,
  ) {}

  /** Two entries in this order; the values carry their double quotes, nothing inside is escaped. */
  toJson(): Record<string, string> {
    return { phonenumber: quoted(this.phoneNumber), emailaddress: quoted(this.emailAddress) };
  }

  /** The backend's plain-text record form: {phonenumber: "…", emailaddress: "…"}. */
  toRequestText(): string {
    return recordBody(this.toJson());
  }
}
