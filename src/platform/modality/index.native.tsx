import { View } from 'react-native';

import type { FocusScopeProps } from './types';

export type { FocusScopeProps } from './types';

/**
 * On devices the screen readers keep their own focus: a covered part leaves the accessibility
 * tree and a modal one holds VoiceOver's focus inside it; TalkBack and VoiceOver move to the new
 * content themselves when a screen or dialog appears.
 */
export function FocusScope({
  covered = false,
  modal = false,
  takeFocus,
  titled,
  ...rest
}: FocusScopeProps) {
  void takeFocus;
  void titled;
  return (
    <View
      collapsable={false}
      {...rest}
      pointerEvents={covered ? 'none' : rest.pointerEvents}
      accessibilityViewIsModal={modal && !covered}
      accessibilityElementsHidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    />
  );
}
