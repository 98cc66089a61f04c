import {
  Canvas,
  ImageFormat,
  PaintStyle,
  Path,
  Skia,
  StrokeCap,
  StrokeJoin,
  type SkPath,
} from '@shopify/react-native-skia';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { PadStrokes, imageSize, type PadPoint } from './strokes';
import {
  STROKE_COLOUR,
  STROKE_WIDTH,
  type SignaturePadHandle,
  type SignaturePadProps,
} from './types';

/** The pad's drawing gesture, for tests. */
export const PAD_GESTURE_ID = 'signature-pad-gesture';

function strokePath(points: readonly PadPoint[]): SkPath {
  const builder = Skia.PathBuilder.Make();
  const [first, ...rest] = points;
  builder.moveTo(first.x, first.y);
  // A tap is a dot: a zero-length line drawn with round caps.
  if (rest.length === 0) builder.lineTo(first.x, first.y);
  for (const point of rest) builder.lineTo(point.x, point.y);
  return builder.build();
}

/** The strokes on a transparent surface of the pad's logical size, as Base64 PNG. */
function renderPng(strokes: PadStrokes, width: number, height: number): string {
  const size = imageSize(width, height);
  const surface = Skia.Surface.Make(size.width, size.height);
  if (!surface) throw new Error('No drawing surface for the signature');
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color('transparent'));
  const paint = Skia.Paint();
  paint.setColor(Skia.Color(STROKE_COLOUR));
  paint.setStyle(PaintStyle.Stroke);
  paint.setStrokeWidth(STROKE_WIDTH);
  paint.setStrokeCap(StrokeCap.Round);
  paint.setStrokeJoin(StrokeJoin.Round);
  paint.setAntiAlias(true);
  for (const stroke of strokes.all) canvas.drawPath(strokePath(stroke), paint);
  surface.flush();
  const image = surface.makeImageSnapshot();
  return image.encodeToBase64(ImageFormat.PNG, 100);
}

/** A white pad that draws the finger's or the mouse's strokes, on Skia. */
export function SkiaSignaturePad({ style, onReady }: SignaturePadProps) {
  const [strokes] = useState(() => new PadStrokes());
  const revision = useSyncExternalStore(
    strokes.subscribe,
    () => strokes.revision,
    () => strokes.revision,
  );
  const size = useRef({ width: 0, height: 0 });

  const handle = useMemo<SignaturePadHandle>(
    () => ({
      clear: () => strokes.clear(),
      hasStrokes: () => !strokes.isEmpty,
      toPngBase64: async () => renderPng(strokes, size.current.width, size.current.height),
    }),
    [strokes],
  );

  useEffect(() => {
    onReady(handle);
    return () => onReady(undefined);
  }, [handle, onReady]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(PAD_GESTURE_ID)
        .runOnJS(true)
        .minDistance(0)
        .maxPointers(1)
        .onBegin((event) => strokes.begin({ x: event.x, y: event.y }))
        .onUpdate((event) => strokes.extend({ x: event.x, y: event.y })),
    [strokes],
  );

  const paths = useMemo(
    () => strokes.all.map((stroke) => strokePath(stroke)),
    // The strokes are edited in place; the revision says when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [strokes, revision],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
  };

  // Its own gesture root: the web preview's app root has none (the pad's code loads lazily there),
  // and a nested root is harmless on a device.
  return (
    <GestureHandlerRootView style={style}>
      <GestureDetector gesture={pan}>
        <View
          style={styles.pad}
          onLayout={onLayout}
          role="group"
          accessibilityLabel="Khung ký tên"
          testID="signature-pad"
        >
          <Canvas style={StyleSheet.absoluteFill} pointerEvents="none">
            {paths.map((path, index) => (
              <Path
                key={index}
                path={path}
                color={STROKE_COLOUR}
                style="stroke"
                strokeWidth={STROKE_WIDTH}
                strokeCap="round"
                strokeJoin="round"
              />
            ))}
          </Canvas>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  pad: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
