import { ChangePasswordView } from '../../authentication/ChangePasswordView';
import { createHomeKit, type HomeKit } from './homeTestKit';

let kit: HomeKit;

beforeEach(() => {
  kit = createHomeKit();
});
afterEach(() => kit.dispose());

it('"Thay đổi mật khẩu" closes the drawer and slides the password change screen in', () => {
  const home = kit.start();
  home.drawers.openDrawer('start');
  home.drawers.changePassword();
  expect(home.state.openDrawer).toBeUndefined();
  expect(kit.navigator.top?.kind).toBe('slide');
  expect(kit.navigator.top?.element.type).toBe(ChangePasswordView);
});
