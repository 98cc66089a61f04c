/*
 * Renders the splash screen on its own and checks its look, its network subscription and its
 * answer to the system back action. The fakes are set before each render, because the screen
 * starts its logic as it mounts. The network reports no connection, so the bootstrap stays waiting
 * and the picture can be examined at rest.
 */
import { render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { AppNavigator } from '../../common/AppNavigator';
import { AppSetting } from '../../common/AppSettings';
import { FakeNavigator } from '../../common/navigation/FakeNavigator';
import { setTestPorts } from '../../common/testSeam';
import { FakeNetwork } from '../../platform/connectivity/fake';
import { FakeCookieStore } from '../../platform/cookies/fake';
import { FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { FakeSecureStore } from '../../platform/secureStore/fake';
import { FakeSystemUi } from '../../platform/systemUi/fake';
import { imageAssets } from '../../resources/images';
import { ConnectivityService } from '../../services/ConnectivityService';
import { CookieManagerService } from '../../services/CookieManagerService';
import { SharedPreferencesService } from '../../services/SharedPreferencesService';
import { SPLASH_WAIT_TEXT, SplashScreen } from './SplashScreen';

let net: FakeNetwork;

beforeEach(() => {
  // Being offline keeps the bootstrap from sending requests, for which no fake transport is set
  // here.
  net = new FakeNetwork('none');
  setTestPorts(ConnectivityService.ports, { createConnectivity: net.createConnectivity });
  setTestPorts(AppNavigator.ports, { driver: new FakeNavigator() });
  setTestPorts(AppSetting.ports, { systemUi: new FakeSystemUi() });
  setTestPorts(CookieManagerService.ports, { cookieStore: new FakeCookieStore() });
  setTestPorts(SharedPreferencesService.ports, {
    plain: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
  });
});

describe('SplashScreen', () => {
  it('shows the loading animation and the waiting text in white on the brand colour', () => {
    render(<SplashScreen />);
    const text = screen.getByText(SPLASH_WAIT_TEXT);
    expect(StyleSheet.flatten(text.props.style).color).toBe('#FFFFFF');
    expect(screen.getByLabelText('Đang tải').props.source).toBe(imageAssets['KLT-loading.gif']);
    const root = screen.toJSON() as ReactTestRendererJSON;
    expect(StyleSheet.flatten(root.props.style as ViewStyle).backgroundColor).toBe('#060e92');
  });

  it('follows the network while shown and ignores the system back action', () => {
    // The spy has to be in place before the render, since the listener is added in an effect at
    // mount.
    const backListener = jest.spyOn(BackHandler, 'addEventListener');
    const view = render(<SplashScreen />);
    expect(net.subscriberCount).toBe(1);
    // The second argument of the first registration is the handler itself.
    const handler = backListener.mock.calls[0][1];
    // True tells React Native that the press is handled, so its default action of leaving the app
    // does not follow.
    expect(handler()).toBe(true);
    view.unmount();
    expect(net.subscriberCount).toBe(0);
  });
});
