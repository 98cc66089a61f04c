import { PushMessageParameter } from './PushMessageParameter';

/**
 * The topic request record: the user's phone number or e-mail address, the other one empty. Its
 * form is the notification list request's.
 */
export class RegisterGroupParameter extends PushMessageParameter {
  /** A mobile-number account asks by its number, every other account by its sign-in name. */
  static forUser(user: { userName: string; isPhoneNumber: boolean }): RegisterGroupParameter {
    return user.isPhoneNumber
      ? new RegisterGroupParameter(user.userName, '')
      : new RegisterGroupParameter('', user.userName);
  }
}
