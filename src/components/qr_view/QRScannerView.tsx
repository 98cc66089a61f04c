/*
 * Shows the camera over the whole screen, with a shaded frame around a square and a back arrow on
 * top. The measured width goes to QRScannerViewState, which returns the size of the square; the
 * camera's controller goes there too, and that class listens for codes, opens the result screen
 * and disposes of the controller. The view also reports when its route is being removed, so that
 * scanning stops before the screen unmounts.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { debugLog } from '../../common/debugLog';
import { useScreenState } from '../../common/ScreenState';
import { QrCamera } from '../../platform/camera';
import { QRScannerViewState, type QRScannerDeps } from './QRScannerViewState';
import { TouchTarget } from '../../common/TouchTarget';

// The screens reached from this one come in its bundle: start-up's registry finds them here.
export { QRResultView } from './QRResultView';
export { SignatureView } from './SignatureView';

/**
 * Rounds only the red corner marks; the shade around the square is made of plain rectangles and
 * keeps straight edges.
 */
export const CUT_OUT_RADIUS = 10;
/**
 * Length of each arm of a corner mark. The 6 point border counts within these 30 points.
 */
export const CORNER_LENGTH = 30;
const CORNER_WIDTH = 6;
/**
 * Half transparent, so the camera picture stays visible outside the square.
 */
const SHADE = 'rgba(0, 0, 0, 0.5)';
const CORNER_COLOUR = '#FF0000';

/** The camera over the whole screen with the scan square; the result screen opens on a code. */
export function QRScannerView(props: QRScannerDeps = {}) {
  const screen = useScreenState(() => new QRScannerViewState(props));
  // Stays 0 until the layout has been measured, and the overlay is not drawn until then. A width
  // of 390 gives 390 - 30 = 360; a width below 30 is held at 0.
  const { cutOutSize } = screen.state;
  // Absent when the screen is rendered without a navigator (tests).
  const navigation = useContext(NavigationContext);
  // The listener does not prevent the removal; it only ends scanning. The effect returns the
  // unsubscribe function, or undefined without a navigator. closing() may also have run from
  // back() by then, and a second run is harmless because the stop function has been cleared.
  useEffect(
    () => navigation?.addListener('beforeRemove', () => screen.closing()),
    [navigation, screen],
  );
  // Measures the root view, which the camera fills completely, so this width is also the camera's.
  // It runs again when the layout changes, and the square follows.
  const onLayout = (event: LayoutChangeEvent) =>
    screen.cameraResized(event.nativeEvent.layout.width);
  // Later children lie on top: camera, shade, then back arrow. The arrow must stay after the
  // overlay, or the shade would dim it.
  return (
    <View style={styles.screen} onLayout={onLayout} testID={screen.qrKey}>
      <QrCamera
        style={StyleSheet.absoluteFill}
        onViewCreated={(controller) => void screen.onQRViewCreated(controller)}
        log={debugLog}
      />
      {cutOutSize > 0 ? <ScanOverlay size={cutOutSize} /> : null}
      <TouchTarget
        accessibilityRole="button"
        accessibilityLabel="Quay lại"
        onPress={() => screen.back()}
        style={styles.back}
      >
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path
            d="M20 12 H5 M11 5 L4 12 L11 19"
            stroke="#FFFFFF"
            strokeWidth={2.4}
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      </TouchTarget>
    </View>
  );
}

/** The shade around the square cut-out, and a rounded mark on each of its corners. */
function ScanOverlay({ size }: { size: number }) {
  // Draws one mark as a small box with borders on two sides only; `position` pins it to a corner
  // of the square and `sides` picks the borders that meet there.
  const corner = (position: object, sides: object) => (
    <View pointerEvents="none" style={[styles.corner, position, sides]} />
  );
  // Three rows: shade, the square between two side shades, and shade. The flexible parts share
  // what is left equally, which centres the square: at 390 by 800 with size 360, 15 points remain
  // at each side and 220 above and below. Touches pass through.
  return (
    <View pointerEvents="none" style={styles.overlay} testID="qr-scan-area">
      <View style={styles.shade} />
      <View style={{ flexDirection: 'row', height: size }}>
        <View style={styles.shade} />
        <View style={{ width: size, height: size }}>
          {corner(
            { top: 0, left: 0 },
            {
              borderTopWidth: CORNER_WIDTH,
              borderLeftWidth: CORNER_WIDTH,
              borderTopLeftRadius: CUT_OUT_RADIUS,
            },
          )}
          {corner(
            { top: 0, right: 0 },
            {
              borderTopWidth: CORNER_WIDTH,
              borderRightWidth: CORNER_WIDTH,
              borderTopRightRadius: CUT_OUT_RADIUS,
            },
          )}
          {corner(
            { bottom: 0, left: 0 },
            {
              borderBottomWidth: CORNER_WIDTH,
              borderLeftWidth: CORNER_WIDTH,
              borderBottomLeftRadius: CUT_OUT_RADIUS,
            },
          )}
          {corner(
            { bottom: 0, right: 0 },
            {
              borderBottomWidth: CORNER_WIDTH,
              borderRightWidth: CORNER_WIDTH,
              borderBottomRightRadius: CUT_OUT_RADIUS,
            },
          )}
        </View>
        <View style={styles.shade} />
      </View>
      <View style={styles.shade} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  shade: { flex: 1, backgroundColor: SHADE },
  corner: {
    position: 'absolute',
    width: CORNER_LENGTH,
    height: CORNER_LENGTH,
    borderColor: CORNER_COLOUR,
  },
  back: {
    position: 'absolute',
    top: 16,
    left: 8,
    width: 50,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
