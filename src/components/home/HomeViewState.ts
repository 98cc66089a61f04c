import { createElement } from 'react';

import { AppNavigator } from '../../common/AppNavigator';
import { AppSetting, BRAND_COLOR } from '../../common/AppSettings';
import { afterNextFrame } from '../../common/afterNextFrame';
import { AppUrl } from '../../common/AppUrl';
import { MessageDialog } from '../../common/CustomDialog';
import { debugLog, errorText } from '../../common/debugLog';
import { showNoConnectionDialog } from '../../common/noConnectionDialog';
import { showSessionExpired } from '../../common/sessionExpired';
import { ScreenState } from '../../common/ScreenState';
import { portsSeam } from '../../common/testSeam';
import { ConnectivityObserver } from '../../observers/ConnectivityObserver';
import { LoginObserver } from '../../observers/LoginObserver';
import { NotificationObserver } from '../../observers/NotificationObserver';
import { appLifecycle } from '../../platform/appLifecycle';
import type { AppLifecyclePort, AppLifecycleState } from '../../platform/appLifecycle/types';
import type { ConnectionKind } from '../../platform/connectivity/types';
import { hostChannel } from '../../platform/hostChannel';
import type { HostChannelPort } from '../../platform/hostChannel/types';
import type { WebViewController } from '../../platform/webview/types';
import { ConnectivityService } from '../../services/ConnectivityService';
import { CookieManagerService } from '../../services/CookieManagerService';
import { PreferenceKey, SharedPreferencesService } from '../../services/SharedPreferencesService';
import { HomeDataViewModel } from '../../viewmodels/HomeDataViewModel';
import { NotificationViewModel } from '../../viewmodels/NotificationViewModel';
import { UserInfoViewModel } from '../../viewmodels/UserInfoViewModel';
import { HomeDrawers } from './HomeDrawers';
import { HomeInstructions } from './HomeInstructions';
import { HomeMenus } from './HomeMenus';
import { HomePush } from './HomePush';
import {
  DEFAULT_APP_BAR_AVATAR,
  DEFAULT_DRAWER_AVATAR,
  initialHomeState,
  type HomeState,
  type HomeViewProps,
} from './homeState';
import { HomeTabs } from './HomeTabs';
import { openWhenLoaded, screenLoaders } from '../openers';

export interface HomePorts {
  lifecycle: AppLifecyclePort;
  hostChannel: HostChannelPort;
  /** Runs an action once the screen's first frame has been drawn; returns a cancel. */
  afterFirstFrame: (action: () => void) => () => void;
}

const platformPorts: HomePorts = {
  lifecycle: appLifecycle,
  hostChannel,
  afterFirstFrame: afterNextFrame,
};
const ports = portsSeam(platformPorts);

const logError = (error: unknown) => debugLog(errorText(error));

const imageUrlsOf = (items: HomeViewProps['bannerItems']): string[] =>
  items
    .map((item) => item.menuData?.imageUrl)
    .filter((url): url is string => url !== undefined && url !== null);

/** The banner strip's and the panel's picture addresses, from the home screen's arguments. */
function pictureState(
  props: HomeViewProps,
): Pick<HomeState, 'bannerImages' | 'hasBannerSlider' | 'panelImages'> {
  const hasBannerSlider = props.bannerItems.length > 0;
  return {
    bannerImages: hasBannerSlider
      ? imageUrlsOf(props.bannerItems).map((url) => AppUrl.fileAddress(url))
      : [],
    hasBannerSlider,
    // Panel paths are always server-relative.
    panelImages: imageUrlsOf(props.panelItems).map((url) => AppUrl.serverRelativeUrl(url)),
  };
}

/**
 * The home screen's state: its start, sign-in state, network, lifecycle and exit. The grid taps,
 * tabs, drawers and first-run guide are concerns of their own that share this state.
 */
export class HomeViewState extends ScreenState<HomeState> {
  readonly menus: HomeMenus;
  readonly tabs: HomeTabs;
  readonly drawers: HomeDrawers;
  readonly instructions: HomeInstructions;
  readonly push: HomePush;

  readonly preferences = SharedPreferencesService.instance;
  private readonly connectivityService = new ConnectivityService();
  private backgroundController: WebViewController | undefined;
  private cancelStart: (() => void) | undefined;
  private stopLifecycle: (() => void) | undefined;
  private stopBack: (() => void) | undefined;
  /** The home screen is the top screen of the stack (back handling only applies then). */
  private focused = true;
  /** The network was lost since it was last there. */
  private tabLostNetwork = false;
  /** A page screen over the home screen follows the network itself: the home screen does not. */
  private connectivityMuted = false;
  /** Bumped by each session reset: completions begun in an earlier session change nothing. */
  private session = 0;
  /** The stored session was found expired and the user told so; not again until the next one. */
  private expiryShown = false;

  constructor(readonly props: HomeViewProps) {
    // The banner and the panel follow from the arguments alone: set before the first frame, so
    // the grid is not first drawn (and its fallback picture fetched) without them.
    super({ ...initialHomeState(), ...pictureState(props) });
    this.menus = new HomeMenus(this);
    this.tabs = new HomeTabs(this);
    this.drawers = new HomeDrawers(this);
    this.instructions = new HomeInstructions(this);
    this.push = new HomePush(this);
  }

  /** The lifecycle, host channel and frame timing; a test hands others with `setTestPorts`. */
  static readonly ports = ports;

  /** The current session, for `isSession` when a completion arrives. */
  get sessionGeneration(): number {
    return this.session;
  }

  /** The screen is still shown and the session `generation` was not reset since. */
  isSession(generation: number): boolean {
    return this.mounted && generation === this.session;
  }

  /** A timer that ends with the screen. */
  schedule(ms: number, action: () => void): void {
    this.after(ms, action);
  }

  /**
   * The screen's start runs once its first frame is drawn: the grid shows without waiting for the
   * listeners, the drawer rows, the guide's checks and the state changes they bring.
   */
  protected override onStart(): void {
    this.cancelStart = ports.afterFirstFrame(() => {
      this.cancelStart = undefined;
      if (this.mounted) this.startAfterFirstFrame();
    });
  }

  private startAfterFirstFrame(): void {
    this.setState({ restShown: true });
    this.stopLifecycle = ports.lifecycle.subscribe((state) => this.onLifecycle(state));
    this.stopBack = ports.lifecycle.onBackPress(() => this.onSystemBack());
    void this.instructions.checkFirstOpenApp().catch(logError);
    this.drawers.updateIcon();
    const onConnection = (kind: ConnectionKind | undefined) => this.updateConnectionStatus(kind);
    void this.connectivityService.initConnectivity(onConnection, this);
    this.connectivityService.addListener(onConnection);
    ConnectivityObserver.instance.updateConnListenerStatusObserver = (flag) =>
      this.updateConnListenerStatus(flag);
    LoginObserver.instance.updateLoginStatusObserver = () => this.updateLoginStatus();
    LoginObserver.instance.endSessionObserver = () => this.drawers.endSession();
    LoginObserver.instance.sessionExpiredObserver = () => this.onSessionExpired();
    AppSetting.setStatusBarColor(BRAND_COLOR);
    // After the first frame, so the panel opens over the drawn home screen.
    if (this.state.panelImages.length > 0) this.after(0, () => this.menus.showPanelDialog());
    this.drawers.listListTile();
    void this.instructions.createInstructionItem().catch(logError);
  }

  protected override onDispose(): void {
    this.cancelStart?.();
    NotificationViewModel.instance.clearData();
    this.stopLifecycle?.();
    this.stopBack?.();
    this.connectivityService.removeListener();
    this.push.dispose();
    LoginObserver.instance.updateInstructionItem = undefined;
    LoginObserver.instance.endSessionObserver = undefined;
    LoginObserver.instance.sessionExpiredObserver = undefined;
  }

  /** The hint's close icon: gone for the rest of this screen's life. */
  closeReloginHint(): void {
    this.setState({ showReloginHint: false });
  }

  /** The screen became (or stopped being) the top of the stack. */
  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  // ---- session ----

  /** With a stored session: push, the avatar and, 2 seconds later, the badge. */
  async initConfiguration(): Promise<void> {
    const fedAuth = await this.preferences.getData(PreferenceKey.fedAuth);
    // An empty text, which earlier versions could store after a failed sign-in, is no session.
    if (fedAuth === undefined || fedAuth === '' || !this.mounted) return;
    debugLog('fedAuth: ');
    this.startSessionServices('Notification count init = ');
  }

  /** A finished e-mail sign-in, reported by the sign-in web view. */
  updateLoginStatus(): void {
    const { currentTabUrl, currentTab } = this.state;
    if (currentTabUrl !== undefined && currentTab > 0) {
      this.setState((state) => ({
        backgroundWebView: (state.backgroundWebView ?? 0) + 1,
        isTabLoading: true,
      }));
      this.after(3000, () => {
        const url = this.state.currentTabUrl;
        const controller = this.tabs.controllerAt(this.state.currentTab - 1);
        if (url !== undefined && controller) {
          controller.loadUrl(url);
          debugLog('reload bottom bar after login');
        }
      });
    }
    void this.storeSignIn().catch(logError);
  }

  private async storeSignIn(): Promise<void> {
    // A sign-out during either wait ends this sign-in: its cookie text must not come back. The
    // store runs a key's operations in call order, so a removal asked after this write wins.
    const session = this.session;
    const cookie = await CookieManagerService.instance.getFedAuth(AppUrl.loadingPage);
    debugLog('cookie: ');
    // An empty text is no session (the cookies were cleared meanwhile).
    if (cookie === '' || !this.isSession(session)) return;
    const stored = await this.preferences.putData(PreferenceKey.fedAuth, cookie);
    if (stored && this.isSession(session)) this.startSessionServices('Notification count = ');
  }

  /**
   * A background request found the stored session expired: the user is asked to sign in, once
   * for this session (the requests that follow meet the same end).
   */
  private onSessionExpired(): void {
    if (this.expiryShown || !this.mounted) return;
    this.expiryShown = true;
    showSessionExpired(() => this.drawers.signIn());
  }

  private startSessionServices(countLine: string): void {
    this.expiryShown = false;
    void this.push.registerFirebaseMessaging().catch(logError);
    void this.drawers.getAvatarImage().catch(logError);
    this.push.initFCM();
    const session = this.session;
    this.after(2000, () => {
      if (!this.isSession(session)) return;
      this.updateItemCount();
      NotificationObserver.instance.updateItemCountObserver = () => this.updateItemCount();
      debugLog(`${countLine}${this.state.notificationCount}`);
    });
  }

  /** The badge: unread notifications among the first `maxNotification` of the store. */
  updateItemCount(): void {
    const notifications = NotificationViewModel.instance.notifications.slice(
      0,
      Math.max(0, AppSetting.maxNotification),
    );
    this.setState({ notificationCount: notifications.filter((item) => !item.isSeen).length });
  }

  /** After a profile fetch: the change-password row, and the name when none is shown yet. */
  updateUI(flag: boolean): void {
    const { displayName } = this.state;
    if (!flag || (displayName !== undefined && displayName !== '')) return;
    const user = UserInfoViewModel.instance.userInfo?.user;
    if (!user) return;
    this.drawers.createChangePwDrawerItem(user.isPhoneNumber ? user.userName : undefined);
    if (displayName !== '') this.setState({ displayName: user.userName });
  }

  /**
   * A tab page is about to load `address` (lower case). On the identity provider's page the
   * session has expired: open the sign-in form once, drop the session, reload the tab afterwards.
   */
  checkLogin(tabIndex: number, tabLink: string, address: string): boolean {
    if (!address.includes(AppUrl.identityHost) || this.state.signInFormOpen) return false;
    this.setState({ signInFormOpen: true });
    this.after(0, () =>
      openWhenLoaded(screenLoaders.loginForm, (LoginFormView) => {
        if (!this.mounted) return;
        void AppNavigator.push(
          createElement(LoginFormView, {
            returnUrl: address,
            fromHome: true,
            onBack: () => {
              this.setState({ signInFormOpen: false });
              this.tabs.onTabTappedItemBar(0);
            },
          }),
        );
      }),
    );
    void this.updateHomeViewData().catch(logError);
    this.initReloadPageObserver(tabIndex, tabLink);
    return true;
  }

  private initReloadPageObserver(tabIndex: number, tabLink: string): void {
    const login = LoginObserver.instance;
    login.reloadPageAfterLoginObserver = () => {
      this.after(3000, () => {
        const controller = this.tabs.controllerAt(tabIndex);
        if (!controller) return;
        controller.loadUrl(tabLink);
        this.setState({ signInFormOpen: false });
        debugLog('reload bottom bar');
        login.reloadPageAfterLoginObserver = undefined;
      });
    };
  }

  /**
   * Forgets the session: its pushes, caches, stored notifications and cookie text, the drawer's
   * user.
   */
  async updateHomeViewData(): Promise<void> {
    this.session += 1;
    this.push.endPushSession();
    void HomeDataViewModel.instance.clearCache();
    void UserInfoViewModel.instance.clearCache();
    NotificationViewModel.instance.clearData();
    this.setState({ notificationCount: 0 });
    await this.preferences.putData(PreferenceKey.notificationData, undefined);
    await this.preferences.putData(PreferenceKey.fedAuth, undefined);
    NotificationObserver.instance.clearObserver();
    this.setState({
      displayName: undefined,
      changePasswordUser: undefined,
      drawerAvatar: DEFAULT_DRAWER_AVATAR,
      appBarAvatar: DEFAULT_APP_BAR_AVATAR,
    });
  }

  // ---- background web view ----

  buildBackgroundWebview(): void {
    this.setState((state) => ({ backgroundWebView: (state.backgroundWebView ?? 0) + 1 }));
  }

  onBackgroundCreated(controller: WebViewController): void {
    this.backgroundController = controller;
  }

  async onBackgroundPageFinished(url: string): Promise<void> {
    debugLog(`onPageFinished: background webview, url: ${url}.`);
    if (!url.includes(AppUrl.loadingPage)) return;
    const session = this.session;
    let found: boolean | undefined;
    try {
      found = await UserInfoViewModel.instance.fetchData(true);
    } catch (error) {
      logError(error);
      return;
    }
    if (!this.isSession(session)) return;
    this.updateUI(found === true);
    this.updateItemCount();
    NotificationViewModel.instance.updateDataOnAllView();
  }

  // ---- network, lifecycle, back ----

  updateConnListenerStatus(flag: boolean): void {
    // Not drawn, so not in the state: a page opening over the home screen redraws nothing here.
    this.connectivityMuted = flag;
  }

  updateConnectionStatus(kind: ConnectionKind | undefined): void {
    if (this.connectivityMuted || kind === undefined) return;
    if (kind === 'wifi' || kind === 'mobile') {
      this.setState({ isTabConnected: true });
      if (this.tabLostNetwork) {
        this.tabLostNetwork = false;
        // The shown web tab may hold the error page of a load made offline.
        if (this.state.currentTab > 0) this.tabs.controllerAt(this.state.currentTab - 1)?.reload();
      }
      return;
    }
    this.tabLostNetwork = true;
    this.setState({ isTabConnected: false });
    showNoConnectionDialog();
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed' && this.backgroundController) {
      this.backgroundController.loadUrl(AppUrl.loadingPage);
    }
  }

  private onSystemBack(): boolean {
    if (!this.focused) return false;
    if (this.state.openDrawer) {
      this.drawers.closeDrawer();
      return true;
    }
    void this.onBackPressed();
    return true;
  }

  /** Walks back in a shown web tab, else asks before leaving the app. Never lets the screen go. */
  async onBackPressed(): Promise<boolean> {
    const { currentTabUrl, currentTab } = this.state;
    if (currentTabUrl !== undefined && currentTab >= 1) {
      const controller = this.tabs.controllerAt(currentTab - 1);
      if (controller && (await controller.canGoBack())) {
        controller.goBack();
        return false;
      }
    }
    new MessageDialog({
      title: 'Thông Báo',
      message: 'Thoát khỏi ứng dụng?',
      onPressed: () => () => {
        try {
          ports.hostChannel.finishActivity();
        } catch (error) {
          // A host without the channel: the question stays open.
          logError(error);
        }
      },
    }).exitAppMessageDialog();
    return false;
  }
}

// Still reachable from here for screens that took it from the home screen.
export { showNoConnectionDialog };
