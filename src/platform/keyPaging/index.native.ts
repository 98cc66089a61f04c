import type { KeyPagingProps, PageStep } from './types';

export type { KeyPagingProps, PageStep } from './types';

/**
 * On devices the pager is turned by a swipe, and with a screen reader by its scroll gesture (three
 * fingers on VoiceOver, two on TalkBack); the views take no key events.
 */
export function keyPaging(step: PageStep): KeyPagingProps {
  void step;
  return {};
}
