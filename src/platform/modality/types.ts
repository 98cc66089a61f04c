import type { RefCallback } from 'react';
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

/** A heading takes the focus before a control when a part is shown. */
export type FocusTargetKind = 'heading' | 'control';

/**
 * What a heading or a control hands the parts around it, so that on devices (where the screen
 * reader's focus cannot be looked up) they know where focus may go.
 */
export interface FocusTarget {
  /** The element's ref callback. */
  attach: RefCallback<unknown>;
  /** The control was pressed: it is the one focus returns to when its part is uncovered again. */
  pressed(): void;
}
