import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What the app can do with a shown web view. Handed to the screen's state class once the view
 * exists, so flows can walk back, reload or run a script without holding the view.
 */
export interface WebViewController {
  loadUrl(url: string): void;
  reload(): void;
  goBack(): void;
  canGoBack(): Promise<boolean>;
  /** Runs a script in the shown page; the result is not reported. */
  evaluateJavascript(js: string): Promise<void>;
  /** Drops the view's cached pages and files. */
  clearCache(): void;
}

/**
 * The answer to a navigation request. It must be given at once; an action of the app's own
 * (a dialog, a new screen, a download) runs on the next tick, after the view has its answer.
 */
export interface NavigationDecision {
  allow: boolean;
  action?: () => void;
}

export interface PortalWebViewProps {
  /** The first address, loaded when the view is created. */
  initialUrl: string;
  /** JavaScript is on unless told otherwise. */
  javaScriptEnabled?: boolean;
  /** Media start only on the user's gesture unless told otherwise. */
  mediaPlaybackRequiresUserAction?: boolean;
  /** Kept alive but not shown: a real 1 × 1 view (a view that is not laid out does not load). */
  hidden?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Read by screen readers and the browser tests. */
  accessibilityLabel?: string;
  onCreated?(controller: WebViewController): void;
  /** Asked before each navigation; without it every navigation is allowed. */
  onNavigationRequest?(url: string): NavigationDecision;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onResourceError?(description: string): void;
  /** A JavaScript object of this name in every page whose `postMessage(text)` reaches `onChannelMessage`. */
  channelName?: string;
  onChannelMessage?(message: string): void;
}
