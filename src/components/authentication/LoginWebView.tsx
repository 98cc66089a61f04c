/*
 * Shows the sign-in pages in a web view and lays a loading cover, a back button and a snack bar
 * over them. The view decides little itself: page events, navigation requests and messages on the
 * "Toaster" channel go to LoginWebViewState, whose pageLoading and coverOpaque flags control the
 * cover. Later children are painted over earlier ones, so the back button, placed after the cover,
 * stays visible and tappable while a page loads.
 */
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useScreenState } from '../../common/ScreenState';
import { SnackBarHost } from '../../common/SnackBar';
import { deviceKind, type DeviceKind } from '../../platform/deviceKind';
import { PortalWebView } from '../../platform/webview';
import { Spinner } from '../../common/Spinner';
import { LoginWebViewState, type LoginWebViewProps } from './LoginWebViewState';
import { useSystemBack } from './systemBack';
import { TouchTarget } from '../../common/TouchTarget';

export type { LoginWebViewProps } from './LoginWebViewState';

/** The e-mail sign-in: the identity provider's pages in a web view, with a back button on top. */
export function LoginWebView(props: LoginWebViewProps) {
  const screen = useScreenState(() => new LoginWebViewState(props));
  useSystemBack(screen);
  const { state } = screen;
  // An opaque cover hides the page and keeps touches from it; a clear one shows just the spinner
  // and lets touches through. The outer target drops the keyboard on a tap, and accessible set to
  // false keeps it from merging its children into one element for screen readers.
  return (
    <SafeAreaView style={styles.brand} edges={['top', 'bottom', 'left', 'right']}>
      <TouchTarget style={styles.screen} accessible={false} onPress={() => Keyboard.dismiss()}>
        <PortalWebView
          initialUrl={screen.initialUrl}
          style={styles.fill}
          accessibilityLabel="Đăng nhập"
          channelName="Toaster"
          onChannelMessage={(message) => screen.onToasterMessage(message)}
          onCreated={(controller) => screen.onCreated(controller)}
          onNavigationRequest={(url) => screen.onNavigationRequest(url)}
          onPageStarted={(url) => screen.onPageStarted(url)}
          onPageFinished={(url) => screen.onPageFinished(url)}
        />
        {state.pageLoading ? (
          <View
            style={[styles.cover, state.coverOpaque ? styles.opaque : styles.clear]}
            pointerEvents={state.coverOpaque ? 'auto' : 'none'}
            testID="login-loading-cover"
          >
            <Spinner size={24} strokeWidth={2} />
          </View>
        ) : null}
        {backButtonIOS(deviceKind, () => void screen.goBack())}
        <SnackBarHost controller={screen.snackBar} />
      </TouchTarget>
    </SafeAreaView>
  );
}

/** On iOS the back button sits on a faint grey rounded box; elsewhere on a clear one. */
export function backButtonIOS(kind: DeviceKind, onPress: () => void) {
  if (kind !== 'ios') return backButtonAndroid(onPress);
  return <BackArrowButton onPress={onPress} boxed />;
}

export function backButtonAndroid(onPress: () => void) {
  return <BackArrowButton onPress={onPress} boxed={false} />;
}

function BackArrowButton({ onPress, boxed }: { onPress: () => void; boxed: boolean }) {
  // Without the box the second style entry is false, which React Native skips, so position and
  // size are the same in both cases.
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel="Quay lại"
      onPress={onPress}
      hitSlop={8}
      style={[styles.back, boxed && styles.boxed]}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        {/* The material "arrow back" icon. */}
        <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#333333" />
      </Svg>
    </TouchTarget>
  );
}

/**
 * The back button is 40 by 40, placed 8 from the top and left; its hitSlop of 8 asks for a 56 by
 * 56 touch area that reaches just to the parent's edge.
 */
const styles = StyleSheet.create({
  brand: { flex: 1, backgroundColor: '#060E92' },
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  opaque: { backgroundColor: '#FFFFFF' },
  clear: { backgroundColor: 'transparent' },
  back: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 40,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
});
