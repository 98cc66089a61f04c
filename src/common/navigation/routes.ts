import type { ReactElement } from 'react';

/**
 * What a route on the app's one stack shows and how: a page with the platform's transition, a page
 * sliding in from the right over 650 ms (pages opened from the home screen), or a dialog over a
 * barrier (alert and progress dialogs live on the same stack, so counted pops include them).
 */
export type RouteKind = 'page' | 'slide' | 'dialog';

export interface AppRoute {
  readonly element: ReactElement;
  readonly kind: RouteKind;
  /** Dialogs: whether a tap on the barrier closes the dialog. */
  readonly barrierDismissible?: boolean;
  /** Dialogs: the barrier's colour (CSS). */
  readonly barrierColor?: string;
  /** Dialogs: an accessible name for the barrier. */
  readonly barrierLabel?: string;
}

/** The default dialog barrier: black at 54 %. */
export const DIALOG_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export const SLIDE_DURATION_MS = 650;

export const pageRoute = (element: ReactElement): AppRoute => ({ element, kind: 'page' });

export const slideRoute = (element: ReactElement): AppRoute => ({ element, kind: 'slide' });

export const dialogRoute = (
  element: ReactElement,
  options: { barrierDismissible?: boolean; barrierColor?: string; barrierLabel?: string } = {},
): AppRoute => ({
  element,
  kind: 'dialog',
  barrierDismissible: options.barrierDismissible ?? true,
  barrierColor: options.barrierColor ?? DIALOG_BARRIER_COLOR,
  barrierLabel: options.barrierLabel,
});
