import { debugLog } from '../../common/debugLog';

/*
 * Services the home screen starts that come with later work: push registration and its message
 * handlers, and the user profile fetch. The call sites are final; until a service exists its hook
 * only notes the call and reports nothing found.
 */
export const laterServices = {
  /** Push token and topic registration for the signed-in user. */
  async registerFirebaseMessaging(): Promise<void> {
    debugLog('registerFirebaseMessaging: not available yet');
  },
  /** Installs the push message handlers. */
  initFCM(): void {
    debugLog('initFCM: not available yet');
  },
  /**
   * `UserInfoViewModel.instance.fetchData(checkUser)`: true once the user was found and the
   * notifications fetched; undefined when no user could be determined.
   */
  async fetchUserProfile(_checkUser: boolean): Promise<boolean | undefined> {
    debugLog('fetchData: not available yet');
    return undefined;
  },
};
