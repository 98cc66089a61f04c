import type { ReactElement } from 'react';

import { AppNavigator } from '../../common/AppNavigator';
import { AppSetting, BRAND_COLOR } from '../../common/AppSettings';
import { debugLog, errorText } from '../../common/debugLog';
import { OneAtATime } from '../../common/navigation/OneAtATime';
import { slideRoute, type AppRoute } from '../../common/navigation/routes';
import { ScreenState } from '../../common/ScreenState';
import { NotificationObserver } from '../../observers/NotificationObserver';
import { NotificationViewModel } from '../../viewmodels/NotificationViewModel';
import { UserInfoViewModel } from '../../viewmodels/UserInfoViewModel';
import { openWebViewPage } from '../openers';

export interface NotificationViewStateData {
  /** A copy of the store's list, taken at start and on every redraw request. */
  items: readonly NotificationViewModel[];
}

/** The notification list: the store's items in its order, read state, and taps that open pages. */
export class NotificationViewState extends ScreenState<NotificationViewStateData> {
  private readonly redraw = () => this.updateNotification();
  /** A row's tap, one function for every row and every drawing of the list. */
  readonly tapRow = (index: number) => this.actionTap(index);
  /** One row's page at a time: a row tapped while another's page slides in stays as it is. */
  private readonly pages = new OneAtATime();

  constructor() {
    super({ items: [...NotificationViewModel.instance.notifications] });
  }

  protected override onStart(): void {
    AppSetting.setStatusBarColor(BRAND_COLOR);
    void this.fetchData();
    NotificationObserver.instance.updateNotificationObserver = this.redraw;
  }

  protected override onDispose(): void {
    const hub = NotificationObserver.instance;
    if (hub.updateNotificationObserver === this.redraw) hub.updateNotificationObserver = undefined;
  }

  /**
   * Fetches the list again. The store tells this screen when a merge changed it, but not when it
   * adopted a first list, so the copy is taken again once the fetch is done.
   */
  async fetchData(): Promise<void> {
    try {
      await UserInfoViewModel.instance.fetchData(false);
    } catch (error) {
      // The list stays as it is; nothing is shown to the user.
      debugLog(errorText(error));
      return;
    }
    this.updateNotification();
  }

  updateNotification(): void {
    this.setState({ items: [...NotificationViewModel.instance.notifications] });
  }

  /** The rows: one per notification, never more than `maxNotification`. */
  get rows(): readonly NotificationViewModel[] {
    return this.state.items.slice(0, Math.max(0, AppSetting.maxNotification));
  }

  notificationItem(index: number): NotificationViewModel | undefined {
    return index < AppSetting.maxNotification ? this.state.items[index] : undefined;
  }

  /** Marks the row read (here and in the store), recounts the badge, saves, opens the page. */
  actionTap(index: number): void {
    const item = this.notificationItem(index);
    if (!item || this.pages.isOpen) return;
    item.setIsSeen(true);
    NotificationViewModel.instance.notifications[index]?.setIsSeen(true);
    this.setState({ items: [...this.state.items] });
    const hub = NotificationObserver.instance;
    hub.updateItemCountObserver?.();
    hub.saveDataNotification?.();
    const url = item.notifi?.url ?? '';
    this.pages.run(() => openWebViewPage({ url }, (screen) => this.createRoute(screen)));
  }

  actionBack(): void {
    AppNavigator.pop();
  }

  /** The page slides in from the right like the home screen's pages, without an orientation step. */
  createRoute(screen: ReactElement): AppRoute {
    return slideRoute(screen);
  }
}
