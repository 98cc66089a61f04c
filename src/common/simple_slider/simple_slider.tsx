import { Image, Pressable, StyleSheet, View, type ImageStyle } from 'react-native';

import { Helpers } from '../Helpers';
import { useScreenState } from '../ScreenState';
import { Spinner } from '../Spinner';
import { NetworkImage } from '../../platform/images';
import { Headers } from '../../services/http';
import { CloseIcon } from './CloseIcon';
import { SliderDots } from './dot_indicator';
import { PictureSliderState } from './PageSliderState';
import { SliderPager } from './SliderPager';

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

export const IMAGE_SLIDER_HEIGHT = 400;

/** Corner radii as a style that both views and pictures take. */
export function cornerStyle(radius: number | CornerRadii | undefined): ImageStyle {
  if (radius === undefined) return {};
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft,
    borderTopRightRadius: radius.topRight,
    borderBottomLeftRadius: radius.bottomLeft,
    borderBottomRightRadius: radius.bottomRight,
  };
}

/** The portal's pictures want the backend's read-only token; a picture elsewhere goes without. */
export const pictureHeaders = (address: string): Record<string, string> =>
  Headers.tokenFor(address);

/** The pop-up panel's slider: pictures with rounded corners, dots and a close button. */
export function ImageSliderWidget({ images, borderRadius, onClose }: ImageSliderWidgetProps) {
  // The pages are fixed when the slider starts; other addresses make a new slider.
  const slider = useScreenState(() => new ImageSliderWidgetState(images));
  const corners = cornerStyle(borderRadius);
  return (
    <View style={[styles.box, corners]}>
      <SliderPager
        controller={slider}
        testID="image-slider-pages"
        renderPage={(index) => (
          <View style={[styles.page, corners]}>
            <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
              {slider.state.failedPages.includes(index) ? (
                <Image
                  source={Helpers.assertPath('error-icon.png')}
                  style={styles.errorMark}
                  accessibilityLabel="Lỗi tải ảnh"
                />
              ) : (
                <Spinner size={24} strokeWidth={2} decorative />
              )}
            </View>
            {slider.state.failedPages.includes(index) ? null : (
              <NetworkImage
                uri={slider.images[index]}
                headers={pictureHeaders(slider.images[index])}
                style={[StyleSheet.absoluteFill, corners]}
                contentFit="cover"
                accessibilityLabel={`Ảnh ${index + 1}`}
                onError={() => slider.markFailed(index)}
              />
            )}
          </View>
        )}
      />
      <SliderDots slider={slider} style={styles.dots} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Đóng"
        onPress={() => onClose?.()}
        style={styles.close}
      >
        <CloseIcon size={16} color="rgba(0, 0, 0, 0.87)" />
      </Pressable>
    </View>
  );
}

/** The panel slider's pages and page controller. */
export class ImageSliderWidgetState extends PictureSliderState {}

const styles = StyleSheet.create({
  box: { height: IMAGE_SLIDER_HEIGHT, width: '100%', overflow: 'hidden' },
  page: { flex: 1, overflow: 'hidden' },
  placeholder: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  errorMark: { width: 24, height: 24 },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 20, padding: 8 },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
