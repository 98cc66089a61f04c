import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useFocusTarget } from '../platform/modality';
import { AppNavigator } from './AppNavigator';
import { debugLog, errorText } from './debugLog';
import { dialogRoute } from './navigation/routes';
import { TouchTarget } from './TouchTarget';

export interface DialogAction {
  readonly text: string;
  readonly onPress: () => void;
}

export interface AlertDialogProps {
  readonly title: string;
  readonly message: string;
  /** In the order shown, left to right. */
  readonly actions: readonly DialogAction[];
}

/** Whether the card's 280 and its 40-point margins are wider than the window. */
function useNarrowCard(): boolean {
  return useWindowDimensions().width < 280 + 2 * 40;
}

/** The look of every alert: title in weight 600, message in 500, flat text buttons in a row. */
export function AlertDialog({ title, message, actions }: AlertDialogProps) {
  // A screen reader starts on the title, or on the message where there is none.
  const first = useFocusTarget('heading');
  const narrow = useNarrowCard();
  return (
    <View
      style={[styles.card, narrow && styles.narrowCard]}
      role="alertdialog"
      aria-modal
      accessibilityLabel={title || message}
      accessibilityViewIsModal
    >
      <Text
        ref={title ? first.attach : undefined}
        style={styles.title}
        accessibilityRole={title ? 'header' : undefined}
      >
        {title}
      </Text>
      <Text ref={title ? undefined : first.attach} style={styles.message}>
        {message}
      </Text>
      <View style={styles.actions}>
        {actions.map((action) => (
          <TouchTarget
            key={action.text}
            accessibilityRole="button"
            accessibilityLabel={action.text}
            onPress={action.onPress}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{action.text}</Text>
          </TouchTarget>
        ))}
      </View>
    </View>
  );
}

export interface MessageDialogFields {
  title?: string;
  message?: string;
  onPressed?: () => unknown;
  buttonText?: string;
  onCancelPressed?: () => unknown;
  cancelText?: string;
}

/**
 * Runs a button's action. Nobody awaits it, so its failure is logged here and the dialog stays as
 * it is.
 */
function runAction(action: () => unknown): void {
  const logFailure = (error: unknown) => debugLog(`Error dialog action: ${errorText(error)}`);
  try {
    const result = action();
    if (result instanceof Promise) result.catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}

/** The app's one alert dialog. Buttons do not close it by themselves: each caller's action does. */
export class MessageDialog {
  title = '';
  message = '';
  onPressed: () => unknown = () => undefined;
  buttonText = '';
  onCancelPressed: () => unknown = () => undefined;
  cancelText = '';

  constructor(fields: MessageDialogFields = {}) {
    Object.assign(this, fields);
  }

  /** One button; with `barrierDismissible` false a tap outside does nothing. */
  showMessageDialog(barrierDismissible = true): void {
    void this.show(
      [{ text: this.buttonText, onPress: () => runAction(this.onPressed) }],
      barrierDismissible,
    );
  }

  /** Two buttons: `cancelText`, then `buttonText`. Resolves once the dialog has gone. */
  showMessageDialogAction(): Promise<unknown> {
    return this.show(
      [
        { text: this.cancelText, onPress: () => runAction(this.onCancelPressed) },
        { text: this.buttonText, onPress: () => runAction(this.onPressed) },
      ],
      true,
    );
  }

  /** "HỦY" closes; "ĐỒNG Ý" runs the action that `onPressed` returns when the dialog is built. */
  exitAppMessageDialog(): void {
    const action = this.onPressed();
    void this.show(
      [
        { text: 'HỦY', onPress: () => AppNavigator.pop() },
        {
          text: 'ĐỒNG Ý',
          onPress: () => {
            if (typeof action === 'function') runAction(action as () => unknown);
          },
        },
      ],
      true,
    );
  }

  private show(actions: DialogAction[], barrierDismissible: boolean): Promise<unknown> {
    return AppNavigator.routePush(
      dialogRoute(<AlertDialog title={this.title} message={this.message} actions={actions} />, {
        barrierDismissible,
      }),
    );
  }
}

/** A modal progress dialog; close it with `AppNavigator.pop()`. */
export function ProgressDialog({ message }: { message?: string }) {
  return (
    <View
      style={[styles.card, styles.progress]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={message ?? 'Đang xử lý'}
      accessibilityViewIsModal
    >
      {/* The card is the named progress indicator; the turning circle is its picture. */}
      <ActivityIndicator
        size="large"
        color="#060E92"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
      {message ? <Text style={styles.progressText}>{message}</Text> : null}
    </View>
  );
}

export function showProgressDialog(message?: string): void {
  void AppNavigator.routePush(
    dialogRoute(<ProgressDialog message={message} />, { barrierDismissible: false }),
  );
}

const styles = StyleSheet.create({
  card: {
    minWidth: 280,
    maxWidth: 360,
    marginHorizontal: 40,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { fontSize: 20, fontWeight: '600', color: '#000000DE', marginBottom: 16 },
  message: { fontSize: 16, fontWeight: '500', color: '#0000008A', lineHeight: 22 },
  // Where 280 and its margins do not fit, the card keeps a small margin and its buttons wrap.
  narrowCard: { minWidth: 0, marginHorizontal: 8 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 16,
    marginRight: -16,
  },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 4, minWidth: 64 },
  pressed: { backgroundColor: '#060E9214' },
  buttonText: { fontSize: 14, fontWeight: '600', color: '#060E92', textAlign: 'center' },
  progress: { flexDirection: 'row', alignItems: 'center', paddingBottom: 24, minWidth: 0 },
  progressText: { marginLeft: 16, fontSize: 16, color: '#000000DE', flexShrink: 1 },
});
