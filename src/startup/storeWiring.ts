import { NotificationViewModel } from '../viewmodels/NotificationViewModel';
import { UserInfoViewModel } from '../viewmodels/UserInfoViewModel';

/**
 * Hands the process-wide stores what they need of one another, so that none imports another that
 * imports it back: the notification store reads who is signed in before it counts an opening.
 */
export function connectStores(): void {
  NotificationViewModel.takeUserRefresh(() => UserInfoViewModel.instance.fetchData(false));
}
