/*
 * Draws the mobile-number sign-in form and passes what the user does to a
 * `PhoneNumberLoginViewState`. Typed text goes out through `onNumberChanged` and comes back as
 * `screen.state.numberText`, the same value that sign-in and registration later read. Nothing is
 * checked here: an empty field, a missing network or a repeated tap is refused in the state
 * object, so the buttons stay enabled. The component itself works out only the layout.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useScreenState } from '../../common/ScreenState';
import { TextCustom } from '../../common/TextCustom';
import {
  AccountScaffold,
  BRAND,
  BrandButton,
  FIELD_GREY,
  NumberField,
  TextButton,
} from './accountLooks';
import { PhoneNumberLoginViewState, type PhoneNumberLoginProps } from './PhoneNumberLoginViewState';
import { useSystemBack } from './systemBack';

/** Sign-in and registration with a mobile number, for staff without a company mailbox. */
export function PhoneNumberLoginView(props: PhoneNumberLoginProps) {
  // The props matter after the form is gone: `returnUrl` travels on to the web view, while
  // `fromHome` and `onBack` decide what closes when the user backs out of it.
  const screen = useScreenState(() => new PhoneNumberLoginViewState(props));
  const { width, fontScale } = useWindowDimensions();
  // The field is as wide as the window leaves (a few points past the margin, as drawn), down to
  // 120; narrower than that, or with a larger font, it goes under the badge instead.
  const fieldWidth = Math.max(width - 130, 120);
  // A 360 wide window gives a 230 wide field beside the badge; a 240 wide one leaves 110, so the
  // field keeps 120 and wraps.
  const wraps = fontScale > 1 || width - 130 < 120;
  useSystemBack(screen);
  return (
    <AccountScaffold
      onBack={() => screen.goBack()}
      footer={
        <View style={styles.footer}>
          <TextButton text="Quên mật khẩu" onPress={() => screen.openResetPassword()} />
          <TextButton text="Hỗ trợ" onPress={() => screen.showSupport()} />
        </View>
      }
    >
      <TextCustom text="myTALVEN" fontSize={24} fontFamily="Muli-Black" color={BRAND} />
      <View style={[styles.row, wraps && styles.wrappingRow]}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>Điện thoại</Text>
        </View>
        <View style={[styles.field, { width: fieldWidth }]}>
          <NumberField
            value={screen.state.numberText}
            onChangeText={(text) => screen.onNumberChanged(text)}
          />
        </View>
      </View>
      <View style={styles.actions}>
        <BrandButton text="Đăng ký" onPress={() => screen.createAccount()} />
        <BrandButton text="Đăng nhập" onPress={() => screen.login()} />
      </View>
    </AccountScaffold>
  );
}

/**
 * `maxWidth` caps the computed field width at the row's own width once the field stands on a line
 * by itself.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 30 },
  wrappingRow: { flexWrap: 'wrap', rowGap: 10 },
  badge: {
    backgroundColor: BRAND,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginRight: 10,
  },
  badgeText: { color: '#FFFFFF', fontSize: 13 },
  field: { backgroundColor: FIELD_GREY, borderRadius: 8, paddingHorizontal: 12, maxWidth: '100%' },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 16,
    rowGap: 10,
  },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    paddingVertical: 12,
  },
});
