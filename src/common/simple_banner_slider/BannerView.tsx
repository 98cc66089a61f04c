/*
 * Draws a swipeable strip of pictures around one page controller. SliderPager passes layout widths
 * and scroll offsets to the controller and calls renderPage for each page, and SliderDots is given
 * the same controller. A picture that fails to load reports its index through markFailed, which
 * changes the state, and that page then shows the default banner instead.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Helpers } from '../Helpers';
import { useScreenState } from '../ScreenState';
import { Spinner } from '../Spinner';
import { NetworkImage } from '../../platform/images';
import { PictureSliderState } from '../simple_slider/PageSliderState';
import { SliderPager } from '../simple_slider/SliderPager';
import { pictureHeaders } from '../simple_slider/simple_slider';
import { SliderDots } from './dot_indicator';

export interface BannerViewProps {
  /** Picture addresses, in page order. */
  images: readonly string[];
}

/**
 * The home screen's banner strip: one portal picture per page, swiped sideways, with dots. It fills
 * the area the home grid gives it; a picture that cannot be loaded shows the default banner.
 */
export function BannerSliderWidget({ images }: BannerViewProps) {
  // The controller copies the addresses when it is built. Pages read slider.images rather than the
  // prop, so the index, the page count and the address all come from the same copy.
  const slider = useScreenState(() => new BannerSliderWidgetState(images));
  return (
    <View style={styles.area}>
      <SliderPager
        controller={slider}
        testID="banner-pages"
        renderPage={(index) =>
          slider.state.failedPages.includes(index) ? (
            <Image
              source={Helpers.assertPath('talven_banner.png')}
              style={styles.fill}
              resizeMode="cover"
              accessibilityLabel={`Ảnh quảng cáo ${index + 1}`}
            />
          ) : (
            <View style={styles.fill}>
              <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
                <Spinner size={24} strokeWidth={2} decorative />
              </View>
              <NetworkImage
                uri={slider.images[index]}
                headers={pictureHeaders(slider.images[index])}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                accessibilityLabel={`Ảnh quảng cáo ${index + 1}`}
                onError={() => slider.markFailed(index)}
              />
            </View>
          )
        }
      />
      <SliderDots slider={slider} style={styles.dots} />
    </View>
  );
}

/** The banner's pages and page controller. */
export class BannerSliderWidgetState extends PictureSliderState {}

/**
 * The dots are positioned absolutely, so they lie over the pictures and take no height from the
 * pager. The placeholder fills the page beneath the picture, which comes later in the same view
 * and is drawn on top of it.
 */
const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
  placeholder: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 12 },
});
