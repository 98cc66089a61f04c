import { View } from 'react-native';

export interface CornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

export interface ImageSliderWidgetProps {
  /** Picture addresses, in page order. */
  images: readonly string[];
  /** Rounding of the slider and of each picture: one radius for every corner, or each corner. */
  borderRadius?: number | CornerRadii;
  /** Run by the close button. */
  onClose?(): void;
}

/** The pop-up panel's slider: pictures with rounded corners, dots and a close button. */
export function ImageSliderWidget(_props: ImageSliderWidgetProps) {
  return <View style={{ height: 400 }} />;
}
