import { View } from 'react-native';

export interface WizardSliderWidgetProps {
  /** Run after the guide has been closed. */
  onClosed?(): void;
}

/** The four-page sign-in guide. */
export function WizardSliderWidget(_props: WizardSliderWidgetProps) {
  return <View style={{ flex: 1, backgroundColor: '#060E92' }} />;
}
