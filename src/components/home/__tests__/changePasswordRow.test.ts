/*
 * Checks that the drawer's password row closes the drawer and slides in ChangePasswordView, using
 * the home kit with real timers.
 */
import { ChangePasswordView } from '../../authentication/ChangePasswordView';
import { createHomeKit, settle, type HomeKit } from './homeTestKit';

let kit: HomeKit;

beforeEach(() => {
  kit = createHomeKit();
});
afterEach(() => kit.dispose());

it('"Thay đổi mật khẩu" closes the drawer and slides the password change screen in', async () => {
  const home = kit.start();
  home.drawers.openDrawer('start');
  home.drawers.changePassword();
  // The drawer closes synchronously, so this is checked before settle.
  expect(home.state.openDrawer).toBeUndefined();
  // The screen's code is loaded on first use.
  await settle();
  expect(kit.navigator.top?.kind).toBe('slide');
  expect(kit.navigator.top?.element.type).toBe(ChangePasswordView);
});
