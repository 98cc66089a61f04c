/*
 * Renders the native view over a mocked `WebView` and checks that the file access and debugging
 * props it passes are false, shown or hidden.
 */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { PortalWebView } from '.';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name starts with `mock`.
 */
const mockProps: { last: Record<string, unknown> } = { last: {} };

jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>): ReactNode => {
    mockProps.last = props;
    return null;
  },
}));

describe('PortalWebView (native) and the device files', () => {
  it.each([false, true])('gives no page file access (hidden: %s)', (hidden) => {
    render(<PortalWebView initialUrl="https://portal.talven.test/" hidden={hidden} />);
    expect(mockProps.last).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      webviewDebuggingEnabled: false,
    });
  });
});
