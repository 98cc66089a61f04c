/*
 * Draws the outcome of a scanned code and sends taps to a QRResultViewState, which holds all the
 * changing data. The code's isSingle flag picks one of two bodies: one letter with its details and
 * a check against the letter service, or several letters that go straight to confirmation. Both
 * bodies use the same confirm button, which opens the signature screen; the flags and error texts
 * that come back decide what is drawn next. The components keep no state of their own, so a change
 * in behaviour usually belongs in the state class.
 */
import { FlatList, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Helpers } from '../../common/Helpers';
import { useScreenState } from '../../common/ScreenState';
import { SnackBarHost } from '../../common/SnackBar';
import type { QRResultViewProps } from '../screenProps';
import { QRResultViewState, shownValue } from './QRResultViewState';
import { qrStyles, QR_COLOURS } from './qrStyles';
import { TouchTarget } from '../../common/TouchTarget';
import { useFocusTarget } from '../../platform/modality';

export type { QRResultViewProps };

/**
 * The labels that end in a colon keep a trailing space because LabelLine puts the value directly
 * behind them: "Trạng thái: " and "Đã nhận" read as "Trạng thái: Đã nhận".
 */
export const TEXTS = {
  title: 'QR CODE',
  documentNumber: 'Số ký hiệu công văn: ',
  status: 'Trạng thái: ',
  received: 'Đã nhận',
  waiting: 'Đợi nhận thư',
  recipients: 'Nơi nhận: ',
  recipient: 'Người nhận: ',
  retry: 'Thử lại',
  checking: 'Đang kiểm tra...',
  singleReceived: 'Công văn đã được nhận',
  singleNotRecipient:
    'Bạn không phải là người nhận công văn này, vui lòng liên hệ Lễ Tân để kiểm tra lại.',
  confirm: 'Xác nhận đã nhận',
  failedHeading: 'Các công văn bị lỗi trong khi xác nhận:',
  bulkReceived: 'Toàn bộ công văn đã được nhận',
  bulkNotRecipient:
    'Bạn không phải là người nhận các công văn này, vui lòng liên hệ Lễ Tân để kiểm tra lại.',
} as const;

/** What a scanned letter code is about, and the way to confirm its receipt. */
export function QRResultView({ qrCode, isRecipient }: QRResultViewProps) {
  // The state object takes the code and the recipient flag through its constructor as readonly
  // fields, so the bodies below read both from `screen` instead of getting them as extra props.
  const screen = useScreenState(() => new QRResultViewState(qrCode, isRecipient));
  const { attach: attachHeading } = useFocusTarget('heading');
  // The snack bar host comes last and outside both bodies, so the message of a failed check does
  // not scroll away with the single letter's content.
  return (
    <View style={styles.screen}>
      <View style={qrStyles.appBar}>
        <IconButton
          label="Quay lại"
          onPress={() => screen.back()}
          path="M20 12 H5 M11 5 L4 12 L11 19"
        />
        <Text ref={attachHeading} style={qrStyles.title} accessibilityRole="header">
          {TEXTS.title}
        </Text>
        <IconButton
          label="Trang chủ"
          onPress={() => screen.home()}
          path="M3 11 L12 3 L21 11 M5.5 9 V21 H10 V15 H14 V21 H18.5 V9"
        />
      </View>
      {qrCode.isSingle ? <SingleApprove screen={screen} /> : <BulkApprove screen={screen} />}
      <SnackBarHost controller={screen.snackBar} />
    </View>
  );
}

/**
 * A button that shows only a drawn icon. It has no guard against double taps: back() and home()
 * share the `closing` flag in QRResultViewState, so once either has run, a tap on the other does
 * nothing too.
 */
function IconButton({
  label,
  onPress,
  path,
}: {
  /**
   * Read out by screen readers only; the icon carries no visible text, so without it the button
   * would have no name.
   */
  label: string;
  onPress: () => void;
  /**
   * SVG path data in a 24 by 24 grid. The icon is drawn at 26 points, so a stroke of 2.2 units
   * comes out about 2.4 points thick.
   */
  path: string;
}) {
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
    >
      <Svg width={26} height={26} viewBox="0 0 24 24">
        <Path
          d={path}
          stroke="#000000"
          strokeWidth={2.2}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </TouchTarget>
  );
}

/**
 * One "label: value" row. The value passes through shownValue, so "null" or "NULL" leaves the
 * label standing alone. Without a colour the value inherits the black of the surrounding line
 * style.
 */
function LabelLine({ label, value, colour }: { label: string; value: string; colour?: string }) {
  // The two texts are nested in an outer Text, so a long value wraps as one paragraph with its
  // bold label instead of forming a second column.
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={colour ? { color: colour } : undefined}>{shownValue(value)}</Text>
    </Text>
  );
}

/**
 * Used by both bodies. The `confirming` flag only marks the button as disabled for accessibility;
 * a second tap still reaches btnConfirmClicked, which returns at once while the signature screen
 * is open.
 */
function ConfirmButton({ screen }: { screen: QRResultViewState }) {
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel={TEXTS.confirm}
      accessibilityState={{ disabled: screen.state.confirming }}
      onPress={() => void screen.btnConfirmClicked()}
      style={[qrStyles.button, { backgroundColor: QR_COLOURS.darkBlue }]}
    >
      <Text style={qrStyles.buttonText}>{TEXTS.confirm}</Text>
    </TouchTarget>
  );
}

/**
 * The body for one letter. The order of the branches matters: a running or failed check comes
 * first, then a received letter, then a user who is not the recipient, and only what remains may
 * confirm.
 */
function SingleApprove({ screen }: { screen: QRResultViewState }) {
  const { qrCode, isRecipient } = screen;
  // At the start checking is true and the other two are false. An error reply sets checkFailed and
  // leaves checking true; a good reply clears checking and sets received to the service's answer.
  const { checking, checkFailed, received } = screen.state;
  let action;
  // Tested first because received is still false before a reply arrives; a recipient would
  // otherwise be offered the confirm button for a letter that may already be approved.
  if (checking) {
    // The same button serves both phases. Retrying resets checkFailed, so the label returns to the
    // checking text and the button is disabled until another error reply.
    const label = checkFailed ? TEXTS.retry : TEXTS.checking;
    action = (
      <TouchTarget
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !checkFailed }}
        disabled={!checkFailed}
        onPress={() => screen.retry()}
        style={[qrStyles.button, { backgroundColor: QR_COLOURS.darkBlue }]}
      >
        <Text style={qrStyles.buttonText}>{label}</Text>
      </TouchTarget>
    );
  } else if (received) {
    // Placed before the recipient test, so an already approved letter shows the green text to
    // everyone: approved with isRecipient false still ends here.
    action = (
      <Text style={[styles.outcome, { color: QR_COLOURS.green }]}>{TEXTS.singleReceived}</Text>
    );
  } else if (!isRecipient) {
    action = (
      <Text style={[styles.outcome, { color: QR_COLOURS.red }]}>{TEXTS.singleNotRecipient}</Text>
    );
  } else {
    // Reached when the check is done, the letter is not received and the user is its recipient.
    // Cancelling the signature returns null, which leaves received false, so this button comes
    // back.
    action = <ConfirmButton screen={screen} />;
  }
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.singleContent}>
      <Image
        source={Helpers.assertPath('qr_code.png')}
        style={styles.picture}
        accessibilityRole="image"
        accessibilityLabel="Mã QR"
      />
      <View style={styles.lines}>
        <LabelLine label={TEXTS.documentNumber} value={qrCode.documentNumber} />
        <LabelLine
          label={TEXTS.status}
          value={received ? TEXTS.received : TEXTS.waiting}
          colour={received ? QR_COLOURS.green : QR_COLOURS.orange}
        />
        <LabelLine label={TEXTS.recipients} value={qrCode.recipients} />
        <LabelLine label={TEXTS.recipient} value={qrCode.currentUserTitle} />
      </View>
      <View style={styles.action}>{action}</View>
    </ScrollView>
  );
}

/**
 * The body for several letters. It ignores `checking`, because the state class clears that flag on
 * start for such codes without asking the service.
 */
function BulkApprove({ screen }: { screen: QRResultViewState }) {
  const { isRecipient } = screen;
  const { received, failedLetters } = screen.state;
  // The signature screen's text is split at each "|": "A|B" gives two entries and the list
  // appears. An empty text gives none, and the picture stays.
  const failed = failedLetters.length > 0;
  let bottom = null;
  if (received) {
    // With failed letters the space stays empty, since the text saying that all letters were
    // received would contradict the list above it.
    bottom = failed ? null : (
      <Text style={[styles.outcome, { color: QR_COLOURS.green }]}>{TEXTS.bulkReceived}</Text>
    );
  } else if (isRecipient) {
    bottom = <ConfirmButton screen={screen} />;
  } else {
    bottom = (
      <Text style={[styles.outcome, { color: QR_COLOURS.red }]}>{TEXTS.bulkNotRecipient}</Text>
    );
  }
  // Failures replace the picture with a heading and add the list. Its keys are the positions "0",
  // "1" and so on, because two letters can return the same error text and would then share a key.
  return (
    <View style={[styles.body, styles.bulk]}>
      {failed ? (
        <Text style={styles.heading} accessibilityRole="header">
          {TEXTS.failedHeading}
        </Text>
      ) : (
        <Image
          source={Helpers.assertPath('qr_code.png')}
          style={styles.picture}
          accessibilityRole="image"
          accessibilityLabel="Mã QR"
        />
      )}
      {failed ? (
        <FlatList
          style={styles.failedList}
          data={failedLetters.map((text, index) => ({ text, key: String(index) }))}
          renderItem={({ item }) => (
            <View style={styles.failedRow} testID="failed-letter">
              <Image
                source={Helpers.assertPath('cancel.png')}
                style={styles.cancel}
                accessibilityRole="image"
                accessibilityLabel="Lỗi"
              />
              <Text style={styles.failedText}>{item.text}</Text>
            </View>
          )}
        />
      ) : null}
      <View style={styles.action}>{bottom}</View>
    </View>
  );
}

/**
 * The 48 point icon buttons leave 11 points of touch area on each side of the 26 point icon. In a
 * failed row the text takes the width left by the cancel picture, so long errors wrap beside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QR_COLOURS.lightGrey },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, backgroundColor: QR_COLOURS.lightGrey },
  singleContent: { padding: 20, alignItems: 'center' },
  picture: { width: 200, height: 200, marginVertical: 16 },
  lines: { alignSelf: 'stretch', marginTop: 8 },
  line: { fontSize: 16, color: '#000000', marginBottom: 12, lineHeight: 22 },
  label: { fontWeight: 'bold' },
  action: { alignSelf: 'stretch', alignItems: 'center', marginTop: 16, marginBottom: 24 },
  outcome: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 8 },
  bulk: { justifyContent: 'space-between', alignItems: 'center', padding: 20 },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#000000', alignSelf: 'stretch' },
  failedList: { alignSelf: 'stretch', flexGrow: 1, marginVertical: 12 },
  failedRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  cancel: { width: 32, height: 32, marginRight: 12 },
  failedText: { flex: 1, fontSize: 16, color: '#000000' },
});
