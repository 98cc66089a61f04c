import { readsAsDecimalNumber } from '../common/decimalText';
import { debugLog } from '../common/debugLog';
import { PushMessageParameter } from '../models/PushMessageParameter';
import { User } from '../models/User';
import { CookieManagerService } from '../services/CookieManagerService';
import { PreferenceKey, SharedPreferencesService } from '../services/SharedPreferencesService';
import { NotificationViewModel } from './NotificationViewModel';
import { SingleInstance } from '../common/testSeam';

export { User };

/**
 * Who is signed in, and whether it is a mobile-number or a company e-mail account. The current user
 * is read as `UserInfoViewModel.instance.userInfo.user`: a fetch puts a new record into `userInfo`
 * and leaves the instance's own `user` empty.
 */
export class UserInfoViewModel {
  private static readonly shared = new SingleInstance(() => new UserInfoViewModel());

  userInfo: UserInfoViewModel | undefined;
  user: User | undefined;
  /** Bumped by `clearCache`: a fetch begun before a sign-out must not bring the user back. */
  private generation = 0;

  constructor(user?: User) {
    this.user = user;
  }

  static get instance(): UserInfoViewModel {
    return UserInfoViewModel.shared.get();
  }

  /**
   * Finds the signed-in user, fetches the user's notifications and remembers the identity. True
   * once all that is done; undefined when the portal names no user (asked twice). With `checkUser`
   * a user other than the last one throws away the stored notifications first; the same user's
   * stored list is loaded instead. Any later failure is the caller's, and then nothing is written.
   * A fetch overtaken by `clearCache` (a sign-out) completes with undefined and writes nothing more.
   */
  async fetchData(checkUser: boolean): Promise<true | undefined> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    const cookies = CookieManagerService.instance;
    let identity = await cookies.getUserInfo();
    if (identity === '' && current()) identity = await cookies.getUserInfo();
    if (identity === undefined || identity === null || identity === '') return undefined;
    // Signed out meanwhile: this session's answer changes nothing.
    if (!current()) return undefined;

    const preferences = SharedPreferencesService.instance;
    const store = NotificationViewModel.instance;
    const firstPart = identity.split('@')[0];

    if (readsAsDecimalNumber(firstPart)) {
      const phoneNumber = firstPart;
      if (checkUser) await this.checkUser(PreferenceKey.phoneNumber, phoneNumber);
      if (!current()) return undefined;
      await store.getListNotification(new PushMessageParameter(phoneNumber, '').toRequestText());
      if (!current()) return undefined;
      await preferences.putData(PreferenceKey.phoneNumber, phoneNumber);
      await preferences.putData(PreferenceKey.emailAddress, undefined);
      if (!current()) return undefined;
      this.userInfo = new UserInfoViewModel(new User(phoneNumber, true));
      return true;
    }

    // Every company account comes this way: its name is no number.
    debugLog('Error parse number');
    if (checkUser) await this.checkUser(PreferenceKey.emailAddress, identity);
    if (!current()) return undefined;
    await store.getListNotification(new PushMessageParameter('', identity).toRequestText());
    if (!current()) return undefined;
    await preferences.putData(PreferenceKey.emailAddress, identity);
    await preferences.putData(PreferenceKey.phoneNumber, undefined);
    if (!current()) return undefined;
    this.userInfo = new UserInfoViewModel(new User(identity, false));
    return true;
  }

  /** The same user as last time loads the stored list; another user's stored list is dropped. */
  private async checkUser(
    key: typeof PreferenceKey.phoneNumber | typeof PreferenceKey.emailAddress,
    identity: string,
  ): Promise<void> {
    const preferences = SharedPreferencesService.instance;
    const previous = await preferences.getData(key);
    if (previous === undefined) return;
    if (previous === identity) {
      await NotificationViewModel.instance.getData();
      return;
    }
    await preferences.putData(PreferenceKey.notificationData, undefined);
    await preferences.putData(PreferenceKey.oldNotificationData, undefined);
  }

  /** Forgets the user; the settings store and the notifications are not touched. */
  async clearCache(): Promise<void> {
    this.generation += 1;
    this.userInfo = undefined;
    this.user = undefined;
  }
}
