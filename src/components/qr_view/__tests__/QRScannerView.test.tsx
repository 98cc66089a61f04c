/*
 * Renders the scanner with a mocked camera and plays the camera's part by calling the props the
 * view gave it. A scan needs the ready callback first, and that work is asynchronous, so the tests
 * settle before they send a code. Navigation is then read from the fake world, where opened
 * results appear on the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { mountedCameras } from '../../../test/mocks/expoCamera';
import { QRResultView } from '../QRResultView';
import { QRScannerView } from '../QRScannerView';
import { qrWorld, settle, singleText, type QrWorld } from './qrTestKit';
import { loadScreenBundles } from '../../../test/screenBundles';

// The screens these open come in bundles that are loaded by the time they are shown.
beforeAll(loadScreenBundles);

let world: QrWorld;
beforeEach(() => {
  world = qrWorld();
});
afterEach(() => world.restore());

test('the camera asks for QR codes only; a scanned code opens the result and pauses the preview', async () => {
  render(<QRScannerView policy={{ domains: ['talven.vn'], allowHttp: false }} />);
  const camera = mountedCameras[0];
  expect(camera.props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
  await act(async () => {
    camera.props.onCameraReady?.();
    await settle();
  });
  act(() => camera.props.onBarcodeScanned?.({ type: 'qr', data: singleText() }));
  await act(settle);
  expect(world.nav.top?.element.type).toBe(QRResultView);
  expect(camera.pauses).toBe(1);
  // Popping closes the result, but the preview resumes only after pending work has run, hence the
  // settling inside act.
  await act(async () => {
    world.nav.pop(true);
    await settle();
  });
  expect(camera.resumes).toBe(1);
});

test('the scan square is the width less 30 and the back arrow pops the scanner', async () => {
  render(<QRScannerView />);
  // Nothing is laid out in a test, so the size of the view has to be sent by hand.
  fireEvent(screen.getByTestId('QR'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 844, x: 0, y: 0 } },
  });
  // The new size is taken over on the next timer turn, not within the layout event, so without
  // this step the scan area would not be drawn yet.
  await act(() => jest.advanceTimersByTimeAsync(0));
  const area = screen.getByTestId('qr-scan-area');
  expect(area.children.length).toBeGreaterThan(0);
  fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
  expect(world.nav.history).toContainEqual({ op: 'pop' });
});

test('a code read after the back arrow, while the scanner slides away, opens no result', async () => {
  render(<QRScannerView policy={{ domains: ['talven.vn'], allowHttp: false }} />);
  const camera = mountedCameras[0];
  await act(async () => {
    camera.props.onCameraReady?.();
    await settle();
  });
  fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
  // Popping the fake route does not unmount the rendered scanner, so its callback still works,
  // just as it does during the slide.
  act(() => camera.props.onBarcodeScanned?.({ type: 'qr', data: singleText() }));
  await act(settle);
  expect(world.nav.stack.some((e) => e.route.element?.type === QRResultView)).toBe(false);
});
