/*
 * Draws the form in which a signed-in account types a new password twice and confirms it. The
 * inputs hold no text of their own: each keystroke goes to ChangePasswordViewState, which stores
 * it, compares the two entries and hands back the values, the masking flags and the mismatch text
 * for the next render. The confirm button leads to checkNullPassword, which refuses empty or
 * differing entries before a request is sent. Only the focus of a field is kept in the view
 * itself.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useScreenState } from '../../common/ScreenState';
import { TextCustom } from '../../common/TextCustom';
import { AccountScaffold, BRAND, LIGHT_BLUE } from './accountLooks';
import { ChangePasswordViewState } from './ChangePasswordViewState';
import { useSystemBack } from './systemBack';
import { TouchTarget } from '../../common/TouchTarget';

// The screens reached from this one come in its bundle: start-up's registry finds them here.
export { LoginWebView } from './LoginWebView';
export { PhoneNumberLoginView } from './PhoneNumberLoginView';
export { ResetPasswordView } from './ResetPasswordView';

/**
 * Shown while the text is masked, so the icon pictures what a tap will do and not the present
 * state; EYE_OFF is shown while the text is readable.
 */
const EYE =
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z';
const EYE_OFF =
  'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z';

function PasswordField({
  label,
  value,
  hidden,
  onChange,
  onToggle,
}: {
  label: string;
  value: string;
  /**
   * Drives masking, icon and spoken label together: for "Mật khẩu mới", true gives masked text,
   * EYE and "Hiện mật khẩu mới", while false gives plain text, EYE_OFF and "Ẩn mật khẩu mới".
   */
  hidden: boolean;
  onChange: (text: string) => void;
  onToggle: () => void;
}) {
  // Each field keeps its own flag, so focusing one restyles its outline and label and leaves the
  // other as it was.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.outline, focused && styles.outlineFocused]}>
      <Text style={[styles.fieldLabel, focused && styles.fieldLabelFocused]}>{label}</Text>
      <View style={styles.fieldRow}>
        <TextInput
          accessibilityLabel={label}
          value={value}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          onChangeText={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
        <TouchTarget
          accessibilityRole="button"
          accessibilityLabel={hidden ? `Hiện ${label.toLowerCase()}` : `Ẩn ${label.toLowerCase()}`}
          onPress={onToggle}
          hitSlop={8}
        >
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path d={hidden ? EYE : EYE_OFF} fill="#0000008A" />
          </Svg>
        </TouchTarget>
      </View>
    </View>
  );
}

function ConfirmButton({ onPress }: { onPress: () => void }) {
  // The gradient fills the button absolutely and comes before the text, so the text is painted on
  // top. The Rect finds its fill through the id "confirm", so the id and the url must change
  // together.
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel="XÁC NHẬN"
      onPress={onPress}
      style={styles.confirm}
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="confirm" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#002FFF" />
            <Stop offset="1" stopColor="#2196F3" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#confirm)" />
      </Svg>
      <Text style={styles.confirmText}>XÁC NHẬN</Text>
    </TouchTarget>
  );
}

/** A new password for the signed-in mobile-number account. */
export function ChangePasswordView() {
  const screen = useScreenState(() => new ChangePasswordViewState());
  const state = screen.state;
  useSystemBack(screen);
  // The scaffold's button calls goBack directly, while the system back goes through onWillPop and
  // is ignored during a change. The mismatch line is made transparent, not removed, so it keeps
  // its place: "abc" against "abd" gives opacity 1, and correcting it gives 0 with the text still
  // set. The accessibility props then hide the invisible text from screen readers; there are three
  // because platforms read different ones.
  return (
    <AccountScaffold
      onBack={() => screen.goBack()}
      background="#FFFFFF"
      footer={<ConfirmButton onPress={() => void screen.checkNullPassword()} />}
    >
      <TextCustom text="ĐỔI MẬT KHẨU" fontSize={24} fontFamily="Muli-Black" color={BRAND} />
      <View style={styles.fields}>
        <PasswordField
          label="Mật khẩu mới"
          value={state.newPassword}
          hidden={state.hideNewPassword}
          onChange={(text) => screen.onNewPasswordChanged(text)}
          onToggle={() => screen.toggleNewPassword()}
        />
        <PasswordField
          label="Xác thực mật khẩu"
          value={state.confirmPassword}
          hidden={state.hideConfirmPassword}
          onChange={(text) => screen.onConfirmPasswordChanged(text)}
          onToggle={() => screen.toggleConfirmPassword()}
        />
      </View>
      <Text
        style={[styles.mismatch, { opacity: state.messageOpacity }]}
        accessibilityElementsHidden={state.messageOpacity === 0}
        importantForAccessibility={state.messageOpacity === 0 ? 'no-hide-descendants' : 'auto'}
        aria-hidden={state.messageOpacity === 0}
      >
        {state.mismatchMessage}
      </Text>
    </AccountScaffold>
  );
}

/**
 * Where they are applied, the focused styles come after the plain ones, so their colour and border
 * width of 2 win over the grey and the 1 of outline.
 */
const styles = StyleSheet.create({
  fields: { marginTop: 24, gap: 16 },
  outline: {
    borderWidth: 1,
    borderColor: '#0000005C',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingTop: 6,
  },
  outlineFocused: { borderColor: LIGHT_BLUE, borderWidth: 2 },
  fieldLabel: { fontSize: 12, color: '#00000099' },
  fieldLabelFocused: { color: LIGHT_BLUE },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, height: 40, fontSize: 16, color: '#000000' },
  // A darker shade of the given #F44336, readable at 4.5:1 on white.
  mismatch: { marginTop: 8, color: '#E91C0D', fontSize: 12 },
  confirm: { height: 56, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  confirmText: { color: '#FFFFFF', fontSize: 18 },
});
