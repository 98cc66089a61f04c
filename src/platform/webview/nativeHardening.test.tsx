/*
 * Renders the native view over a mocked `WebView` that keeps the props of its latest render, then
 * checks those props or calls a handler among them. File access and debugging must be off, and a
 * channel message must reach the app only from a page of the portal's or the identity provider's
 * origin.
 */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { developmentBuildSettings } from '../../../config/buildSettings';
import { PortalWebView } from '.';

const mockProps: { last: Record<string, unknown> } = { last: {} };

jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>): ReactNode => {
    mockProps.last = props;
    return null;
  },
}));

// Tests run on the development settings: the devportal's portal and identity provider.
const PORTAL = developmentBuildSettings.portalUrl;
const IDENTITY = `${developmentBuildSettings.identityScheme}://${developmentBuildSettings.identityHost}/`;

describe('PortalWebView (native) hardening', () => {
  it.each([false, true])('gives no page file access (hidden: %s)', (hidden) => {
    render(<PortalWebView initialUrl={PORTAL} hidden={hidden} />);
    expect(mockProps.last).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      webviewDebuggingEnabled: false,
    });
  });

  // The scheme is part of an origin, so the portal's own path under `https:` is refused. The last
  // row does not parse as an address, and the view's `catch` counts that as untrusted.
  it.each([
    [`${PORTAL}SitePages/HoiDap.aspx`, true],
    [`${IDENTITY}common/login`, true],
    ['https://attacker.example/page', false],
    [`${PORTAL.replace('http:', 'https:')}SitePages/HoiDap.aspx`, false],
    [`${PORTAL.replace(/\/$/, '')}.attacker.example/`, false],
    ['file:///data/user/0/page.html', false],
    ['about:blank', false],
    ['not an address', false],
  ])('takes channel messages from %s: %s', (url, taken) => {
    const onChannelMessage = jest.fn();
    render(
      <PortalWebView
        initialUrl={PORTAL}
        channelName="Toaster"
        onChannelMessage={onChannelMessage}
      />,
    );
    // Calling the captured handler plays a page's post: `data` is well formed in each row, so only
    // `url` decides the outcome.
    const onMessage = mockProps.last.onMessage as (e: object) => void;
    onMessage({
      nativeEvent: { url, data: JSON.stringify({ channel: 'Toaster', message: 'Sai mật khẩu' }) },
    });
    expect(onChannelMessage.mock.calls).toEqual(taken ? [['Sai mật khẩu']] : []);
  });
});
