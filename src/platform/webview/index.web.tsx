import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { PortalWebViewProps, WebViewController } from './types';

export type { NavigationDecision, PortalWebViewProps, WebViewController } from './types';

/**
 * The browser preview's web view: an iframe. A cross-origin frame tells the app only that it has
 * loaded, so every load reports the address the app last gave it; navigation decisions, scripts
 * and channels need a bridge script in the served pages, added with the stand-in portal.
 */
export function PortalWebView(props: PortalWebViewProps) {
  const { initialUrl, hidden = false, style, accessibilityLabel } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const [src, setSrc] = useState(initialUrl);
  const [generation, setGeneration] = useState(0);
  const srcRef = useRef(src);
  const latest = useRef(props);
  useLayoutEffect(() => {
    srcRef.current = src;
    latest.current = props;
  });

  const controller = useMemo<WebViewController>(
    () => ({
      loadUrl(url) {
        setSrc(url);
        setGeneration((n) => n + 1);
      },
      reload: () => setGeneration((n) => n + 1),
      goBack() {
        try {
          frame.current?.contentWindow?.history.back();
        } catch {
          // A cross-origin frame keeps its history to itself.
        }
      },
      // A cross-origin frame does not tell; the app then treats it as being at its first page.
      canGoBack: async () => false,
      async evaluateJavascript(js) {
        try {
          (frame.current?.contentWindow as (Window & { eval(code: string): unknown }) | null)?.eval(
            js,
          );
        } catch {
          // Cross-origin: scripts cannot reach the page.
        }
      },
      clearCache: () => undefined,
    }),
    [],
  );

  useEffect(() => {
    latest.current.onCreated?.(controller);
  }, [controller]);

  const flat = StyleSheet.flatten(style) as CSSProperties | undefined;
  const css: CSSProperties = hidden
    ? { position: 'absolute', width: 1, height: 1, opacity: 0, border: 0 }
    : { border: 0, width: '100%', height: '100%', ...flat };

  return (
    <iframe
      key={generation}
      ref={frame}
      src={src}
      title={accessibilityLabel ?? 'web view'}
      style={css}
      onLoad={() => latest.current.onPageFinished?.(srcRef.current)}
    />
  );
}
