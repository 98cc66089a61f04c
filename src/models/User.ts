/** The signed-in user as the home screen and the push registration read it. */
export class User {
  constructor(
    /** The mobile number alone for a mobile-number account, else the whole sign-in name. */
    readonly userName: string,
    readonly isPhoneNumber: boolean,
  ) {}
}
