import { createElement, type ComponentType } from 'react';

import { AppNavigator } from '../../common/AppNavigator';
import { AppSetting, BRAND_COLOR } from '../../common/AppSettings';
import { AppUrl } from '../../common/AppUrl';
import { MessageDialog } from '../../common/CustomDialog';
import { debugLog, errorText } from '../../common/debugLog';
import { ScreenState } from '../../common/ScreenState';
import { ConnectivityObserver } from '../../observers/ConnectivityObserver';
import { BOOTSTRAP_REQUEST_TIMEOUT_MS } from '../../services/bootstrapLimits';
import { ConnectivityService, type ConnectionKind } from '../../services/ConnectivityService';
import { CookieManagerService } from '../../services/CookieManagerService';
import { readOnlyTokenOf, requestComponentList } from '../../services/portalApi';
import { PreferenceKey, SharedPreferencesService } from '../../services/SharedPreferencesService';
import { readOnlyTokenReply } from '../../startup/readOnlyToken';
import { HomeDataViewModel } from '../../viewmodels/HomeDataViewModel';
import { prefetchGridIcons } from '../shared/gridIcons';
import { tabIcon } from '../shared/tabIcon';
import type { HomeViewProps } from '../home/homeState';
import { loadHomeView } from '../openers';

export interface SplashState {
  /** The no-network dialog has been shown; it is shown at most once per splash screen. */
  dialogShown: boolean;
  /** The bootstrap has been started by the connectivity callback. */
  fetchStarted: boolean;
}

/** How long a fresh installation waits offline before it empties the web view's cookies. */
export const FRESH_INSTALL_COOKIE_DELAY_MS = 2000;

export const NO_NETWORK_MESSAGE =
  'Không có kết nối mạng. Vui lòng thử lại kiểm tra lại kết nối mạng!';
export const PORTAL_RETRY_MESSAGE = 'Không kết nối được vào Portal, Vui lòng thử lại!';

/** Waits for `pending` at most the bootstrap's limit; past it the wait fails. */
function withinBootstrapLimit<T>(pending: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('The bootstrap waited too long')),
      BOOTSTRAP_REQUEST_TIMEOUT_MS,
    );
  });
  return Promise.race([pending, limit]).finally(() => clearTimeout(timer));
}

/**
 * The splash screen waits for a network, obtains the backend's read-only token, reads the home
 * configuration list and replaces itself with the home screen.
 */
export class SplashScreenState extends ScreenState<SplashState> {
  private readonly connectivityService = new ConnectivityService();
  private readonly sharedPreferences = SharedPreferencesService.instance;
  private readonly homeData = HomeDataViewModel.instance;
  /** The no-network dialog is on the stack above this screen. */
  private noNetworkDialogOpen = false;
  private homeView: Promise<ComponentType<HomeViewProps>> | undefined;

  constructor() {
    super({ dialogShown: false, fetchStarted: false });
    // The cookie service must exist before the bootstrap.
    void CookieManagerService.instance;
  }

  protected override onStart(): void {
    AppSetting.setStatusBarColor(BRAND_COLOR);
    this.homeView = loadHomeView();
    // A failed load is dealt with by the bootstrap that needs it.
    this.homeView.catch(() => undefined);
    this.connectivityService
      .initConnectivity(this.updateConnectionStatus, this)
      .catch((error: unknown) => debugLog(`Error connectivity: ${errorText(error)}`));
    this.connectivityService.addListener(this.updateConnectionStatus);
  }

  protected override onDispose(): void {
    this.connectivityService.removeListener();
  }

  private readonly updateConnectionStatus = async (
    result: ConnectionKind | undefined,
  ): Promise<void> => {
    if (!this.mounted) return;
    if (result === 'wifi' || result === 'mobile') {
      this.fetchData();
      return;
    }
    if (result !== 'none') return;
    let fedAuth: string | undefined;
    try {
      fedAuth = await this.sharedPreferences.getData(PreferenceKey.fedAuth);
    } catch (error) {
      // Neither the warning nor the cookie clean-up can be decided: keep waiting for the network.
      debugLog(`Error read session: ${errorText(error)}`);
      return;
    }
    if (!this.mounted) return;
    if (fedAuth === undefined) {
      this.after(FRESH_INSTALL_COOKIE_DELAY_MS, () => void this.clearCookiesOnFreshInstall());
    } else if (!this.state.dialogShown) {
      this.setState({ dialogShown: true });
      this.showNoNetworkDialog();
    }
  };

  /** A fresh installation (first-run instructions never seen) starts without web view cookies. */
  private async clearCookiesOnFreshInstall(): Promise<void> {
    try {
      const firstLogin = await this.sharedPreferences.getData(PreferenceKey.firstLogin);
      if (firstLogin === undefined) await CookieManagerService.instance.clearCookie();
    } catch (error) {
      debugLog(`Error clear cookie: ${errorText(error)}`);
    }
  }

  /** Starts the bootstrap once. */
  fetchData(): void {
    if (this.state.fetchStarted) return;
    this.setState({ fetchStarted: true });
    void this.fetchDataAsStream();
  }

  /** Token, list, parse, stop listening, hand-off; any failure ends in the retry dialog. */
  private async fetchDataAsStream(): Promise<void> {
    let homeView: ComponentType<HomeViewProps>;
    try {
      const token = readOnlyTokenOf(await readOnlyTokenReply());
      if (token !== undefined) AppUrl.readOnlyToken = token;
      const list = await requestComponentList();
      if (!list.ok) {
        this.showMyDialog();
        return;
      }
      // The grid's icons load beside the tab icons, so the home screen draws them at once.
      await this.homeData.parseData(list.rows, prefetchGridIcons, tabIcon);
      // A load that never ends would keep the splash screen for ever: past the limit it is a
      // failure like the requests (the load itself may still finish for the next try).
      homeView = await withinBootstrapLimit(this.homeViewCode());
    } catch {
      this.showMyDialog();
      return;
    }
    if (!this.mounted) return;
    this.connectivityService.removeListener();
    ConnectivityObserver.instance.updateConnListenerStatusObserver = undefined;
    this.handOff(homeView);
  }

  /** The home screen's code; a failed load is asked for again by the next bootstrap. */
  private async homeViewCode(): Promise<ComponentType<HomeViewProps>> {
    try {
      return await (this.homeView ??= loadHomeView());
    } catch (error) {
      this.homeView = undefined;
      throw error;
    }
  }

  /**
   * Runs `action` on the navigation stack: at once when it is mounted, else once it is (the logic
   * may start at the splash picture's first frame, before the stack's code has been loaded).
   */
  private onStack(action: () => void): void {
    if (AppNavigator.hasStack) {
      action();
      return;
    }
    void AppNavigator.whenStackMounted().then(() => {
      if (this.mounted) action();
    });
  }

  private handOff(HomeView: ComponentType<HomeViewProps>): void {
    this.onStack(() => this.replaceWithHome(HomeView));
  }

  private replaceWithHome(HomeView: ComponentType<HomeViewProps>): void {
    // The home screen must replace this screen, not a dialog left open above it.
    if (this.noNetworkDialogOpen) {
      this.noNetworkDialogOpen = false;
      AppNavigator.pop();
    }
    const home = this.homeData;
    AppNavigator.futurePushReplacement(
      createElement(HomeView, {
        key: 'HomeView',
        menu1Items: home.menu1Items,
        menu2Items: home.menu2Items,
        listBottomBarItem: home.listBottomBarItem,
        bannerItems: home.bannerItems,
        panelItems: home.panelItems,
      }),
      () => HomeDataViewModel.instance.clearCache(),
    );
  }

  private showNoNetworkDialog(): void {
    this.onStack(() => this.openNoNetworkDialog());
  }

  private openNoNetworkDialog(): void {
    this.noNetworkDialogOpen = true;
    new MessageDialog({
      title: 'Thông báo',
      message: NO_NETWORK_MESSAGE,
      buttonText: 'OK',
      onPressed: () => {
        if (!this.noNetworkDialogOpen) return;
        this.noNetworkDialogOpen = false;
        AppNavigator.pop();
      },
    }).showMessageDialog(false);
  }

  /** The retry dialog; "Thử lại" runs the whole bootstrap again, then closes the dialog. */
  private showMyDialog(): void {
    if (!this.mounted) return;
    this.onStack(() => this.openRetryDialog());
  }

  private openRetryDialog(): void {
    new MessageDialog({
      title: 'Thông báo',
      message: PORTAL_RETRY_MESSAGE,
      buttonText: 'Thử lại',
      onPressed: () => {
        void this.fetchDataAsStream();
        AppNavigator.pop();
      },
    }).showMessageDialog(false);
  }
}
