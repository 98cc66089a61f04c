/*
 * Checks that a double tap on a control opens one screen, and that the control works again once
 * that screen has closed. Both taps run with nothing awaited between them, so the second arrives
 * before the first has settled.
 */
import { ChangePasswordView } from '../../authentication/ChangePasswordView';
import { LoginFormView } from '../../authentication/LoginFormView';
import { NotificationView } from '../../notification/NotificationView';
import type { HomeViewState } from '../HomeViewState';
import { createHomeKit, settle, type HomeKit } from './homeTestKit';

let kit: HomeKit;

beforeEach(() => {
  kit = createHomeKit();
});
afterEach(() => kit.dispose());

const pushes = () => kit.navigator.history.filter((h) => h.op === 'push');

it.each([
  ['the bell', NotificationView, (home: HomeViewState) => home.push.openNotificationView()],
  [
    '"Thay đổi mật khẩu"',
    ChangePasswordView,
    (home: HomeViewState) => home.drawers.changePassword(),
  ],
  ['"Đăng nhập"', LoginFormView, (home: HomeViewState) => home.drawers.signIn()],
])('%s tapped twice opens one screen, and again once it has closed', async (_, screen, tap) => {
  const home = kit.start();
  tap(home);
  tap(home);
  await settle();
  expect(pushes()).toHaveLength(1);
  expect(kit.navigator.top?.element.type).toBe(screen);
  kit.navigator.pop(true);
  await settle();
  tap(home);
  await settle();
  // The history keeps the push of the closed screen, so the reopened one brings the count to 2.
  expect(pushes()).toHaveLength(2);
});
