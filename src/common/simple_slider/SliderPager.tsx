import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { keyPaging } from '../../platform/keyPaging';
import type { PageSliderState } from './PageSliderState';

/**
 * A sideways page view over a slider's page controller: one page per slider width, always
 * draggable (a single page springs back), no automatic advance.
 */
export function SliderPager({
  controller,
  renderPage,
  testID,
  label,
  readable,
}: {
  controller: PageSliderState;
  renderPage: (index: number) => ReactNode;
  testID?: string;
  /** What the pages are, for screen readers. */
  label?: string;
  /** The pages hold text that a screen reader reads item by item. */
  readable?: boolean;
}) {
  const scroller = useRef<ScrollView | null>(null);
  const bind = useCallback(
    (view: ScrollView | null) => {
      scroller.current = view;
      controller.attach(
        view ? (x: number) => view.scrollTo({ x, y: 0, animated: false }) : undefined,
      );
    },
    [controller],
  );
  const navigation = useContext(NavigationContext);
  // Back on top after a screen above it closed: the pages show the page they showed before.
  useEffect(
    () => navigation?.addListener('focus', () => controller.onShown()),
    [navigation, controller],
  );
  const { width } = controller.state;
  // Besides the swipe and the dots, the arrows and a screen reader's adjust gesture turn the pages
  // (the dots are too small to be the only way).
  const keys = keyPaging((delta) => controller.animateToPage(controller.currentPage + delta), {
    page: controller.currentPage,
    count: controller.pageCount,
    readable,
  });
  return (
    <View
      style={styles.fill}
      testID={testID && `${testID}-frame`}
      onLayout={(event) => controller.onLayout(event.nativeEvent.layout.width)}
    >
      <ScrollView
        ref={bind}
        testID={testID}
        {...keys}
        accessibilityLabel={label}
        horizontal
        pagingEnabled
        bounces
        alwaysBounceHorizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScrollBeginDrag={() => controller.onDragStart()}
        onScroll={(event) => controller.onScroll(event.nativeEvent.contentOffset.x)}
        style={styles.fill}
      >
        {Array.from({ length: controller.pageCount }, (_, index) => (
          <View key={index} style={[styles.page, { width }]}>
            {width > 0 ? renderPage(index % controller.pageCount) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { height: '100%' },
});
