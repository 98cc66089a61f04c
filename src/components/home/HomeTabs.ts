import { AppUrl } from '../../common/AppUrl';
import { portsSeam } from '../../common/testSeam';
import { deviceKind } from '../../platform/deviceKind';
import type { NavigationDecision, WebViewController } from '../../platform/webview/types';
import { PreferenceKey } from '../../services/SharedPreferencesService';
import type { SinglePlayer } from '../../videoplayer/playInAppVideo';
import type { BottomBar } from '../../viewmodels/TabBarViewModel';
import {
  encodeFullAddress,
  routeNavigation,
  routingPlatform,
  type PlatformKind,
} from '../webviews/linkRouting';
import { routingFollowUp, type RoutingPorts } from '../webviews/routingActions';
import type { HomeShell } from './homeShell';
import { openWhenLoaded, screenLoaders } from '../openers';

const ports = portsSeam<{ platform: PlatformKind }>({ platform: routingPlatform(deviceKind) });

/** One web tab page: its position among the web tabs and what it opens. */
export interface WebTabPage {
  /** 0 for the first web tab (bar item 1). */
  readonly tabIndex: number;
  /** The full address, or none when the tab has no link (an empty page). */
  readonly link: string | undefined;
}

/** The web view's first address: percent-encoded as a full address (a "%" is encoded again). */
export function initialTabAddress(link: string): string {
  return encodeFullAddress(link);
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The bottom tab bar and its pages: entries 2i and 2i+1 of the tab icons are tab i's normal and
 * selected icon; tab 0 is the grid, every further tab a portal page in a web view that lives on.
 */
export class HomeTabs {
  /** The tab web views' controllers, at their tab's position among the web tabs. */
  private readonly tabControllers: WebViewController[] = [];
  private readonly tabControllerCompleters: Deferred<WebViewController>[];
  /** Made with the player's code, on the first video. */
  private player: SinglePlayer | undefined;

  /** A tab page's routing actions: the downloads' and the player's code load on first use. */
  private readonly routing: RoutingPorts = {
    download: async (url) => {
      const { homeDownloadFile } = await screenLoaders.downloads();
      await homeDownloadFile(
        url,
        () => this.getFedAuth(),
        () => this.home.drawers.signIn(),
      );
    },
    play: (url) =>
      openWhenLoaded(screenLoaders.player, ({ SinglePlayer: Player }) => {
        this.player ??= new Player();
        this.player.play(url);
      }),
    launch: (url) => screenLoaders.downloads().then(({ lauch }) => lauch(url)),
  };

  constructor(private readonly home: HomeShell) {
    this.tabControllerCompleters = this.webTabPages().map(() => deferred<WebViewController>());
  }

  private get entries(): readonly BottomBar[] {
    return this.home.props.listBottomBarItem;
  }

  /** Half the number of entries, not rounded. */
  private get half(): number {
    return this.entries.length / 2;
  }

  /** At least two tabs: the bar is shown and web tab pages exist. */
  get hasTabBar(): boolean {
    return this.entries.length > 0 && this.half >= 2;
  }

  /** The bar's items: tab i with its caption and both icons. */
  barItems(): { index: number; title: string; icon: BottomBar; activeIcon: BottomBar }[] {
    if (!this.hasTabBar) return [];
    const count = Math.floor(this.half);
    return Array.from({ length: count }, (_, index) => ({
      index,
      title: this.entries[2 * index].title,
      icon: this.entries[2 * index],
      activeIcon: this.entries[2 * index + 1],
    }));
  }

  /** The web tab pages, for i = 1, 2, … while i < half. */
  webTabPages(): WebTabPage[] {
    if (!this.hasTabBar) return [];
    const pages: WebTabPage[] = [];
    for (let i = 1; i < this.half; i++) {
      const link = this.entries[2 * i]?.linkUrl;
      pages.push({
        tabIndex: i - 1,
        link: link === undefined || link === null ? undefined : AppUrl.linkAddress(link),
      });
    }
    return pages;
  }

  controllerAt(tabIndex: number): WebViewController | undefined {
    return this.tabControllers[tabIndex];
  }

  get controllers(): readonly WebViewController[] {
    return this.tabControllers.filter((controller) => controller !== undefined);
  }

  /** Resolves with the web tab's controller once its web view exists. */
  controllerReady(tabIndex: number): Promise<WebViewController> | undefined {
    return this.tabControllerCompleters[tabIndex]?.promise;
  }

  onTabTappedItemBar(index: number): void {
    const entry = this.entries[2 * index];
    this.home.setState({ signInFormOpen: false });
    if (index === 0) {
      this.home.setState({ currentTab: 0, isTabLoading: false, tabCoverOpaque: false });
      return;
    }
    const link = entry?.linkUrl;
    if (link !== undefined && link !== null) {
      const address = AppUrl.linkAddress(link);
      this.home.setState({ currentTabUrl: address });
      this.controllerAt(index - 1)?.loadUrl(address);
    }
    this.home.setState({ currentTab: index, isTabLoading: true, tabCoverOpaque: true });
  }

  onTabCreated(tabIndex: number, controller: WebViewController): void {
    this.tabControllerCompleters[tabIndex]?.resolve(controller);
    this.tabControllers[tabIndex] = controller;
  }

  onTabPageFinished(): void {
    this.home.schedule(1000, () => this.home.setState({ isTabLoading: false }));
  }

  /** The platform whose rules the tab pages follow; a test hands another with `setTestPorts`. */
  static readonly ports = ports;

  /** A tab web view's navigation decision: answered at once, its actions started after. */
  decideNavigation(page: WebTabPage, url: string): NavigationDecision {
    const decision = routeNavigation({
      url,
      platform: ports.platform,
      connected: this.home.state.isTabConnected,
      settings: AppUrl,
      session: { variant: 'tab', signInFormOpen: this.home.state.signInFormOpen },
    });
    // The sign-in check marks its form as open at once, so a second redirect right behind the
    // first is let through; the form itself opens on the next tick. Only the shown tab hands over
    // to the sign-in form: a hidden one (all web tabs are built by the first tap on any of them)
    // stays where it is, and meets the identity provider again when its tab is selected, since
    // selecting a web tab loads its link afresh.
    const signIn = decision.actions.find((a) => a.kind === 'signIn');
    if (signIn && this.isShown(page)) {
      this.home.checkLogin(page.tabIndex, page.link ?? '', signIn.url);
    }
    const actions = decision.actions.filter((a) => a.kind !== 'signIn');
    return {
      allow: decision.allow,
      action: routingFollowUp(actions, this.routing),
    };
  }

  /** The web tab page is the one on screen. */
  private isShown(page: WebTabPage): boolean {
    return this.home.state.currentTab === page.tabIndex + 1;
  }

  /** The stored session cookie text, for a download from the portal. */
  private getFedAuth(): Promise<string | undefined> {
    return this.home.preferences.getData(PreferenceKey.fedAuth);
  }
}
