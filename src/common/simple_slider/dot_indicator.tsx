import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { easeOut } from './easing';

/** What the dots follow: the slider's page position. */
export interface DotsController {
  subscribe(listener: () => void): () => void;
  getSnapshot(): { position: number };
}

export interface DotsIndicatorProps {
  controller: DotsController;
  itemCount: number;
  /** CSS colour of the dots. */
  color: string;
  onPageSelected(page: number): void;
  /** Width of one dot's slot. */
  slotWidth?: number;
  /** Diameter of a dot far from the current page; the current one is twice as large. */
  baseSize?: number;
}

/** A dot grows from the base size to twice it as its page comes into place. */
export function dotDiameter(position: number, index: number, baseSize: number): number {
  const nearness = Math.max(0, 1 - Math.abs(position - index));
  return baseSize * (1 + easeOut(nearness));
}

/** A centred row of page dots; a tap on a dot asks for its page. */
export function DotsIndicator({
  controller,
  itemCount,
  color,
  onPageSelected,
  slotWidth = 15,
  baseSize = 4,
}: DotsIndicatorProps) {
  const { position } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const tallest = baseSize * 2;
  return (
    <View style={styles.row}>
      {Array.from({ length: itemCount }, (_, index) => {
        const size = dotDiameter(Number.isFinite(position) ? position : 0, index, baseSize);
        return (
          // A pointer's shortcut only: too small and too close to be a control of its own, the
          // dots are no focus stop and not announced; the pager turns by swipe and arrow keys.
          <Pressable
            key={index}
            testID={`dot-slot-${index + 1}`}
            accessible={false}
            focusable={false}
            tabIndex={-1}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            onPress={() => onPageSelected(index)}
            style={[styles.slot, { width: slotWidth, height: Math.max(slotWidth, tallest) }]}
          >
            <View
              testID="page-dot"
              style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  slot: { alignItems: 'center', justifyContent: 'center' },
});

/** The dots over a picture slider, shown from two pictures on; a tap jumps to that page. */
export function SliderDots({
  slider,
  style,
}: {
  slider: DotsController & { pageCount: number; animateToPage(page: number): void };
  style: StyleProp<ViewStyle>;
}) {
  if (slider.pageCount < 2) return null;
  return (
    <View style={style} pointerEvents="box-none">
      <DotsIndicator
        controller={slider}
        itemCount={slider.pageCount}
        color="#FFFFFF"
        onPageSelected={(page) => slider.animateToPage(page)}
      />
    </View>
  );
}
