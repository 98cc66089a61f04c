import { pageValueText, type KeyPagingProps, type PagePosition, type PageStep } from './types';

export type { KeyPagingProps, PagePosition, PageStep } from './types';

const ACTIONS = [
  { name: 'increment', label: 'Trang sau' },
  { name: 'decrement', label: 'Trang trước' },
] as const;

/**
 * On devices the pager is turned by a swipe, and with a screen reader by adjusting it (a swipe up
 * or down on VoiceOver and TalkBack) or by its scroll gesture; it says which page it shows. The
 * views take no key events.
 */
export function keyPaging(step: PageStep, position: PagePosition): KeyPagingProps {
  return {
    accessible: position.readable ? undefined : true,
    accessibilityRole: 'adjustable',
    accessibilityActions: ACTIONS,
    onAccessibilityAction: (event) => {
      if (event.nativeEvent.actionName === 'increment') step(1);
      else if (event.nativeEvent.actionName === 'decrement') step(-1);
    },
    accessibilityValue: { text: pageValueText(position) },
  };
}
