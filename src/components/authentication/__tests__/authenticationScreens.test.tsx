/*
 * Renders the sign-in choice form and the sign-in web view against fakes for navigation, app
 * lifecycle and the native web view. The form tests depend on the stored first-login flag, which
 * decides between the full form and a lone spinner. The web view test plays the page's part
 * through the mounted fake: it posts a message, reports a finished page and lets the timers run
 * until the loading cover goes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Fragment, createElement } from 'react';

import { AppNavigator } from '../../../common/AppNavigator';
import { FakeNavigator } from '../../../common/navigation/FakeNavigator';
import { pageRoute } from '../../../common/navigation/routes';
import { setTestPorts } from '../../../common/testSeam';
import { FakeAppLifecycle } from '../../../platform/appLifecycle/fake';
import { fakeWebViews } from '../../../platform/webview/fake';
import { PreferenceKey } from '../../../services/SharedPreferencesService';
import {
  PORTAL,
  createSessionKit,
  settle,
  type SessionKit,
} from '../../../viewmodels/__tests__/sessionFakes';
import { LoginFormView } from '../LoginFormView';
import { LoginWebView } from '../LoginWebView';
import { backPorts } from '../systemBack';
import { loadScreenBundles } from '../../../test/screenBundles';

// The screens these open come in bundles that are loaded by the time they are shown.
beforeAll(loadScreenBundles);

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require lazily
jest.mock('../../../platform/webview', () => require('../../../platform/webview/fake'));

let kit: SessionKit;
let nav: FakeNavigator;

beforeEach(() => {
  kit = createSessionKit();
  nav = new FakeNavigator();
  setTestPorts(AppNavigator.ports, { driver: nav });
  // A base page goes on the stack first, so that whatever the form opens lands above it as the top
  // route.
  void nav.push(pageRoute(createElement(Fragment)));
  setTestPorts(backPorts, { lifecycle: new FakeAppLifecycle() });
  // The list of mounted web views is shared by the module, so an entry left by an earlier test
  // would be picked up as the first one.
  fakeWebViews.clear();
});
afterEach(() => {
  kit.dispose();
});

describe('LoginFormView', () => {
  it('shows the logo, the heading, both ways and the two links', async () => {
    // Stored before the render, as text: with the flag left unset, as in the next test, only the
    // spinner shows.
    await kit.put(PreferenceKey.firstLogin, 'false');
    render(<LoginFormView fromHome />);
    await act(settle);
    expect(screen.getByText('ĐĂNG NHẬP')).toBeTruthy();
    expect(screen.getByLabelText('TALVEN')).toBeTruthy();
    expect(screen.getByText('Nếu không có email')).toBeTruthy();
    for (const label of [
      'Quay lại',
      'Đăng nhập bằng email',
      'Đăng nhập bằng số điện thoại',
      'Hướng dẫn',
      'Hỗ trợ',
    ]) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập bằng email' }));
    expect(nav.top?.element.type).toBe(LoginWebView);
  });

  it('shows only the spinner while the guide is up on the first opening', async () => {
    render(<LoginFormView fromHome />);
    await act(settle);
    expect(screen.getByLabelText('Đang tải')).toBeTruthy();
    expect(screen.queryByText('ĐĂNG NHẬP')).toBeNull();
  });
});

describe('LoginWebView', () => {
  it('opens its start address with the "Toaster" channel and shows its messages', async () => {
    // Installed before the render, so that timers set while mounting are fake too.
    jest.useFakeTimers();
    try {
      render(<LoginWebView startUrl={`${PORTAL}SitePages/loading.aspx`} />);
      const [web] = fakeWebViews.mounted;
      expect(web.props.initialUrl).toBe(`${PORTAL}SitePages/loading.aspx`);
      expect(web.props.channelName).toBe('Toaster');
      expect(screen.getByTestId('login-loading-cover')).toBeTruthy();
      act(() => web.post('Mật khẩu không đúng. Vui lòng thử lại!'));
      expect(screen.getByText('Mật khẩu không đúng. Vui lòng thử lại!')).toBeTruthy();
      act(() => web.finish(`${PORTAL}other.aspx`));
      // The async form also lets promise callbacks run between timers; the cover has to be gone
      // within this second.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.queryByTestId('login-loading-cover')).toBeNull();
      expect(screen.getByRole('button', { name: 'Quay lại' })).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
