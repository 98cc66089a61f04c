/** What a sideways pager needs to be turned with a keyboard's arrow keys. */
export interface KeyPagingProps {
  /** A Tab stop, so the arrows reach it. */
  tabIndex?: 0;
  onKeyDown?: (event: { key: string; preventDefault(): void }) => void;
}

/** -1: the page before, 1: the page after. */
export type PageStep = (delta: -1 | 1) => void;
