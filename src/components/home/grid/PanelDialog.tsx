import { StyleSheet, View } from 'react-native';

import { dialogRoute, type AppRoute } from '../../../common/navigation/routes';
import { ImageSliderWidget } from '../../../common/simple_slider/simple_slider';

export interface PanelDialogProps {
  /** The panel picture addresses (portal file addresses). */
  images: readonly string[];
  /** The close button's action; the home screen pops the dialog. */
  onClose(): void;
}

/** The panel's barrier: black at 80 %. */
export const PANEL_BARRIER_COLOR = 'rgba(0, 0, 0, 0.8)';

/** The pop-up panel: a transparent, square, shadowless dialog holding the picture slider. */
export function PanelDialog({ images, onClose }: PanelDialogProps) {
  return (
    <View style={styles.dialog} testID="panel-dialog">
      <ImageSliderWidget images={images} borderRadius={8} onClose={onClose} />
    </View>
  );
}

/** The panel's route: over its dark barrier, which a tap does not close. */
export function panelDialogRoute(props: PanelDialogProps): AppRoute {
  return dialogRoute(<PanelDialog {...props} />, {
    barrierDismissible: false,
    barrierColor: PANEL_BARRIER_COLOR,
  });
}

const styles = StyleSheet.create({
  // The usual dialog insets, with nothing drawn around the slider.
  dialog: {
    alignSelf: 'stretch',
    marginHorizontal: 40,
    marginVertical: 24,
    backgroundColor: 'transparent',
    borderRadius: 0,
  },
});
