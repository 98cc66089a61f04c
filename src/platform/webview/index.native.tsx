import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { loadBuildSettings } from '../buildSettings';
import { bridgeOrigins } from './bridgeProtocol';
import { channelMessage, channelScript, locationScript } from './channelScript';
import type { PortalWebViewProps, WebViewController } from './types';

export type { NavigationDecision, PortalWebViewProps, WebViewController } from './types';

/** The imperative side of react-native-webview that the controller uses. */
interface WebViewHandle {
  goBack(): void;
  reload(): void;
  injectJavaScript(js: string): void;
  clearCache?(includeDiskFiles: boolean): void;
}

let trusted: ReadonlySet<string> | undefined;
/** Whether the page at `url` may speak on the channel: the portal's and the identity provider's. */
function isTrustedPage(url: string): boolean {
  trusted ??= bridgeOrigins(loadBuildSettings());
  try {
    return trusted.has(new URL(url).origin);
  } catch {
    return false;
  }
}

// The library's component type leaves out its ref; this names the handle it gives.
const NativeWebView = WebView as unknown as ComponentType<
  WebViewProps & { ref?: Ref<WebViewHandle> }
>;

export function PortalWebView(props: PortalWebViewProps) {
  const {
    initialUrl,
    javaScriptEnabled = true,
    mediaPlaybackRequiresUserAction = true,
    hidden = false,
    style,
    accessibilityLabel,
    channelName,
  } = props;
  const view = useRef<WebViewHandle>(null);
  const [source, setSource] = useState({ uri: initialUrl });
  const sourceRef = useRef(source);
  const canGoBack = useRef(false);
  /** The address of the last page load that failed, until a page loads again. */
  const failedAt = useRef<string | undefined>(undefined);
  // The newest callbacks, so the controller handed out once keeps calling the current props.
  const latest = useRef(props);
  useLayoutEffect(() => {
    sourceRef.current = source;
    latest.current = props;
  });

  const controller = useMemo<WebViewController>(
    () => ({
      loadUrl(url) {
        // A new source loads natively; the same source again must be asked of the page itself.
        if (sourceRef.current.uri !== url) setSource({ uri: url });
        else view.current?.injectJavaScript(locationScript(url));
      },
      reload() {
        // iOS reloads the last page that did load, not a later link that failed: that link is
        // loaded again instead. A failed first address is the view's own reload to make.
        const failed = failedAt.current;
        if (failed !== undefined && failed !== sourceRef.current.uri) setSource({ uri: failed });
        else view.current?.reload();
      },
      goBack: () => view.current?.goBack(),
      canGoBack: async () => canGoBack.current,
      evaluateJavascript: async (js) => view.current?.injectJavaScript(`${js};true;`),
      clearCache: () => view.current?.clearCache?.(true),
    }),
    [],
  );

  useEffect(() => {
    latest.current.onCreated?.(controller);
  }, [controller]);

  return (
    <NativeWebView
      ref={view}
      source={source}
      style={hidden ? styles.hidden : style}
      containerStyle={hidden ? styles.hidden : undefined}
      accessibilityLabel={accessibilityLabel}
      originWhitelist={['*']}
      // Portal pages have no business with the device's files.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptEnabled={javaScriptEnabled}
      mediaPlaybackRequiresUserAction={mediaPlaybackRequiresUserAction}
      allowsInlineMediaPlayback={false}
      allowsBackForwardNavigationGestures
      webviewDebuggingEnabled={false}
      injectedJavaScriptBeforeContentLoaded={channelName ? channelScript(channelName) : undefined}
      onShouldStartLoadWithRequest={(request) => {
        const decide = latest.current.onNavigationRequest;
        if (!decide) return true;
        const decision = decide(request.url);
        if (decision.action) setTimeout(decision.action, 0);
        return decision.allow;
      }}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
      }}
      onLoadStart={(event) => latest.current.onPageStarted?.(event.nativeEvent.url)}
      onLoad={() => {
        failedAt.current = undefined;
      }}
      onLoadEnd={(event) => {
        canGoBack.current = event.nativeEvent.canGoBack;
        // The view also ends a load that failed (no network, refused): no page has finished then.
        if ('code' in event.nativeEvent) return;
        latest.current.onPageFinished?.(event.nativeEvent.url);
      }}
      onError={(event) => {
        failedAt.current = event.nativeEvent.url;
        latest.current.onResourceError?.(event.nativeEvent.description);
      }}
      onMessage={(event) => {
        if (!channelName) return;
        // The channel's script is in every page; another site's page must not drive the app.
        if (!isTrustedPage(event.nativeEvent.url)) return;
        const message = channelMessage(channelName, event.nativeEvent.data);
        if (message !== undefined) latest.current.onChannelMessage?.(message);
      }}
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, flex: 0 },
});
