/*
 * Renders the mobile-number, reset and change-password screens on a fresh account kit per test and
 * checks what a user meets: texts, button labels, field limits, masking and layout. Every render
 * goes through one helper that waits for the work started on mount, so the queries see settled
 * output. Two table-driven tests cover button text styles and the wrapping of the number row, the
 * latter by changing the global window size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ChangePasswordView } from '../ChangePasswordView';
import { PhoneNumberLoginView } from '../PhoneNumberLoginView';
import { ResetPasswordView } from '../ResetPasswordView';
import { createAccountKit, disposeAccountKit, settle, type AccountKit } from './accountTestKit';
import { loadScreenBundles } from '../../../test/screenBundles';

// The screens these open come in bundles that are loaded by the time they are shown.
beforeAll(loadScreenBundles);

let kit: AccountKit;

beforeEach(() => {
  kit = createAccountKit();
});
afterEach(() => disposeAccountKit(kit));

async function show(element: React.ReactElement) {
  const view = render(element);
  // Awaited inside act so that state updates from work begun on mount are applied before the
  // caller queries the screen.
  await act(settle);
  return view;
}

it('the mobile-number screen: its texts, its labelled controls, a digits-only field', async () => {
  await show(<PhoneNumberLoginView />);
  expect(screen.getByText('myTALVEN')).toBeTruthy();
  expect(screen.getByText('Điện thoại')).toBeTruthy();
  for (const name of ['Quay lại', 'Đăng ký', 'Đăng nhập', 'Quên mật khẩu', 'Hỗ trợ']) {
    expect(screen.getByRole('button', { name })).toBeTruthy();
  }
  const field = screen.getByPlaceholderText('Nhập số điện thoại');
  expect(field.props.keyboardType).toBe('number-pad');
  expect(field.props.maxLength).toBe(11);
  fireEvent.changeText(field, '09a12');
  // The letter is dropped, so 09a12 leaves 0912, and reading the value prop shows that the
  // filtered text is what the screen kept.
  expect(screen.getByPlaceholderText('Nhập số điện thoại').props.value).toBe('0912');
});

it('the reset screen: title, label, the note with the company domain and its button', async () => {
  await show(<ResetPasswordView />);
  expect(screen.getByText('KHÔI PHỤC MẬT KHẨU')).toBeTruthy();
  expect(screen.getByText('Số điện thoại')).toBeTruthy();
  expect(screen.getByText('* Lưu ý:')).toBeTruthy();
  expect(
    screen.getByText(/- Trường hợp nhân viên đăng nhập bằng Email\(@talven\.test\) vui lòng/),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'KHÔI PHỤC' })).toBeTruthy();
});

it('the change screen: masked fields, the eye toggles, the red message, the password nowhere else', async () => {
  await show(<ChangePasswordView />);
  expect(screen.getByText('ĐỔI MẬT KHẨU')).toBeTruthy();
  const first = screen.getByLabelText('Mật khẩu mới');
  expect(first.props.secureTextEntry).toBe(true);
  fireEvent.changeText(first, 'Moi#2025ab');
  fireEvent.changeText(screen.getByLabelText('Xác thực mật khẩu'), 'Moi#2025');
  // The lookup accepts hidden elements too, so finding the message proves nothing about it being
  // visible; the opacity of 1 below does.
  const mismatch = screen.getByText('Xác nhận mật khẩu không đúng', {
    includeHiddenElements: true,
  });
  expect(mismatch.props.style).toEqual(expect.arrayContaining([{ opacity: 1 }]));
  fireEvent.press(screen.getByRole('button', { name: 'Hiện mật khẩu mới' }));
  expect(screen.getByLabelText('Mật khẩu mới').props.secureTextEntry).toBe(false);
  // Both entries begin with Moi#2025, so one pattern covers the two of them, and hidden text is
  // searched as well.
  expect(screen.queryAllByText(/Moi#2025/, { includeHiddenElements: true })).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'XÁC NHẬN' })).toBeTruthy();
});

it.each([
  ['the registration buttons', () => <PhoneNumberLoginView />, 'Đăng ký', 'bold'],
  ['the reset button', () => <ResetPasswordView />, 'KHÔI PHỤC', 'normal'],
  ['the change button', () => <ChangePasswordView />, 'XÁC NHẬN', 'normal'],
])(
  '%s: white text, bold only where the screen asks for it',
  async (_case, element, text, weight) => {
    await show(element());
    const style = StyleSheet.flatten(screen.getByText(text).props.style);
    expect(style.color).toBe('#FFFFFF');
    expect(style.fontWeight ?? 'normal').toBe(weight);
  },
);

// Width and font scale count together: 320 at scale 1 stays on one line, while the wider 360 at
// scale 2 wraps, having only 360 / 2 = 180 points per unit of scale.
it.each([
  [390, 1, false],
  [320, 1, false],
  [240, 1, true],
  [360, 2, true],
])(
  'the mobile-number row on a window %i wide at font scale %i wraps the field under the badge: %p',
  async (width, fontScale, wraps) => {
    const metrics = { width, height: 640, scale: 2, fontScale };
    Dimensions.set({ window: metrics, screen: metrics });
    try {
      await show(<PhoneNumberLoginView />);
      let row = screen.getByText('Điện thoại').parent;
      // Climbs from the badge text to its nearest row container. With none found, the flexWrap
      // read below throws instead of passing as not wrapped.
      while (row && StyleSheet.flatten(row.props.style)?.flexDirection !== 'row') row = row.parent;
      expect(StyleSheet.flatten(row?.props.style).flexWrap === 'wrap').toBe(wraps);
    } finally {
      // Dimensions are global, so the size is put back even after a failure; otherwise the next
      // test would inherit it.
      const phone = { width: 360, height: 640, scale: 2, fontScale: 1 };
      Dimensions.set({ window: phone, screen: phone });
    }
  },
);
