/*
 * Draws the password reset form for mobile-number accounts, with the typed number held in a
 * `ResetPasswordViewState`. The button calls `restore`, which checks the connection and the field
 * before it sends anything and reports the outcome in dialogs, so this component renders no result
 * or error of its own.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppUrl } from '../../common/AppUrl';
import { useScreenState } from '../../common/ScreenState';
import { TextCustom } from '../../common/TextCustom';
import { MAX_NUMBER_LENGTH } from './accountForms';
import { AccountScaffold, BRAND, BrandButton, FIELD_GREY, LIGHT_BLUE } from './accountLooks';
import { ResetPasswordViewState } from './ResetPasswordViewState';
import { useSystemBack } from './systemBack';

/** A new password by text message for a mobile-number account. */
export function ResetPasswordView() {
  // The state's `registering` flag is not read in this component, so the button looks the same
  // while a reset runs. A second tap is stopped by `beginBusy` in the state.
  const screen = useScreenState(() => new ResetPasswordViewState());
  useSystemBack(screen);
  // The numeric keyboard does not keep out pasted text, so each change still goes through
  // `onNumberChanged`, which applies `digitsOnly`. The field shows the state's text, not the raw
  // input.
  return (
    <AccountScaffold
      onBack={() => screen.goBack()}
      background="#FFFFFF"
      footer={
        <BrandButton
          wide
          bold={false}
          text="KHÔI PHỤC"
          fontSize={18}
          onPress={() => screen.restore()}
        />
      }
    >
      <TextCustom text="KHÔI PHỤC MẬT KHẨU" fontSize={24} fontFamily="Muli-Black" color={BRAND} />
      <View style={styles.label}>
        <TextCustom text="Số điện thoại" fontSize={15} color={LIGHT_BLUE} />
      </View>
      <View style={styles.field}>
        <TextInput
          accessibilityLabel="Số điện thoại"
          placeholder="Nhập số điện thoại"
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={MAX_NUMBER_LENGTH}
          value={screen.state.numberText}
          onChangeText={(text) => screen.onNumberChanged(text)}
          style={styles.input}
        />
      </View>
      <Text style={styles.note}>
        <Text style={styles.noteHeading}>* Lưu ý:</Text>
        {'\n'}
        {'- Chức năng này chỉ áp dụng với trường hợp nhân viên đăng nhập bằng số điện thoại\n'}
        {`- Trường hợp nhân viên đăng nhập bằng Email(@${AppUrl.companyDomain}) vui lòng thực hiện trên website`}
      </Text>
    </AccountScaffold>
  );
}

/**
 * The input has a fixed height of 44, and the grey box around it adds only horizontal padding.
 */
const styles = StyleSheet.create({
  label: { marginTop: 24, marginBottom: 8 },
  field: { backgroundColor: FIELD_GREY, borderRadius: 8, paddingHorizontal: 12 },
  input: { height: 44, fontSize: 16, color: '#000000' },
  note: { marginTop: 20, fontSize: 15, color: '#000000', lineHeight: 22 },
  noteHeading: { fontStyle: 'italic' },
});
