import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BRAND_COLOR } from '../../common/AppSettings';
import { BackButtonCustom } from '../../common/BackButtonCustom';
import { cssColor } from '../../common/statusBarColor';
import { MAX_NUMBER_LENGTH } from './accountForms';
import { TouchTarget } from '../../common/TouchTarget';

export const BRAND = cssColor(BRAND_COLOR);
// A darker shade of the given #008ED1, readable at 4.5:1 on the forms' greys.
export const LIGHT_BLUE = '#0072A8';
export const PAGE_GREY = '#FAFAFA';
export const FIELD_GREY = '#EEEEEE';

/**
 * The frame of the account screens: a 45-point app bar in the brand colour with the back button,
 * over a page where a tap outside a field drops the keyboard focus.
 */
export function AccountScaffold({
  onBack,
  children,
  footer,
  background = PAGE_GREY,
}: {
  onBack: () => void;
  children: ReactNode;
  footer?: ReactNode;
  background?: string;
}) {
  return (
    <View style={[styles.screen, { backgroundColor: background }]}>
      <View style={styles.appBar}>
        <BackButtonCustom onPressed={onBack} />
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        style={styles.scroll}
      >
        {children}
      </ScrollView>
      {footer}
    </View>
  );
}

/** A button in the brand colour with white text, bold unless told otherwise. */
export function BrandButton({
  text,
  onPress,
  fontSize = 15,
  wide = false,
  bold = true,
}: {
  text: string;
  onPress: () => void;
  fontSize?: number;
  wide?: boolean;
  bold?: boolean;
}) {
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [wide ? styles.wideButton : styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, { fontSize, fontWeight: bold ? 'bold' : 'normal' }]}>
        {text}
      </Text>
    </TouchTarget>
  );
}

/** A flat text button. */
export function TextButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, pressed && styles.textPressed]}
    >
      <Text style={styles.textButtonText}>{text}</Text>
    </TouchTarget>
  );
}

/** The mobile-number field of the sign-in and reset screens: digits only, at most 11. */
export function NumberField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <TextInput
      accessibilityLabel="Số điện thoại"
      placeholder="Nhập số điện thoại"
      // Lighter than the typed digits, still readable.
      placeholderTextColor="#6B6B6B"
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={MAX_NUMBER_LENGTH}
      value={value}
      onChangeText={onChangeText}
      style={styles.numberInput}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: { height: 45, backgroundColor: BRAND, flexDirection: 'row', alignItems: 'center' },
  scroll: { flex: 1 },
  content: { flexGrow: 1, padding: 20 },
  button: {
    backgroundColor: BRAND,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginLeft: 10,
  },
  wideButton: { backgroundColor: BRAND, alignItems: 'center', paddingVertical: 16 },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#FFFFFF' },
  textButton: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 4 },
  textPressed: { backgroundColor: '#060E9214' },
  textButtonText: { color: BRAND, fontSize: 15 },
  numberInput: { height: 44, fontSize: 16, color: '#000000' },
});
