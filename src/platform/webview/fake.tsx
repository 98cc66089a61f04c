import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { NavigationDecision, PortalWebViewProps, WebViewController } from './types';

export type { NavigationDecision, PortalWebViewProps, WebViewController } from './types';

/** A controller that records what the app asked of its web view. */
export class FakeWebViewController implements WebViewController {
  readonly loads: string[] = [];
  readonly scripts: string[] = [];
  reloads = 0;
  backs = 0;
  cacheClears = 0;
  /** What `canGoBack` answers. */
  history = false;

  loadUrl(url: string): void {
    this.loads.push(url);
  }
  reload(): void {
    this.reloads += 1;
  }
  goBack(): void {
    this.backs += 1;
  }
  async canGoBack(): Promise<boolean> {
    return this.history;
  }
  async evaluateJavascript(js: string): Promise<void> {
    this.scripts.push(js);
  }
  clearCache(): void {
    this.cacheClears += 1;
  }
}

/** One rendered fake web view: its props and controller, and the page events a test fires. */
export interface FakeWebViewInstance {
  props: PortalWebViewProps;
  readonly controller: FakeWebViewController;
  mounted: boolean;
  /** Asks the view's navigation decision for `url`, running its action as the platform would. */
  request(url: string): NavigationDecision;
  start(url: string): void;
  finish(url: string): void;
  post(message: string): void;
  update(props: PortalWebViewProps): void;
  unmount(): void;
}

/** Every fake web view rendered since the last `clear()`, in mount order. */
export const fakeWebViews = {
  all: [] as FakeWebViewInstance[],
  get mounted(): FakeWebViewInstance[] {
    return this.all.filter((view) => view.mounted);
  },
  byUrl(initialUrl: string): FakeWebViewInstance[] {
    return this.mounted.filter((view) => view.props.initialUrl === initialUrl);
  },
  clear(): void {
    this.all = [];
  },
};

/** Drop-in for the platform's `PortalWebView` in rendered tests. */
export function PortalWebView(props: PortalWebViewProps) {
  const [instance] = useState(() => createInstance(props));
  useLayoutEffect(() => instance.update(props));
  useEffect(() => {
    instance.props.onCreated?.(instance.controller);
    return () => instance.unmount();
  }, [instance]);

  return (
    <View
      testID="fake-web-view"
      accessibilityLabel={props.accessibilityLabel}
      style={props.hidden ? { width: 1, height: 1 } : props.style}
    />
  );
}

function createInstance(props: PortalWebViewProps): FakeWebViewInstance {
  const created: FakeWebViewInstance = {
    props,
    controller: new FakeWebViewController(),
    mounted: true,
    request(url) {
      const decision = created.props.onNavigationRequest?.(url) ?? { allow: true };
      if (decision.action) setTimeout(decision.action, 0);
      return decision;
    },
    start: (url) => created.props.onPageStarted?.(url),
    finish: (url) => created.props.onPageFinished?.(url),
    post: (message) => created.props.onChannelMessage?.(message),
    update(next) {
      created.props = next;
    },
    unmount() {
      created.mounted = false;
    },
  };
  fakeWebViews.all.push(created);
  return created;
}
