import { debugLog } from '../../common/debugLog';

/*
 * Services the home screen starts that come with later work: push registration and its message
 * handlers. The call sites are final; until a service exists its hook only notes the call.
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
};
