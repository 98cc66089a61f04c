import type { ViewProps } from 'react-native';

/**
 * A part of the screen that something else may cover (a screen under a pushed screen or a dialog,
 * the home screen under a drawer), or that covers the rest (a dialog, a drawer).
 */
export interface FocusScopeProps extends ViewProps {
  /** Covered: hidden from screen readers and out of the keyboard's and the pointer's reach. */
  covered?: boolean;
  /** Screen readers stay inside it while it is shown (a dialog, a drawer). */
  modal?: boolean;
  /**
   * When it is shown, focus moves into it: to its heading, else its first control. When it is
   * uncovered again, focus goes back to where it was inside it before.
   */
  takeFocus?: boolean;
  /** A whole screen: while it is shown, the browser's document title names it (its heading). */
  titled?: boolean;
}
