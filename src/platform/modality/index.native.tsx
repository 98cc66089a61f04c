import { createContext, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { AccessibilityInfo, View, type HostInstance } from 'react-native';

import type { FocusScopeProps, FocusTarget, FocusTargetKind } from './types';

export type { FocusScopeProps, FocusTarget, FocusTargetKind } from './types';

/**
 * How long after a part is shown its focus moves: past a screen's slide and a dialog's fade, or
 * the screen reader's own move to the new content would undo it.
 */
export const FOCUS_DELAY_MS = 700;

/** A heading or control inside the parts around it. */
class Entry implements FocusTarget {
  private node: HostInstance | null = null;
  constructor(
    readonly kind: FocusTargetKind,
    private readonly chain: readonly ScopeLink[],
  ) {}

  readonly attach = (node: unknown): void => {
    this.node = (node as HostInstance | null) ?? null;
  };

  readonly pressed = (): void => this.chain.forEach((scope) => scope.pressed(this));

  get shown(): HostInstance | null {
    return this.node;
  }
}

/** What a part tells the targets inside it and the parts inside it. */
interface ScopeLink {
  offer(entry: Entry): () => void;
  pressed(entry: Entry): void;
  isCovered(): boolean;
}

/** The parts around an element, nearest first. */
const ScopeChain = createContext<readonly ScopeLink[]>([]);

/**
 * A heading or control that focus may go to. The screen reader's focus cannot be looked up on
 * devices, so the parts around it keep their headings and controls, and the control last pressed.
 */
export function useFocusTarget(kind: FocusTargetKind): FocusTarget {
  const chain = useContext(ScopeChain);
  const entry = useMemo(() => new Entry(kind, chain), [kind, chain]);
  useLayoutEffect(() => {
    const withdrawals = chain.map((scope) => scope.offer(entry));
    return () => withdrawals.forEach((withdraw) => withdraw());
  }, [chain, entry]);
  return entry;
}

/**
 * On devices a covered part leaves the accessibility tree and a modal one holds VoiceOver's focus
 * inside it. A part shown takes the screen reader's focus (its heading, else its first control);
 * uncovered again, it gives it back to the control last pressed inside it (the opener).
 */
export function FocusScope({
  covered = false,
  modal = false,
  takeFocus,
  titled,
  ...rest
}: FocusScopeProps) {
  void titled;
  const parents = useContext(ScopeChain);
  const entries = useRef<Entry[]>([]);
  const lastPressed = useRef<Entry | undefined>(undefined);
  const coveredNow = useRef(covered);
  const shownBefore = useRef(false);

  const link = useMemo<ScopeLink>(
    () => ({
      offer(entry) {
        entries.current.push(entry);
        return () => {
          entries.current = entries.current.filter((kept) => kept !== entry);
          if (lastPressed.current === entry) lastPressed.current = undefined;
        };
      },
      pressed(entry) {
        lastPressed.current = entry;
      },
      isCovered: () => coveredNow.current,
    }),
    [],
  );
  const chain = useMemo(() => [link, ...parents], [link, parents]);

  useLayoutEffect(() => {
    coveredNow.current = covered;
  }, [covered]);

  useLayoutEffect(() => {
    if (covered) return;
    const returning = shownBefore.current;
    shownBefore.current = true;
    if (!returning && !takeFocus) return;
    const timer = setTimeout(() => {
      // A part covered meanwhile, or inside a covered part, leaves the focus to what covers it.
      if (chain.some((scope) => scope.isCovered())) return;
      const back = returning ? lastPressed.current : undefined;
      const target =
        back ??
        (takeFocus
          ? (entries.current.find((entry) => entry.kind === 'heading' && entry.shown) ??
            entries.current.find((entry) => entry.shown))
          : undefined);
      const node = target?.shown;
      if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [covered, takeFocus, chain]);

  return (
    <ScopeChain.Provider value={chain}>
      <View
        collapsable={false}
        {...rest}
        pointerEvents={covered ? 'none' : rest.pointerEvents}
        accessibilityViewIsModal={modal && !covered}
        accessibilityElementsHidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      />
    </ScopeChain.Provider>
  );
}
