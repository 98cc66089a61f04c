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
import { PreferenceKey, SharedPreferencesService } from '../../services/SharedPreferencesService';
import { SinglePlayer } from '../../videoplayer/playInAppVideo';
import { openLoginForm, openQRScanner } from '../openers';
import { lauch } from './downloads';
import {
  encodeFullAddress,
  routeNavigation,
  routingPlatform,
  type PlatformKind,
} from './linkRouting';
import { PageDownloads } from './PageDownloads';
import { PageDrawer } from './PageDrawer';
import {
  initialPageData,
  type PageShell,
  type WebViewPageData,
  type WebViewPageProps,
} from './pageState';
import { PageTitles } from './PageTitles';
import { routingFollowUp, type RoutingPorts } from './routingActions';

export type { WebViewPageData, WebViewPageProps } from './pageState';

export interface WebViewPagePorts {
  platform: PlatformKind;
  lifecycle: AppLifecyclePort;
}

const platformPorts: WebViewPagePorts = {
  platform: routingPlatform(deviceKind),
  lifecycle: appLifecycle,
};
const ports = portsSeam(platformPorts);

/** The rule injected into every finished page: "see more" buttons get no background of their own. */
export const STYLE_SCRIPT =
  "(function(){var s=document.createElement('style');s.type='text/css';" +
  "s.appendChild(document.createTextNode(' .app-btn-see-more { background: transparent !important; }'));" +
  'document.head.appendChild(s);})()';

const logError = (error: unknown) => debugLog(errorText(error));

/**
 * One portal page in a web view under a slim app bar: its link routing, back handling,
 * connectivity reload and the reload after a sign-in it asked for. The title switch, the menu
 * drawer and the downloads are concerns of their own that share this state.
 */
export class WebViewPageState extends ScreenState<WebViewPageData> implements PageShell {
  readonly titles: PageTitles;
  readonly drawer: PageDrawer;
  readonly downloads: PageDownloads;

  private webView: WebViewController | undefined;
  private fedAuth: string | undefined;
  /** Settles once the stored session text has been read (whether or not there is one). */
  private fedAuthRead: Promise<void> | undefined;
  private fedAuthKnown = false;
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

  /** What the routing's actions do on this screen. */
  private readonly routing: RoutingPorts = {
    download: (url) => this.downloadFile(url),
    scanQr: () => this.scanQr(),
    hideLoadingCover: () => this.setState({ isLoading: false }),
    play: (url) => this.player.play(url),
    launch: (url) => lauch(url),
    signIn: () => this.openSignIn(),
  };

  constructor(readonly props: WebViewPageProps) {
    super(initialPageData());
    this.titles = new PageTitles(this);
    this.drawer = new PageDrawer(this, this.titles);
    this.downloads = new PageDownloads(this);
  }

  /** The platform kind and lifecycle it uses; a test hands others with `setTestPorts`. */
  static readonly ports = ports;

  /** The menu button and the drawer exist only when both menu lists were given. */
  get hasMenus(): boolean {
    return this.props.primaryMenus !== undefined && this.props.secondaryMenus !== undefined;
  }

  protected override onStart(): void {
    AppSetting.setStatusBarColor(BRAND_COLOR);
    if (this.hasMenus) this.drawer.createEndDrawer();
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

  get sessionCookie(): string | undefined {
    return this.fedAuth;
  }

  // ---- web view events ----

  get controller(): WebViewController | undefined {
    return this.webView;
  }

  onCreated(controller: WebViewController): void {
    this.webView = controller;
  }

  onPageStarted(url: string): void {
    this.titles.checkRedirectUrl(url);
    this.setState({ isLoading: true });
  }

  onPageFinished(url: string): void {
    void this.controller?.evaluateJavascript(STYLE_SCRIPT).catch(logError);
    debugLog(url);
    this.titles.checkRedirectUrl(url);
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
    const run = routingFollowUp(actions, this.routing);
    if (!this.fedAuthKnown && actions.some((a) => a.kind === 'signIn')) {
      // Asked before the stored session text was read: decide the sign-in once it is. With a
      // session the identity page may load after all; without one the form opens as usual.
      return {
        allow: false,
        action: () =>
          void this.fedAuthRead?.then(() => {
            if (this.isDisposed) return;
            if (this.hasFedAuth) this.controller?.loadUrl(url);
            else run?.();
          }),
      };
    }
    return { allow: decision.allow, action: run };
  }

  private get hasFedAuth(): boolean {
    return this.fedAuth !== undefined && this.fedAuth !== '';
  }

  openSignIn(): void {
    if (this.isDisposed) return;
    const opened = this.signInForm.run(() =>
      openLoginForm({ returnUrl: this.props.url, fromHome: false }).catch(logError),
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

  // ---- the concerns' operations, as the screen offers them ----

  downloadFile(address: string): Promise<void> {
    return this.downloads.downloadFile(address);
  }

  selectPage(index: 0 | 1): void {
    this.titles.selectPage(index);
  }

  openDrawer(): void {
    this.drawer.openDrawer();
  }

  closeDrawer(): void {
    this.drawer.closeDrawer();
  }

  // ---- back ----

  leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    AppNavigator.pop();
  }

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
      this.drawer.closeDrawer();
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
