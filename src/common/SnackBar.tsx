/*
 * Keeps at most one message per controller and draws it as a bar along the bottom edge of its
 * container. `show` and `hide` swap the current message and then notify the subscribers; the host
 * reads it through `useSyncExternalStore` and renders nothing while there is none. Each message is
 * a new object, so showing the same text twice still changes the snapshot.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface SnackBarMessage {
  readonly text: string;
  readonly id: number;
}

/** One screen's snack bars: the state class shows them, the screen renders a `SnackBarHost`. */
export class SnackBarController {
  static readonly DEFAULT_DURATION_MS = 4000;
  private current: SnackBarMessage | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get message(): SnackBarMessage | undefined {
    return this.current;
  }

  /** Replaces any bar on screen. */
  show(text: string, durationMs = SnackBarController.DEFAULT_DURATION_MS): void {
    // The old bar's timer has to go first: a bar shown at 0 ms and replaced at 3000 ms would
    // otherwise hide its successor at 4000 ms instead of 7000 ms.
    this.clearTimer();
    this.current = { text, id: this.nextId++ };
    this.timer = setTimeout(() => this.hide(), durationMs);
    this.emit();
  }

  hide(): void {
    this.clearTimer();
    // With no bar on screen nothing changes, so subscribers are not called.
    if (!this.current) return;
    this.current = undefined;
    this.emit();
  }

  dispose(): void {
    this.clearTimer();
    this.listeners.clear();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = () => this.current;

  private clearTimer() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private emit() {
    this.listeners.forEach((listener) => listener());
  }
}

export function SnackBarHost({ controller }: { controller: SnackBarController }) {
  const message = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  if (!message) return null;
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite" accessibilityRole="alert">
      <Text style={styles.text}>{message.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#323232',
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
