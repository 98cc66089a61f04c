import { createElement } from 'react';

import { AppNavigator } from '../../common/AppNavigator';
import { debugLog, errorText } from '../../common/debugLog';
import { portsSeam } from '../../common/testSeam';
import {
  pushMessageOf,
  pushMessagePage,
  pushMessageTexts,
  type PushMessageRead,
} from '../../models/NotificationModel';
import { RegisterGroupParameter } from '../../models/RegisterGroupParameter';
import { TokenParameter } from '../../models/TokenParameter';
import { deviceInfo } from '../../platform/deviceInfo';
import { DeviceInfoPlatformError, type DeviceInfoPort } from '../../platform/deviceInfo/types';
import { localNotifications } from '../../platform/localNotifications';
import type { LocalNotificationsPort } from '../../platform/localNotifications/types';
import { pushMessaging } from '../../platform/push';
import type { PushMessage, PushMessagingPort, Unsubscribe } from '../../platform/push/types';
import { registerPushToken, requestTopics } from '../../services/backendApi';
import { LocalNotificationsService } from '../../services/LocalNotificationsService';
import { myBackgroundMessageHandler } from '../../observers/backgroundPush';
import { NotificationViewModel } from '../../viewmodels/NotificationViewModel';
import { UserInfoViewModel } from '../../viewmodels/UserInfoViewModel';
import type { HomeShell } from './homeShell';
import { openWhenLoaded, screenLoaders } from '../openers';

export interface PushPorts {
  push: PushMessagingPort;
  deviceInfo: DeviceInfoPort;
  localNotifications: LocalNotificationsPort;
}

const platformPorts: PushPorts = { push: pushMessaging, deviceInfo, localNotifications };
const ports = portsSeam(platformPorts);

const logError = (error: unknown) => debugLog(errorText(error));

/** The device details in the backend's order: name, version, identifier. */
export type DeviceDetailsList = [string | undefined, string | undefined, string | undefined];

/** The user's profile and notifications, fetched again (`checkUser`: also who is signed in). */
function fetchUserData(checkUser: boolean): Promise<true | undefined> {
  return UserInfoViewModel.instance.fetchData(checkUser);
}

let offLogged = false;

/**
 * Push registration and the push message handlers of the home screen: the token and topics for
 * the signed-in user, messages in front shown as local notifications, and taps on notifications
 * opening their page (from the system tray only the first time).
 */
export class HomePush {
  /** Created by each registration; the latest one is kept. */
  localNotificationsService: LocalNotificationsService | undefined;
  private stopSettings: (() => void) | undefined;
  private stopRefresh: Unsubscribe | undefined;
  /** The token last sent to the backend in this session, kept in memory only and never logged. */
  private sentToken: string | undefined;
  /** The topics this screen subscribed the device to, left again at the session's end. */
  private readonly subscribed = new Set<string>();
  /**
   * The push client's token and topic calls, one after the other: a sign-out's leaving and
   * deleting come after what the registration still had under way, and the next sign-in's token
   * request after them (else it would be handed the token about to be deleted).
   */
  private pushTurn: Promise<unknown> = Promise.resolve();

  constructor(private readonly home: HomeShell) {}

  /** The push, device and local notification ports; a test hands others with `setTestPorts`. */
  static readonly ports = ports;

  /** Registers the background handler before the app's first screen (index.ts). */
  /** The background handler, kept beside the home screen's own message handlers. */
  static readonly myBackgroundMessageHandler = myBackgroundMessageHandler;

  private get available(): boolean {
    if (ports.push.isAvailable()) return true;
    if (!offLogged) {
      offLogged = true;
      debugLog('Push messaging is off: this build has no Firebase configuration');
    }
    return false;
  }

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this.pushTurn.then(step);
    this.pushTurn = run.catch(() => undefined);
    return run;
  }

  /** Installs the four handlers; waits for nothing. They serve this session only. */
  initFCM(): void {
    if (!this.available) return;
    const { push } = ports;
    const session = this.home.sessionGeneration;
    const ours = (handle: () => Promise<void>) =>
      this.home.isSession(session) ? handle().catch(logError) : undefined;
    push.configure({
      onMessage: (message, platform) =>
        ours(() => this.fbOnMessage(pushMessageOf(message, platform))),
      onLaunch: (message, platform) =>
        ours(() => this.fbOnLaunch(pushMessageOf(message, platform).map)),
      onResume: (message, platform) =>
        ours(() => this.fbOnResume(pushMessageOf(message, platform).map)),
      onBackgroundMessage:
        push.platform === 'android' ? HomePush.myBackgroundMessageHandler : undefined,
    });
  }

  /** The user, local notifications, permission, and the token step once the token arrives. */
  async registerFirebaseMessaging(): Promise<void> {
    // A sign-out (or an expired session) ends this registration wherever it waits: the device
    // must not be registered or subscribed for a user who is gone.
    const session = this.home.sessionGeneration;
    await fetchUserData(true);
    if (!this.home.isSession(session)) return;
    const user = UserInfoViewModel.instance.userInfo?.user;
    if (!user) throw new Error('registerFirebaseMessaging: no signed-in user');
    const identity = user.userName;
    this.home.drawers.createChangePwDrawerItem(user.isPhoneNumber ? identity : undefined);
    const groups = RegisterGroupParameter.forUser(user);

    const service = new LocalNotificationsService(
      // A notification shown for a session that has ended since opens nothing.
      (payload) => {
        if (this.home.isSession(session)) void this.clickOnNotification(payload).catch(logError);
      },
      ports.localNotifications,
    );
    this.localNotificationsService = service;
    void service.initialize().catch(logError);
    service.requestIOSPermissions();

    if (!this.available) return;
    const { push } = ports;
    void push.requestPermission().catch(logError);
    this.stopSettings?.();
    this.stopSettings = push.onSettingsRegistered((settings) =>
      debugLog(`Settings registered: ${settings}`),
    );
    this.stopRefresh?.();
    this.stopRefresh = push.onTokenRefresh(
      (token) => void this.refreshedToken(token, identity, session).catch(logError),
    );
    void this.inTurn(() => push.getToken())
      .then((token) => this.tokenStep(token, identity, groups, session))
      .catch(logError);
  }

  /** A token the push service replaced on its own is registered for the same user. */
  private async refreshedToken(token: string, identity: string, session: number): Promise<void> {
    // A new token is also reported as a refresh on devices: the one just registered goes once.
    if (!this.home.isSession(session) || token === this.sentToken) return;
    this.sentToken = token;
    const details = await this.getDeviceDetails();
    if (!this.home.isSession(session)) return;
    await this.saveToken(new TokenParameter(details[2], details[0], token, '', identity));
  }

  /**
   * The session ended (a sign-out, or the reset of an expired one): its messages are no longer
   * shown, the topics are left and the token deleted, so that what the backend maps to this
   * device reaches nobody. The next sign-in registers a new token.
   */
  endPushSession(): void {
    this.stopRefresh?.();
    this.stopRefresh = undefined;
    this.sentToken = undefined;
    this.localNotificationsService = undefined;
    // The old session's notifications leave the tray: a later tap would open its page for
    // whoever is signed in then.
    void ports.localNotifications.dismissAll().catch(logError);
    if (!ports.push.isAvailable()) return;
    const { push } = ports;
    push.stopHandlers();
    const topics = [...this.subscribed];
    this.subscribed.clear();
    void this.inTurn(() =>
      Promise.all(topics.map((topic) => push.unsubscribeFromTopic(topic).catch(logError))),
    );
    void this.inTurn(() => push.deleteToken()).catch(logError);
  }

  private async tokenStep(
    token: string,
    identity: string,
    groups: RegisterGroupParameter,
    session: number,
  ): Promise<void> {
    if (!this.home.isSession(session)) return;
    const details = await this.getDeviceDetails();
    if (!this.home.isSession(session)) return;
    const parameter = new TokenParameter(details[2], details[0], token, '', identity);
    this.sentToken = token;
    void this.saveToken(parameter).catch(logError);
    const topics = await this.getGroups(groups);
    if (!this.home.isSession(session)) return;
    const { push } = ports;
    const named = topics.filter((topic) => topic !== '');
    named.forEach((topic) => this.subscribed.add(topic));
    void this.inTurn(() =>
      Promise.all(named.map((topic) => push.subscribeToTopic(topic).catch(logError))),
    );
    debugLog('Push Messaging token: ');
  }

  /** Registers the token with the backend; the reply is read but not used. */
  async saveToken(parameter: TokenParameter): Promise<void> {
    await registerPushToken(parameter);
  }

  async getDeviceDetails(): Promise<DeviceDetailsList> {
    try {
      const details = await ports.deviceInfo.deviceDetails();
      return [details.name, details.version, details.identifier];
    } catch (error) {
      if (!(error instanceof DeviceInfoPlatformError)) throw error;
      debugLog('Failed to get platform version');
      return [undefined, undefined, undefined];
    }
  }

  /**
   * The user's topics: the reply without its quotes, split at ";" (empty pieces kept). Blanks and
   * line ends around a name are no part of it: a topic name can hold none, and a name sent with
   * them would be refused.
   */
  getGroups(parameter: RegisterGroupParameter): Promise<string[]> {
    return requestTopics(parameter);
  }

  // ---- messages ----

  /** In front: shown as a local notification, then the list is fetched and the badge recounted. */
  async fbOnMessage(read: PushMessageRead): Promise<void> {
    const message = read.map;
    debugLog(`onMessage: ${JSON.stringify(message)}`);
    const { title, body } = pushMessageTexts(read);
    const service = this.localNotificationsService;
    if (!service) throw new Error('onMessage: local notifications are not set up yet');
    void service.showNotification(body, JSON.stringify(message), title).catch(logError);
    await fetchUserData(false);
    if (this.home.isDisposed) return;
    this.home.updateItemCount();
  }

  fbOnLaunch(message: PushMessage): Promise<void> {
    debugLog(`firebaseMessaging onLaunch: ${JSON.stringify(message)}`);
    return this.openFromTray(message, 'onLaunch');
  }

  fbOnResume(message: PushMessage): Promise<void> {
    debugLog(`firebaseMessaging onResume: ${JSON.stringify(message)}`);
    return this.openFromTray(message, 'onResume');
  }

  /** A notification tapped in the system tray opens its page the first time only. */
  private async openFromTray(
    message: PushMessage,
    launchEvent: 'onLaunch' | 'onResume',
  ): Promise<void> {
    const { url, id } = pushMessagePage(message);
    const first = await NotificationViewModel.instance.updateStatus(id, launchEvent);
    if (this.home.isDisposed) return;
    if (first) this.openNotificationPage(url);
    this.home.updateItemCount();
  }

  /** A tap on a local notification: its page opens, every time. */
  async clickOnNotification(payload: string): Promise<void> {
    const message: unknown = JSON.parse(payload);
    if (typeof message !== 'object' || message === null || Array.isArray(message)) {
      throw new TypeError('Notification payload: not a message');
    }
    const { url } = pushMessagePage(message as Record<string, unknown>);
    if (this.home.isDisposed) return;
    this.openNotificationPage(url);
  }

  /** The page screen with the address only (no title, no menus), on the home screen's route. */
  private openNotificationPage(url: string): void {
    openWhenLoaded(screenLoaders.webViewPage, (WebViewPage) => {
      if (this.home.isDisposed) return;
      const page = createElement(WebViewPage, { url });
      void AppNavigator.routePush(this.home.menus.createRoute(page, undefined));
    });
  }

  /** The bell: the notification list, pushed with the home screen's sliding route. */
  openNotificationView(): void {
    this.home.menus.openTapped(screenLoaders.notificationView, (NotificationView) =>
      AppNavigator.routePush(
        this.home.menus.createRoute(createElement(NotificationView), undefined),
      ),
    );
  }

  dispose(): void {
    this.stopSettings?.();
    this.stopSettings = undefined;
    this.stopRefresh?.();
    this.stopRefresh = undefined;
  }
}
