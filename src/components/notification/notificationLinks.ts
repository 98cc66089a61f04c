import { laterScreens, type PresentScreen } from '../home/laterScreens';
import { UserInfoViewModel } from '../../viewmodels/UserInfoViewModel';

/** The user's notifications fetched again and merged into the store. */
export function fetchNotifications(): Promise<unknown> {
  return UserInfoViewModel.instance.fetchData(false);
}

/** A notification's page in the page screen, shown through `present`. */
export function openNotificationPage(url: string, present: PresentScreen): void {
  laterScreens.openWebViewPage({ url, primaryMenus: [], secondaryMenus: [], key: '' }, present);
}
