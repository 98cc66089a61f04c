import type {
  AccessibilityActionEvent,
  AccessibilityActionInfo,
  AccessibilityValue,
} from 'react-native';

/** What a sideways pager needs to be turned with a keyboard's arrow keys or a screen reader. */
export interface KeyPagingProps {
  /** A Tab stop, so the arrows reach it. */
  tabIndex?: 0;
  onKeyDown?: (event: { key: string; preventDefault(): void }) => void;
  /** In the browser a named region. */
  role?: 'region';
  /** On devices one adjustable element, turned by the screen reader's swipe up and down. */
  accessible?: boolean;
  accessibilityRole?: 'adjustable';
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  accessibilityValue?: AccessibilityValue;
}

/** -1: the page before, 1: the page after. */
export type PageStep = (delta: -1 | 1) => void;

/** Where the pager stands. */
export interface PagePosition {
  /** The page shown, from 0. */
  page: number;
  count: number;
  /**
   * The pages hold text to be read item by item: on devices the pager is not made one element
   * (which would hide that text); it still takes the adjust actions where the platform allows.
   */
  readable?: boolean;
}

/** What a screen reader says for the page shown: "Trang 2 trên 4". */
export const pageValueText = ({ page, count }: PagePosition): string =>
  `Trang ${page + 1} trên ${count}`;
