import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { FocusScopeProps, FocusTarget, FocusTargetKind } from './types';

export type { FocusScopeProps, FocusTarget, FocusTargetKind } from './types';

const NO_TARGET: FocusTarget = { attach: () => undefined, pressed: () => undefined };

/** In the browser the parts find their heading and controls, and the last focus, in the page. */
export function useFocusTarget(kind: FocusTargetKind): FocusTarget {
  void kind;
  return NO_TARGET;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

/** Where focus goes in a part that is shown: its dialog's first control, its heading, its first control. */
function focusInto(node: HTMLElement): void {
  const dialog = node.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  const target =
    dialog?.querySelector<HTMLElement>(FOCUSABLE) ??
    node.querySelector<HTMLElement>('[role="heading"]') ??
    node.querySelector<HTMLElement>(FOCUSABLE) ??
    dialog ??
    node;
  if (!target.hasAttribute('tabindex') && !target.matches(FOCUSABLE)) {
    target.setAttribute('tabindex', '-1');
  }
  target.focus({ preventScroll: true });
}

/**
 * In the browser a covered part is `inert` (no focus, no pointer, not in the accessibility tree)
 * and `aria-hidden`; the last focused element inside a part is kept so focus can return there.
 */
const APP_NAME = 'myTALVEN';

/** The screen's name for the document title: its heading, else its portal page's frame. */
function nameTheDocument(node: HTMLElement): void {
  const heading = node.querySelector('[role="heading"]')?.textContent?.trim();
  const frame = node.querySelector('iframe[title]')?.getAttribute('title')?.trim();
  const name = heading || frame;
  document.title = name && name !== APP_NAME ? `${name} – ${APP_NAME}` : APP_NAME;
}

export function FocusScope({
  covered = false,
  modal,
  takeFocus,
  titled,
  ...rest
}: FocusScopeProps) {
  // What a modal part covers is inert, which keeps the keyboard and screen readers inside it.
  void modal;
  const ref = useRef<HTMLElement | null>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const shownBefore = useRef(false);

  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    node.addEventListener('focusin', remember);
    return () => node.removeEventListener('focusin', remember);
  }, []);

  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    node.inert = covered;
    if (covered) return;
    let frame: number | undefined;
    if (titled) {
      nameTheDocument(node);
      // A screen may draw its heading a frame after it appears.
      frame = requestAnimationFrame(() => nameTheDocument(node));
    }
    const back = lastFocused.current;
    if (shownBefore.current && back?.isConnected && node.contains(back)) {
      back.focus({ preventScroll: true });
    } else if (takeFocus && !node.contains(document.activeElement)) {
      focusInto(node);
    }
    shownBefore.current = true;
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [covered, takeFocus, titled]);

  return (
    <View
      {...rest}
      ref={(view) => {
        ref.current = view as unknown as HTMLElement | null;
      }}
      aria-hidden={covered ? true : undefined}
    />
  );
}
