import { debugLog } from '../common/debugLog';
import { registerBackgroundPushHandler } from '../platform/push';
import type { PushMessage } from '../platform/push/types';

/** Android, app in the background: only noted; the app's state is not reachable from here. */
export function myBackgroundMessageHandler(this: void, message: PushMessage): void {
  debugLog(`myBackgroundMessageHandler: ${JSON.stringify(message)}`);
}

/** The push library wants its background handler before the first component is registered. */
export function registerBackgroundHandler(): void {
  registerBackgroundPushHandler(myBackgroundMessageHandler);
}
