import { debugLog } from '../common/debugLog';
import { registerBackgroundPushHandler } from '../platform/push';
import { pushMessageOf } from '../models/NotificationModel';
import type { RawPushMessage } from '../platform/push/types';

/** Android, app in the background: only noted; the app's state is not reachable from here. */
export function myBackgroundMessageHandler(this: void, message: RawPushMessage): void {
  // Only Android hands messages to a background handler.
  debugLog(`myBackgroundMessageHandler: ${JSON.stringify(pushMessageOf(message, 'android').map)}`);
}

/** The push library wants its background handler before the first component is registered. */
export function registerBackgroundHandler(): void {
  registerBackgroundPushHandler(myBackgroundMessageHandler);
}
