/** The signed-in user as the home screen and the push registration read it. */
export interface User {
  /** The mobile number alone for a mobile-number account, else the whole sign-in name. */
  readonly userName: string;
  readonly isPhoneNumber: boolean;
}

/**
 * Who is signed in. The current user is read as `UserInfoViewModel.instance.userInfo.user`; the
 * profile fetch that fills it comes with the sign-in screens.
 */
export class UserInfoViewModel {
  private static shared: UserInfoViewModel | undefined;

  userInfo: UserInfoViewModel | undefined;
  user: User | undefined;

  constructor(user?: User) {
    this.user = user;
  }

  static get instance(): UserInfoViewModel {
    UserInfoViewModel.shared ??= new UserInfoViewModel();
    return UserInfoViewModel.shared;
  }

  static resetForTests(): void {
    UserInfoViewModel.shared = undefined;
  }

  /** Forgets the user; the settings store and the notifications are not touched. */
  async clearCache(): Promise<void> {
    this.userInfo = undefined;
    this.user = undefined;
  }
}
