import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';

/** A stand-in for the native web view: renders a plain view and offers the handle's methods. */
export interface MockWebViewProps {
  source?: { uri?: string; html?: string };
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
}

export const WebView = forwardRef<unknown, MockWebViewProps>(function MockWebView(props, ref) {
  useImperativeHandle(ref, () => ({
    goBack: jest.fn(),
    goForward: jest.fn(),
    reload: jest.fn(),
    stopLoading: jest.fn(),
    injectJavaScript: jest.fn(),
    clearCache: jest.fn(),
    requestFocus: jest.fn(),
  }));
  return (
    <View
      testID={props.testID ?? 'native-web-view'}
      accessibilityLabel={props.accessibilityLabel ?? props.source?.uri}
    />
  );
});

export default WebView;
