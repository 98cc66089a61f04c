import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import {
  appMessage,
  bridgeOrigins,
  FrameHistory,
  frameName,
  readFramePageMessage,
  sameAddress,
  type AppMessage,
} from './bridgeProtocol';
import type { PortalWebViewProps, WebViewController } from './types';
import { loadBuildSettings } from '../buildSettings';

export type { NavigationDecision, PortalWebViewProps, WebViewController } from './types';

let trusted: ReadonlySet<string> | undefined;
function trustedOrigins(): ReadonlySet<string> {
  trusted ??= bridgeOrigins(loadBuildSettings());
  return trusted;
}

/** How long after a frame's load event a page without the bridge is taken as finished. */
const UNBRIDGED_LOAD_MS = 150;

/**
 * The browser preview's web view: an iframe. The stand-in portal adds a bridge script to the pages
 * it serves (its own and the identity provider's); through it the page reports where it is, asks
 * the same navigation decision the native web view asks, and reaches the named channel. A page
 * without the bridge only tells that it has loaded: it is reported at the address it was given.
 */
export function PortalWebView(props: PortalWebViewProps) {
  const { initialUrl, hidden = false, style, accessibilityLabel, channelName } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const [src, setSrc] = useState(initialUrl);
  const [generation, setGeneration] = useState(0);
  const srcRef = useRef(src);
  const latest = useRef(props);
  const history = useRef(new FrameHistory(initialUrl));
  /** The bridge of the frame's page has spoken since the last load event. */
  const bridged = useRef(false);
  const pageOrigin = useRef<string | undefined>(undefined);
  /**
   * The frame shows a page that does not speak: the browser's error page of a load that failed,
   * or a page without the bridge. Holds the address the frame was sent to.
   */
  const silentAt = useRef<string | undefined>(undefined);
  // A device's web view is made by the system outside the app's script, so the screen's first
  // frame does not wait for it. An iframe is a new browsing context made on the page's one
  // thread: it is put in once the screen's first frame is drawn, in its place and size.
  const [framed, setFramed] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frameRequest = requestAnimationFrame(() => {
      timer = setTimeout(() => setFramed(true), 0);
    });
    return () => {
      cancelAnimationFrame(frameRequest);
      clearTimeout(timer);
    };
  }, []);
  useLayoutEffect(() => {
    srcRef.current = src;
    latest.current = props;
  });

  const controller = useMemo<WebViewController>(() => {
    const toPage = (message: AppMessage): boolean => {
      const target = frame.current?.contentWindow;
      if (!target || pageOrigin.current === undefined) return false;
      target.postMessage(appMessage(message), pageOrigin.current);
      return true;
    };
    /** Sends a frame whose page cannot be asked anything to `url`, without a history entry. */
    const goInPlace = (url: string): boolean => {
      const target = frame.current?.contentWindow;
      if (!target) return false;
      try {
        target.location.replace(url);
        return true;
      } catch {
        return false;
      }
    };
    const load = (url: string) => {
      history.current.restart(url);
      pageOrigin.current = undefined;
      silentAt.current = undefined;
      setSrc(url);
      setGeneration((n) => n + 1);
    };
    return {
      loadUrl: load,
      reload() {
        // Also when the frame was sent on and no page has spoken since: the load event of an
        // error page may not have been seen yet.
        const silent = silentAt.current ?? (bridged.current ? undefined : history.current.pending);
        if (silent !== undefined && history.current.current !== undefined) {
          // The frame shows no page of its own (a link that failed to load, say): load that
          // address again in place, keeping the pages behind it.
          history.current.expect(silent);
          if (goInPlace(silent)) return;
        }
        if (!toPage({ type: 'reload' })) load(history.current.current ?? srcRef.current);
      },
      goBack() {
        const previous = history.current.back();
        if (previous === undefined) return;
        if (silentAt.current !== undefined && goInPlace(previous)) return;
        if (!toPage({ type: 'back', url: previous })) load(previous);
      },
      canGoBack: async () => history.current.canGoBack,
      async evaluateJavascript(js) {
        if (toPage({ type: 'eval', script: js })) return;
        try {
          (frame.current?.contentWindow as (Window & { eval(code: string): unknown }) | null)?.eval(
            js,
          );
        } catch {
          // A cross-origin page without the bridge cannot be reached.
        }
      },
      // The browser's cache is not the page's to clear.
      clearCache: () => undefined,
    };
  }, []);

  useEffect(() => {
    latest.current.onCreated?.(controller);
  }, [controller]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      // Another page shown in the frame (a link followed to any site) must not drive the app.
      const message = readFramePageMessage(event, target, trustedOrigins());
      if (!target || !message) return;
      const reply = (answer: AppMessage) => target.postMessage(appMessage(answer), event.origin);
      pageOrigin.current = event.origin;
      bridged.current = true;
      silentAt.current = undefined;
      const callbacks = latest.current;
      switch (message.type) {
        case 'started': {
          const frames = history.current;
          // A page the app neither loaded nor allowed came by a redirect: it is asked about now.
          if (
            callbacks.onNavigationRequest &&
            !frames.isExpected(message.url, message.navigationType)
          ) {
            const decision = callbacks.onNavigationRequest(message.url);
            if (decision.action) setTimeout(decision.action, 0);
            if (!decision.allow) {
              const stay = frames.current;
              frames.expect(stay ?? 'about:blank');
              reply({ type: 'stop', url: stay ?? 'about:blank' });
              // With no page to stay on, the first load ends here, as a native view reports it.
              if (stay === undefined) callbacks.onPageFinished?.(srcRef.current);
              return;
            }
          }
          frames.started(message.url, message.navigationType);
          callbacks.onPageStarted?.(message.url);
          return;
        }
        case 'finished': {
          // A page that was stopped finishes nothing.
          const current = history.current.current;
          if (current !== undefined && sameAddress(current, message.url)) {
            callbacks.onPageFinished?.(message.url);
          }
          return;
        }
        case 'request': {
          const decision = callbacks.onNavigationRequest?.(message.url) ?? { allow: true };
          if (decision.action) setTimeout(decision.action, 0);
          if (decision.allow) {
            history.current.expect(message.url);
            // The page that asked is leaving: what the frame loads next must speak for itself.
            bridged.current = false;
          }
          reply({ type: 'decision', id: message.id, allow: decision.allow });
          return;
        }
        case 'channel':
          if (channelName !== undefined && message.name === channelName) {
            callbacks.onChannelMessage?.(message.message);
          }
          return;
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [channelName]);

  const onLoad = () => {
    // The bridge's own messages may still be on their way; give them a moment.
    setTimeout(() => {
      if (!bridged.current) {
        const url = history.current.current ?? srcRef.current;
        // Nothing can be asked of that page: a reload makes the frame go there again.
        pageOrigin.current = undefined;
        silentAt.current = history.current.pending ?? url;
        latest.current.onPageFinished?.(url);
      }
      bridged.current = false;
    }, UNBRIDGED_LOAD_MS);
  };

  const flat = StyleSheet.flatten(style) as CSSProperties | undefined;
  const css: CSSProperties = hidden
    ? { position: 'absolute', width: 1, height: 1, opacity: 0, border: 0 }
    : { border: 0, width: '100%', height: '100%', ...flat };

  // Until then an empty box holds the place; a load asked for meanwhile goes to the frame's src.
  if (!framed) return <div style={css} aria-hidden />;
  return (
    <iframe
      key={generation}
      ref={frame}
      src={src}
      name={frameName(channelName)}
      title={accessibilityLabel ?? 'web view'}
      aria-label={accessibilityLabel}
      style={css}
      onLoad={onLoad}
    />
  );
}
