import { View } from 'react-native';

export interface BannerViewProps {
  /** Picture addresses, in page order. */
  images: readonly string[];
}

/** The home screen's banner strip. */
export function BannerSliderWidget(_props: BannerViewProps) {
  return <View style={{ flex: 1 }} />;
}
