/*
 * Lets the recipient draw a signature and starts the approval requests. SignaturePad hands its
 * handle to SignatureViewState; signing takes the picture from that handle, then the state class
 * runs approval, upload and history in turn and closes the screen with a text for the result
 * screen. While they run, `busy` blocks the buttons. If approval or upload fails, the screen stays
 * open with the drawing on the pad and a snack bar gives the reason, so the user can sign again.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { BackHandler, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useScreenState } from '../../common/ScreenState';
import { SnackBarHost } from '../../common/SnackBar';
import { SignaturePad } from '../../platform/signaturePad';
import type { SignatureViewProps } from '../screenProps';
import { SignatureViewState } from './SignatureViewState';
import { QR_COLOURS, qrStyles } from './qrStyles';
import { TouchTarget } from '../../common/TouchTarget';
import { useFocusTarget } from '../../platform/modality';

export type { SignatureViewProps };

/**
 * Each button uses one entry for both its visible text and its accessibility label, so the two
 * cannot drift apart.
 */
export const SIGNATURE_TEXTS = {
  title: 'CHỮ KÝ',
  clear: 'Xoá',
  recipient: 'Người nhận',
  cancel: 'Hủy bỏ',
  sign: 'Ký tên',
} as const;

/**
 * The pad has a fixed height instead of a flexible one, so the rows below it start at the same
 * offset on any screen size.
 */
export const PAD_HEIGHT = 410;

/** The recipient signs; the letters are approved, the signature uploaded and the receipt logged. */
export function SignatureView({ qrCode, ...deps }: SignatureViewProps) {
  // All props except the code go on as `deps`. The state class fills in defaults for a missing
  // clock, cookie source or close function, so a caller may pass the code alone.
  const screen = useScreenState(() => new SignatureViewState(qrCode, deps));
  // Clear and cancel are truly disabled while busy. The sign button only announces it and relies
  // on btnConfirmClicked, which returns when busy and also when the pad is missing or has no
  // strokes.
  const { busy } = screen.state;
  // Undefined when no navigator surrounds the screen, hence the optional call in the effect below.
  const navigation = useContext(NavigationContext);
  const { attach: attachHeading } = useFocusTarget('heading');

  useEffect(() => {
    // Leaving goes through "Hủy bỏ" or the end of the requests only.
    navigation?.setOptions({ gestureEnabled: false });
    // Returning true marks the Android back press as handled, so it does not close the screen in
    // the middle of the requests.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Without the removal the handler would outlive this screen and keep swallowing back presses
    // on the screens beneath.
    return () => subscription.remove();
  }, [navigation]);

  // `attachPad` can be passed without a wrapper because it is an arrow function field: it keeps
  // its `this` and stays the same function between renders. The recipient's name is shown in a
  // field that cannot be edited, so it always comes from the code.
  return (
    <View style={styles.screen}>
      <View style={[qrStyles.appBar, styles.appBar]}>
        <Text ref={attachHeading} style={qrStyles.title} accessibilityRole="header">
          {SIGNATURE_TEXTS.title}
        </Text>
      </View>
      <SignaturePad style={styles.pad} onReady={screen.attachPad} />
      <View style={styles.row}>
        <TouchTarget
          accessibilityRole="button"
          accessibilityLabel={SIGNATURE_TEXTS.clear}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => screen.clearPad()}
          style={[styles.outlined, styles.clear]}
        >
          <Svg width={20} height={20} viewBox="0 0 24 24">
            <Path
              d="M4 7 H20 M9 7 V4 H15 V7 M6 7 L7 20 H17 L18 7 M10 11 V17 M14 11 V17"
              stroke={QR_COLOURS.red}
              strokeWidth={2}
              fill="none"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </Svg>
          <Text style={styles.clearText}>{SIGNATURE_TEXTS.clear}</Text>
        </TouchTarget>
        <View style={styles.recipient}>
          <Text style={styles.fieldLabel}>{SIGNATURE_TEXTS.recipient}</Text>
          <TextInput
            value={qrCode.currentUserTitle}
            editable={false}
            accessibilityLabel={SIGNATURE_TEXTS.recipient}
            style={styles.field}
          />
        </View>
      </View>
      <View style={styles.row}>
        <TouchTarget
          accessibilityRole="button"
          accessibilityLabel={SIGNATURE_TEXTS.cancel}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => screen.cancel()}
          style={[styles.action, { backgroundColor: QR_COLOURS.red }]}
        >
          <Text style={qrStyles.buttonText}>{SIGNATURE_TEXTS.cancel}</Text>
        </TouchTarget>
        <TouchTarget
          accessibilityRole="button"
          accessibilityLabel={SIGNATURE_TEXTS.sign}
          accessibilityState={{ busy, disabled: busy }}
          onPress={() => void screen.btnConfirmClicked()}
          style={[styles.action, { backgroundColor: QR_COLOURS.green }]}
        >
          <Text style={qrStyles.buttonText}>{SIGNATURE_TEXTS.sign}</Text>
        </TouchTarget>
      </View>
      <SnackBarHost controller={screen.snackBar} />
    </View>
  );
}

/**
 * The flex values share out each row. On a 400 point wide screen, margins and gap leave 372
 * points: about 124 for clear and 248 for the recipient, and 186 each for cancel and sign.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QR_COLOURS.lightGrey },
  appBar: { justifyContent: 'center' },
  pad: { height: PAD_HEIGHT, marginHorizontal: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginTop: 12,
    gap: 12,
  },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderRadius: 6,
    paddingVertical: 10,
  },
  clear: { flex: 1, borderColor: QR_COLOURS.red },
  clearText: { color: QR_COLOURS.red, fontSize: 16, fontWeight: '600', marginLeft: 6 },
  recipient: { flex: 2 },
  fieldLabel: { fontSize: 12, color: '#616161' },
  field: {
    fontSize: 16,
    color: '#000000',
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
    paddingVertical: 6,
  },
  action: { flex: 1, borderRadius: 6, paddingVertical: 14, alignItems: 'center' },
});
