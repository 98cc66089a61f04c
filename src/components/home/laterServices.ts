import { debugLog } from '../../common/debugLog';

/*
 * Services the home screen starts that come with later work: the user profile fetch. The call sites are final; until a service exists its hook
 * only notes the call and reports nothing found.
 */
export const laterServices = {
  /**
   * `UserInfoViewModel.instance.fetchData(checkUser)`: true once the user was found and the
   * notifications fetched; undefined when no user could be determined.
   */
  async fetchUserProfile(_checkUser: boolean): Promise<boolean | undefined> {
    debugLog('fetchData: not available yet');
    return undefined;
  },
};
