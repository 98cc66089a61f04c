/*
 * Drives the native portal web view without a real browser. The mocked WebView draws nothing; it
 * keeps the props it was last given and exposes one shared set of mock methods as its ref. Tests
 * then call the captured handlers as the platform would and watch the callbacks, the source prop
 * and the mock methods. Since the capture is shared by the tests, call counts carry over unless a
 * test clears them.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactNode, Ref } from 'react';

import { PortalWebView } from '.';
import type { WebViewController } from './types';

interface Captured {
  props: Record<string, unknown>;
  handle: {
    goBack: jest.Mock;
    reload: jest.Mock;
    injectJavaScript: jest.Mock;
    clearCache: jest.Mock;
  };
}
/**
 * The mock prefix matters: Jest hoists jest.mock above the imports and lets its factory refer to
 * outer variables only when their names start that way.
 */
const mockCaptured: Captured = {
  props: {},
  handle: {
    goBack: jest.fn(),
    reload: jest.fn(),
    injectJavaScript: jest.fn(),
    clearCache: jest.fn(),
  },
};

jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require lazily
  const react: typeof import('react') = require('react');
  return {
    WebView: react.forwardRef(function MockWebView(
      props: Record<string, unknown>,
      ref: Ref<unknown>,
    ): ReactNode {
      // Overwritten on each render, so props must be read again after an act that changes state; a
      // handler taken earlier belongs to an older render.
      mockCaptured.props = props;
      react.useImperativeHandle(ref, () => mockCaptured.handle);
      return null;
    }),
  };
});

const event = (nativeEvent: object) => ({ nativeEvent });

describe('PortalWebView (native)', () => {
  // Fake timers hold back the deferred app action until the test advances the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('answers navigation requests at once and runs the app action on the next tick', () => {
    const action = jest.fn();
    render(
      <PortalWebView
        initialUrl="https://portal.talven.test/"
        onNavigationRequest={(url) => ({ allow: url.includes('portal'), action })}
      />,
    );
    const decide = mockCaptured.props.onShouldStartLoadWithRequest as (r: {
      url: string;
    }) => boolean;
    expect(mockCaptured.props.originWhitelist).toEqual(['*']);
    expect(mockCaptured.props.javaScriptEnabled).toBe(true);
    // This address does not contain "portal", so the callback refuses it. The answer comes back
    // synchronously, while the action that came with it has not run yet.
    expect(decide({ url: 'https://login.talven-id.test/' })).toBe(false);
    expect(action).not.toHaveBeenCalled();
    // Advancing by 0 ms runs just the timers that are already due, which is enough for the action.
    jest.advanceTimersByTime(0);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('reports no finished page for a load that failed', () => {
    const finished: string[] = [];
    const failures: string[] = [];
    render(
      <PortalWebView
        initialUrl="https://portal.talven.test/SitePages/loading.aspx"
        onPageFinished={(url) => finished.push(url)}
        onResourceError={(description) => failures.push(description)}
      />,
    );
    const onError = mockCaptured.props.onError as (e: object) => void;
    const onLoadEnd = mockCaptured.props.onLoadEnd as (e: object) => void;
    const failed = event({
      url: 'https://portal.talven.test/SitePages/loading.aspx',
      canGoBack: false,
      code: -2,
      description: 'net::ERR_CONNECTION_REFUSED',
    });
    // A failed load sends the error first and then the load end for the same address. The second
    // event must not be taken for a finished page.
    act(() => {
      onError(failed);
      onLoadEnd(failed);
    });
    expect(finished).toEqual([]);
    expect(failures).toEqual(['net::ERR_CONNECTION_REFUSED']);
  });

  it('hands out a controller that drives the view and knows its history', async () => {
    let controller: WebViewController | undefined;
    const finished: string[] = [];
    render(
      <PortalWebView
        initialUrl="https://portal.talven.test/a"
        hidden
        onCreated={(c) => (controller = c)}
        onPageFinished={(url) => finished.push(url)}
      />,
    );
    expect(mockCaptured.props.style).toMatchObject({ width: 1, height: 1 });
    const onLoadEnd = mockCaptured.props.onLoadEnd as (e: object) => void;
    // The controller has no history of its own to ask here: the canGoBack flag of this event is
    // what it later answers with.
    act(() => onLoadEnd(event({ url: 'https://portal.talven.test/b', canGoBack: true })));
    expect(finished).toEqual(['https://portal.talven.test/b']);
    await expect(controller?.canGoBack()).resolves.toBe(true);

    controller?.goBack();
    controller?.clearCache();
    expect(mockCaptured.handle.goBack).toHaveBeenCalled();
    // The argument true asks the web view to clear its files on disk too, not just memory.
    expect(mockCaptured.handle.clearCache).toHaveBeenCalledWith(true);

    act(() => controller?.loadUrl('https://portal.talven.test/c'));
    expect(mockCaptured.props.source).toEqual({ uri: 'https://portal.talven.test/c' });
    // Asking for the same address again would leave the source prop equal and load nothing, so the
    // second call navigates by a script inside the page.
    act(() => controller?.loadUrl('https://portal.talven.test/c'));
    expect(mockCaptured.handle.injectJavaScript).toHaveBeenCalledWith(
      'window.location.assign("https://portal.talven.test/c");true;',
    );
  });

  // The last column counts reloads of the view itself. When /b failed, the source changes from /a
  // to /b, which loads it, so the count is 0. When /a failed, the source is already /a and cannot
  // trigger a load, so the view is reloaded once.
  it.each([
    [
      'a later link failed',
      'https://portal.talven.test/b',
      { uri: 'https://portal.talven.test/b' },
      0,
    ],
    [
      'the first address failed',
      'https://portal.talven.test/a',
      { uri: 'https://portal.talven.test/a' },
      1,
    ],
  ])('reloads the address that failed to load when %s', (_case, failed, source, viewReloads) => {
    // The mock handle is shared between tests, so earlier reloads would otherwise be counted here.
    mockCaptured.handle.reload.mockClear();
    let controller: WebViewController | undefined;
    render(
      <PortalWebView
        initialUrl="https://portal.talven.test/a"
        onCreated={(c) => (controller = c)}
      />,
    );
    const onError = mockCaptured.props.onError as (e: object) => void;
    act(() => onError(event({ url: failed, description: 'net::ERR_INTERNET_DISCONNECTED' })));
    act(() => controller?.reload());
    expect(mockCaptured.props.source).toEqual(source);
    expect(mockCaptured.handle.reload).toHaveBeenCalledTimes(viewReloads);
  });

  it('reloads the shown page once a page has loaded again', () => {
    mockCaptured.handle.reload.mockClear();
    let controller: WebViewController | undefined;
    render(
      <PortalWebView
        initialUrl="https://portal.talven.test/a"
        onCreated={(c) => (controller = c)}
      />,
    );
    const onError = mockCaptured.props.onError as (e: object) => void;
    const onLoad = mockCaptured.props.onLoad as (e: object) => void;
    act(() => onError(event({ url: 'https://portal.talven.test/b', description: 'offline' })));
    // A successful load makes the view forget the failed /b, so the reload below stays on /a and
    // goes through the view's own method.
    act(() => onLoad(event({ url: 'https://portal.talven.test/a' })));
    act(() => controller?.reload());
    expect(mockCaptured.props.source).toEqual({ uri: 'https://portal.talven.test/a' });
    expect(mockCaptured.handle.reload).toHaveBeenCalledTimes(1);
  });
});
