import { View } from 'react-native';

export interface PanelDialogProps {
  /** The panel picture addresses (portal file addresses). */
  images: readonly string[];
  /** The close button's action; the home screen pops the dialog. */
  onClose(): void;
}

export function PanelDialog(_props: PanelDialogProps) {
  return <View />;
}
