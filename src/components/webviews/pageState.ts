import type { WebViewController } from '../../platform/webview/types';
import type { HomeDataViewModel } from '../../viewmodels/HomeDataViewModel';
import type { DrawerRow } from '../shared/drawerTypes';
import type { PageInfoPair } from '../../models/PageInfoModel';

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

export const initialPageData = (): WebViewPageData => ({
  isLoading: true,
  opaqueCover: true,
  selectedPage: 0,
  isLandscape: false,
  isConnected: true,
  endDrawerItems: [],
  currentPages: undefined,
  drawerOpen: false,
});

/** What the page screen's concerns (title switch, drawer, downloads) share of the screen. */
export interface PageShell {
  readonly props: WebViewPageProps;
  readonly state: WebViewPageData;
  readonly isDisposed: boolean;
  setState(patch: Partial<WebViewPageData>): void;
  /** The web view's controller, once the web view exists. */
  readonly controller: WebViewController | undefined;
  /** The stored session cookie text, once read (none without a session). */
  readonly sessionCookie: string | undefined;
  /** The sign-in form, opened once for a redirect or a session found over. */
  openSignIn(): void;
  /** Pops the screen unless it has popped itself already. */
  leave(): void;
}
