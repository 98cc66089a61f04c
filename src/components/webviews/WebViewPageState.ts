import { createElement } from 'react';

import { AppNavigator } from '../../common/AppNavigator';
import { ALL_ORIENTATIONS, AppSetting, BRAND_COLOR, PORTRAIT_ONLY } from '../../common/AppSettings';
import { AppUrl } from '../../common/AppUrl';
import { debugLog, errorText } from '../../common/debugLog';
import { OneAtATime } from '../../common/navigation/OneAtATime';
import { showNoConnectionDialog } from '../../common/noConnectionDialog';
import { ScreenState } from '../../common/ScreenState';
import { showSessionExpired } from '../../common/sessionExpired';
import { portsSeam } from '../../common/testSeam';
import { ConnectivityObserver } from '../../observers/ConnectivityObserver';
import { LoginObserver } from '../../observers/LoginObserver';
import { appLifecycle } from '../../platform/appLifecycle';
import type { AppLifecyclePort } from '../../platform/appLifecycle/types';
import type { ConnectionKind } from '../../platform/connectivity/types';
import { deviceKind } from '../../platform/deviceKind';
import type { NavigationDecision, WebViewController } from '../../platform/webview/types';
import { ConnectivityService } from '../../services/ConnectivityService';
import { CookieManagerService } from '../../services/CookieManagerService';
import { sessionRefused } from '../../services/http';
import { PreferenceKey, SharedPreferencesService } from '../../services/SharedPreferencesService';
import { SinglePlayer } from '../../videoplayer/playInAppVideo';
import type { HomeDataViewModel } from '../../viewmodels/HomeDataViewModel';
import { LoginFormView } from '../authentication/LoginFormView';
import { gridEntryAddress, pagePairFor, PHOTO_VIDEO_TITLE } from '../home/grid/menuRules';
import type { DrawerRow } from '../home/homeState';
import { openQRScanner } from '../qr_view/openQRScanner';
import {
  cookieHeaders,
  downloadMarkerScript,
  isPortalAddress,
  lauch,
  pageFileName,
  requestDocument,
  saveAndOpen,
  showSaveFailed,
} from './downloads';
import {
  encodeFullAddress,
  routeNavigation,
  routingPlatform,
  type PlatformKind,
  type RoutingAction,
} from './linkRouting';
import type { PageInfoPair } from './PageInfoModel';

/** What the page screen is opened with. */
export interface WebViewPageProps {
  url: string;
  /** The "Hình ảnh" / "Video" pair, for the photo and video pages. */
  pages?: PageInfoPair;
  primaryMenus?: readonly HomeDataViewModel[];
  secondaryMenus?: readonly HomeDataViewModel[];
}

export interface WebViewPageData {
  isLoading: boolean;
  /** The cover is white for the first 300 ms, transparent afterwards. */
  opaqueCover: boolean;
  selectedPage: 0 | 1;
  isLandscape: boolean;
  isConnected: boolean;
  endDrawerItems: DrawerRow[];
  /** The pair of the title switch; none hides it. */
  currentPages: PageInfoPair | undefined;
  drawerOpen: boolean;
}

export interface WebViewPagePorts {
  platform: PlatformKind;
  lifecycle: AppLifecyclePort;
}

const platformPorts: WebViewPagePorts = {
  platform: routingPlatform(deviceKind),
  lifecycle: appLifecycle,
};
const ports = portsSeam(platformPorts);

/** Statuses the page screen's download takes as success. */
const PAGE_DOWNLOAD_OK = [200, 201, 204];

/** The rule injected into every finished page: "see more" buttons get no background of their own. */
export const STYLE_SCRIPT =
  "(function(){var s=document.createElement('style');s.type='text/css';" +
  "s.appendChild(document.createTextNode(' .app-btn-see-more { background: transparent !important; }'));" +
  'document.head.appendChild(s);})()';

const logError = (error: unknown) => debugLog(errorText(error));

/** The photo/video pair of a menu entry, when it is the "Ảnh & Video" entry. */
function entryPair(entry: HomeDataViewModel): PageInfoPair | undefined {
  const address = gridEntryAddress(entry) ?? '';
  return pagePairFor(entry.menuData?.title, address);
}

/** The address without its scheme: what follows its last "//". */
const withoutScheme = (address: string) => address.slice(address.lastIndexOf('//') + 2);

/**
 * One portal page in a web view under a slim app bar: its link routing, downloads, title switch,
 * menu drawer, back handling, connectivity reload and the reload after a sign-in it asked for.
 */
export class WebViewPageState extends ScreenState<WebViewPageData> {
  private controller: WebViewController | undefined;
  private imagePages: PageInfoPair | undefined;
  private fedAuth: string | undefined;
  /** Settles once the stored session text has been read (whether or not there is one). */
  private fedAuthRead: Promise<void> | undefined;
  private fedAuthKnown = false;
  private retryUrl = '';
  private readonly connectivityService = new ConnectivityService();
  private reloadObserver: ((cookie: string) => void) | undefined;
  private stopBack: (() => void) | undefined;
  /** The page screen is the top of the stack (the system back action is its own then). */
  private focused = true;
  /** The screen has popped itself; a second back in the same moment must not pop the one below. */
  private leaving = false;
  /** The sign-in form this screen opened is still showing: another redirect opens no second one. */
  private readonly signInForm = new OneAtATime();
  private readonly player = new SinglePlayer();
  /** The QR scanner this screen opened is still showing: a second tap opens no second camera. */
  private readonly scanner = new OneAtATime();

  constructor(readonly props: WebViewPageProps) {
    super({
      isLoading: true,
      opaqueCover: true,
      selectedPage: 0,
      isLandscape: false,
      isConnected: true,
      endDrawerItems: [],
      currentPages: undefined,
      drawerOpen: false,
    });
  }

  /** The platform kind and lifecycle it uses; a test hands others with `setTestPorts`. */
  static readonly ports = ports;

  /** The menu button and the drawer exist only when both menu lists were given. */
  get hasMenus(): boolean {
    return this.props.primaryMenus !== undefined && this.props.secondaryMenus !== undefined;
  }

  protected override onStart(): void {
    AppSetting.setStatusBarColor(BRAND_COLOR);
    if (this.hasMenus) this.createEndDrawer();
    this.setState({ currentPages: this.props.pages });
    ConnectivityObserver.instance.updateConnListenerStatusObserver?.(true);
    const onConnection = (kind: ConnectionKind | undefined) => this.updateConnectionStatus(kind);
    void this.connectivityService.initConnectivity(onConnection, this);
    this.connectivityService.addListener(onConnection);
    this.stopBack = ports.lifecycle.onBackPress(() => this.onSystemBack());
    this.after(300, () => this.setState({ opaqueCover: false }));
    this.fedAuthRead = this.setFedAuth().catch(logError);
  }

  protected override onDispose(): void {
    this.connectivityService.removeListener();
    this.stopBack?.();
    // Only this screen's own reload: a tab's reload after its sign-in is not this screen's to drop.
    const login = LoginObserver.instance;
    if (this.reloadObserver && login.reloadPageAfterLoginObserver === this.reloadObserver) {
      login.reloadPageAfterLoginObserver = undefined;
    }
    ConnectivityObserver.instance.updateConnListenerStatusObserver?.(false);
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  /** Recomputed on every layout from the window's shape. */
  setLandscape(isLandscape: boolean): void {
    if (isLandscape !== this.state.isLandscape) this.setState({ isLandscape });
  }

  // ---- cookie ----

  private async setFedAuth(): Promise<void> {
    try {
      const stored = await SharedPreferencesService.instance.getData(PreferenceKey.fedAuth);
      if (this.isDisposed) return;
      this.fedAuth = stored;
    } finally {
      this.fedAuthKnown = true;
    }
  }

  /**
   * A download's headers: the stored cookie text for a portal address, or, when retrying, the
   * web view's cookies for the address being retried (not kept).
   */
  private async getHeader(address: string, refresh: boolean): Promise<Record<string, string>> {
    if (refresh) {
      return cookieHeaders(await CookieManagerService.instance.getFedAuth(this.retryUrl));
    }
    return isPortalAddress(address) ? cookieHeaders(this.fedAuth) : {};
  }

  // ---- web view events ----

  onCreated(controller: WebViewController): void {
    this.controller = controller;
  }

  onPageStarted(url: string): void {
    this.checkRedirectUrl(url);
    this.setState({ isLoading: true });
  }

  onPageFinished(url: string): void {
    void this.controller?.evaluateJavascript(STYLE_SCRIPT).catch(logError);
    debugLog(url);
    this.checkRedirectUrl(url);
    this.after(1000, () => this.setState({ isLoading: false }));
  }

  onResourceError(description: string): void {
    debugLog(description);
  }

  /** The web view asks before every navigation; the answer is at once, actions follow. */
  decideNavigation(url: string): NavigationDecision {
    const decision = routeNavigation({
      url,
      platform: ports.platform,
      connected: this.state.isConnected,
      settings: AppUrl,
      session: { variant: 'page', hasFedAuth: this.hasFedAuth },
    });
    const { actions } = decision;
    const run = () => actions.forEach((a) => this.perform(a));
    if (!this.fedAuthKnown && actions.some((a) => a.kind === 'signIn')) {
      // Asked before the stored session text was read: decide the sign-in once it is. With a
      // session the identity page may load after all; without one the form opens as usual.
      return {
        allow: false,
        action: () =>
          void this.fedAuthRead?.then(() => {
            if (this.isDisposed) return;
            if (this.hasFedAuth) this.controller?.loadUrl(url);
            else run();
          }),
      };
    }
    return { allow: decision.allow, action: actions.length > 0 ? run : undefined };
  }

  private get hasFedAuth(): boolean {
    return this.fedAuth !== undefined && this.fedAuth !== '';
  }

  private perform(action: RoutingAction): void {
    switch (action.kind) {
      case 'noConnectionDialog':
        showNoConnectionDialog();
        return;
      case 'download':
        // The permission and the download run to their end even when the screen has gone.
        void AppSetting.setStoragePermission()
          .then((granted) => (granted ? this.downloadFile(action.url) : undefined))
          .catch(logError);
        return;
      case 'scanQr':
        void this.scanQr().catch(logError);
        return;
      case 'hideLoadingCover':
        this.setState({ isLoading: false });
        return;
      case 'play':
        this.playInAppVideo(action.url);
        return;
      case 'launch':
        void this.lauch(action.url);
        return;
      case 'signIn':
        this.openSignIn();
        return;
    }
  }

  private openSignIn(): void {
    if (this.isDisposed) return;
    const opened = this.signInForm.run(() =>
      AppNavigator.push(
        createElement(LoginFormView, { returnUrl: this.props.url, fromHome: false }),
      ).catch(logError),
    );
    if (opened) this.initReloadPageObserver();
  }

  private initReloadPageObserver(): void {
    const login = LoginObserver.instance;
    const reload = (cookie: string) => {
      this.fedAuth = cookie;
      this.after(2000, () => {
        this.controller?.loadUrl(encodeFullAddress(this.props.url));
        if (login.reloadPageAfterLoginObserver === reload) {
          login.reloadPageAfterLoginObserver = undefined;
        }
      });
    };
    this.reloadObserver = reload;
    login.reloadPageAfterLoginObserver = reload;
  }

  private playInAppVideo(url: string): void {
    this.player.play(url);
  }

  private lauch(url: string): Promise<void> {
    return lauch(url);
  }

  /**
   * The QR scanner, whose receipts need the session: signed out, the camera would scan for
   * nothing, so the user is asked to sign in instead.
   */
  private async scanQr(): Promise<void> {
    if (this.scanner.isOpen) return;
    const fedAuth = await SharedPreferencesService.instance.getData(PreferenceKey.fedAuth);
    if (this.isDisposed) return;
    if (fedAuth === undefined || fedAuth === '') {
      showSessionExpired(() => this.openSignIn());
      return;
    }
    this.scanner.run(() =>
      openQRScanner()
        .then(() => this.onQRScannerViewBackPressed())
        .catch(logError),
    );
  }

  /** The QR scanner has closed: system bars back, and the brand colour on the status bar. */
  onQRScannerViewBackPressed(): void {
    void AppSetting.setSystemBarsVisible(true).catch(logError);
    AppSetting.setStatusBarColor(BRAND_COLOR);
  }

  // ---- downloads ----

  /**
   * The page screen's download: the marked element is hidden while it runs; a refusal is retried
   * once with the web view's fresh cookies, and a second refusal ends it silently.
   */
  async downloadFile(address: string, refresh = false): Promise<void> {
    this.evaluate(downloadMarkerScript('none'));
    const fileName = pageFileName(address);
    if (fileName === undefined) {
      debugLog('download: no usable file name');
      showSaveFailed();
      return;
    }
    const headers = await this.getHeader(address, refresh);
    const reply = await requestDocument(address, headers);
    if (PAGE_DOWNLOAD_OK.includes(reply.status)) {
      this.retryUrl = '';
      this.evaluate(downloadMarkerScript('block'));
      await saveAndOpen(reply.bytes, fileName);
      return;
    }
    // A refused retry ends this download. The call's own flag decides, not the shared marker:
    // another download running alongside may have set or cleared the marker meanwhile.
    if (refresh) {
      this.retryUrl = '';
      // Refused with the web view's own cookies too: the session is over (or there is none).
      if (isPortalAddress(address) && sessionRefused(reply.status)) {
        showSessionExpired(() => this.openSignIn());
      }
      return;
    }
    this.retryUrl = address;
    await this.downloadFile(address, true);
  }

  private evaluate(script: string): void {
    if (this.isDisposed) return;
    void this.controller?.evaluateJavascript(script).catch(logError);
  }

  // ---- title switch ----

  checkRedirectUrl(address: string): void {
    const { pages } = this.props;
    if (pages) {
      if (address.includes(pages[0].linkUrl)) this.updatePage(0, pages);
      else if (address.includes(pages[1].linkUrl)) this.updatePage(1, pages);
      else this.setState({ currentPages: undefined });
      return;
    }
    const imagePages = this.imagePages;
    if (imagePages) {
      if (address.includes(withoutScheme(imagePages[0].linkUrl))) this.updatePage(0, imagePages);
      else if (address.includes(withoutScheme(imagePages[1].linkUrl))) {
        this.updatePage(1, imagePages);
      } else this.setState({ currentPages: undefined });
      return;
    }
    this.checkImageURL(address);
  }

  private checkImageURL(address: string): void {
    const { primaryMenus } = this.props;
    if (!address.includes('sites/images/SitePages/Home.aspx') || !primaryMenus) return;
    for (const entry of primaryMenus) {
      if (entry.menuData?.title !== PHOTO_VIDEO_TITLE) continue;
      const pair = entryPair(entry);
      if (!pair) continue;
      this.imagePages = pair;
      this.checkRedirectUrl(pair[0].linkUrl);
    }
  }

  private updatePage(index: 0 | 1, pair: PageInfoPair): void {
    this.setState({ currentPages: pair, selectedPage: index });
  }

  /** A tap on one half of the title switch. */
  selectPage(index: 0 | 1): void {
    const pair = this.state.currentPages;
    if (!pair) return;
    this.setState({ selectedPage: index });
    this.controller?.loadUrl(encodeFullAddress(pair[index].linkUrl));
  }

  // ---- drawer ----

  openDrawer(): void {
    this.setState({ drawerOpen: true });
  }

  closeDrawer(): void {
    this.setState({ drawerOpen: false });
  }

  private createEndDrawer(): void {
    const primary = this.props.primaryMenus ?? [];
    const secondary = this.props.secondaryMenus ?? [];
    const rows: DrawerRow[] = [
      {
        key: 'home',
        text: 'Trang chủ',
        style: 'primary',
        onPress: () => {
          ConnectivityObserver.instance.updateConnListenerStatusObserver?.(false);
          // The drawer is part of this screen: closing the screen closes it as well.
          this.closeDrawer();
          if (this.leaving) return;
          this.leaving = true;
          AppNavigator.pop();
        },
      },
      ...primary.map((entry, i) => this.createTile(entry, `menu1-${i}`)),
      ...secondary.map((entry, i) => this.createTile(entry, `menu2-${i}`)),
      {
        key: 'events',
        text: 'Lịch Sự Kiện',
        style: 'primary',
        onPress: () => {
          this.setState({ currentPages: undefined });
          this.loadThenCloseDrawer(AppUrl.eventSite);
        },
      },
      { key: 'guide', text: 'Hướng dẫn', style: 'primary', onPress: () => this.closeDrawer() },
    ];
    this.setState({ endDrawerItems: rows });
  }

  private createTile(entry: HomeDataViewModel, key: string): DrawerRow {
    const address = gridEntryAddress(entry);
    const pair = entryPair(entry);
    return {
      key,
      text: entry.menuData?.title ?? '',
      style: 'secondary',
      onPress: () => {
        // An entry without a link opens nothing, as on the home grid; the page stays as it is.
        if (address === undefined) {
          this.closeDrawer();
          return;
        }
        if (pair) {
          this.imagePages = pair;
          this.setState({ currentPages: pair });
        } else {
          this.setState({ currentPages: undefined });
        }
        this.loadThenCloseDrawer(address);
      },
    };
  }

  private loadThenCloseDrawer(address: string): void {
    this.controller?.loadUrl(encodeFullAddress(address));
    this.closeDrawer();
  }

  // ---- back ----

  /** The app bar's back button: back in the page's history, else close and turn portrait. */
  async goBack(): Promise<void> {
    if (this.controller && (await this.controller.canGoBack())) {
      this.controller.goBack();
      return;
    }
    if (this.isDisposed || this.leaving) return;
    this.leaving = true;
    AppNavigator.pop();
    ConnectivityObserver.instance.updateConnListenerStatusObserver?.(false);
    this.connectivityService.removeListener();
    void AppSetting.setDeviceOrientation(PORTRAIT_ONLY).catch(logError);
  }

  private onSystemBack(): boolean {
    if (!this.focused || this.isDisposed) return false;
    if (this.state.drawerOpen) {
      this.closeDrawer();
      return true;
    }
    void this.onWillPop().catch(logError);
    return true;
  }

  /**
   * The system back action, which never pops the screen by itself: in landscape it turns the
   * page back to portrait; in portrait it walks back, then closes without touching orientations.
   */
  async onWillPop(): Promise<boolean> {
    if (this.state.isLandscape) {
      await AppSetting.setDeviceOrientation(PORTRAIT_ONLY);
      await AppSetting.setDeviceOrientation(ALL_ORIENTATIONS);
      return false;
    }
    if (this.controller && (await this.controller.canGoBack())) {
      this.controller.goBack();
      return false;
    }
    if (this.isDisposed || this.leaving) return false;
    this.leaving = true;
    this.connectivityService.removeListener();
    AppNavigator.pop();
    return false;
  }

  // ---- connectivity ----

  updateConnectionStatus(kind: ConnectionKind | undefined): void {
    if (kind === 'wifi' || kind === 'mobile') {
      if (this.state.isConnected) return;
      if (kind === 'wifi') debugLog('reload');
      this.controller?.reload();
      this.setState({ isConnected: true });
      return;
    }
    if (kind === 'none') {
      this.setState({ isConnected: false });
      showNoConnectionDialog();
    }
  }
}
