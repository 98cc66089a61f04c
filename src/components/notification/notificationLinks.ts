import { laterScreens, type PresentScreen } from '../home/laterScreens';
import { laterServices } from '../home/laterServices';

/** The user's notifications fetched again and merged into the store. */
export function fetchNotifications(): Promise<unknown> {
  return laterServices.fetchUserProfile(false);
}

/** A notification's page in the page screen, shown through `present`. */
export function openNotificationPage(url: string, present: PresentScreen): void {
  laterScreens.openWebViewPage({ url, primaryMenus: [], secondaryMenus: [], key: '' }, present);
}
