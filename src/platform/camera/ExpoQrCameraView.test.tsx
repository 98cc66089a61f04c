/*
 * Drives the QR camera view and its ScanController against a mocked expo-camera. cameraDevice sets
 * whether a camera exists, which permission it holds and what a request answers; mountedCameras
 * gives access to the mounted previews. The view tests follow the path from finding a camera,
 * through permission, to the preview, with the text and button shown where it stops. The
 * controller tests use a hand-made preview instead, to control exactly when a resume ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { cameraDevice, mountedCameras, type MockPermission } from '../../test/mocks/expoCamera';
import { ScanController } from './controller';
import { CAMERA_TEXTS, ExpoQrCameraView } from './ExpoQrCameraView';
import type { QrScannerController } from './types';

const HINT = 'Mở Cài đặt và bật quyền Camera.';
const denied = (canAskAgain: boolean): MockPermission => ({
  granted: false,
  canAskAgain,
  status: 'denied',
  expires: 'never',
});
const undetermined: MockPermission = {
  granted: false,
  canAskAgain: true,
  status: 'undetermined',
  expires: 'never',
};

/** Lets the view's checks and answers come in, many times over. */
async function turns(): Promise<void> {
  // One round lets pending promise callbacks run and React render. Twenty leave room for chained
  // checks, and for a view that keeps asking to show it in the request count.
  for (let i = 0; i < 20; i++) await act(() => Promise.resolve());
}

function show(onViewCreated: (controller: QrScannerController) => void = () => undefined) {
  render(<ExpoQrCameraView grantHint={HINT} onViewCreated={onViewCreated} log={() => undefined} />);
}

beforeEach(() => {
  // With fake timers the three seconds waited below pass at once.
  jest.useFakeTimers();
  cameraDevice.reset();
});
afterEach(() => cameraDevice.reset());

// The last column is the expected number of permission requests: none without a camera, one while
// the system may still ask, none once it refuses for good. In that last case no button is shown
// either.
test.each([
  ['with no camera', false, undetermined, CAMERA_TEXTS.noCamera, CAMERA_TEXTS.retry, 0],
  [
    'when the first answer is no (the browser answers so again and again)',
    true,
    undetermined,
    CAMERA_TEXTS.needsPermission,
    CAMERA_TEXTS.grant,
    1,
  ],
  [
    'when the system refuses for good',
    true,
    denied(false),
    CAMERA_TEXTS.needsPermission,
    undefined,
    0,
  ],
])(
  '%s the view asks at most once and says how to grant the camera',
  async (_name, available, permission, text, button, asked) => {
    cameraDevice.available = available;
    cameraDevice.permission = permission;
    // Each answer is a new refusal that still allows asking, as the browser's adapter gives.
    cameraDevice.answer = denied(true);
    show();
    await turns();
    // The refusal still allows asking, so a view that retried on a timer or on every new answer
    // would raise the count here.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    await turns();
    expect(cameraDevice.requests).toBe(asked);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(mountedCameras).toHaveLength(0);
    if (button) expect(screen.getByRole('button', { name: button })).toBeTruthy();
    else expect(screen.queryByRole('button')).toBeNull();
  },
);

test('"Cấp quyền camera" asks once per tap, and a yes opens the camera', async () => {
  cameraDevice.permission = undetermined;
  cameraDevice.answer = denied(true);
  show();
  await turns();
  // This first request is the view's own, made without a tap; the press below must add exactly
  // one.
  expect(cameraDevice.requests).toBe(1);
  cameraDevice.answer = { ...undetermined, granted: true, status: 'granted' };
  fireEvent.press(screen.getByRole('button', { name: CAMERA_TEXTS.grant }));
  await turns();
  expect(cameraDevice.requests).toBe(2);
  expect(mountedCameras).toHaveLength(1);
});

test('"Thử lại" looks for the camera again, then asks for it once', async () => {
  cameraDevice.available = false;
  cameraDevice.permission = undetermined;
  cameraDevice.answer = { ...undetermined, granted: true, status: 'granted' };
  show();
  await turns();
  cameraDevice.available = true;
  fireEvent.press(screen.getByRole('button', { name: CAMERA_TEXTS.retry }));
  await turns();
  // One in total: the first look ended at the missing camera, before any request was made.
  expect(cameraDevice.requests).toBe(1);
  expect(mountedCameras).toHaveLength(1);
});

test('a camera that cannot start says so', async () => {
  show();
  // No device is set up, because the state after reset already leads to a mounted preview, whose
  // error is then raised by hand.
  await act(() => mountedCameras[0].props.onMountError?.({ message: 'NotReadableError' }));
  expect(screen.getByText(CAMERA_TEXTS.cannotOpen)).toBeTruthy();
  expect(screen.getByText(HINT)).toBeTruthy();
});

test('a paused camera decodes nothing, and scans again once the preview runs', async () => {
  let controller: QrScannerController | undefined;
  show((c) => (controller = c));
  const camera = mountedCameras[0];
  act(() => camera.props.onCameraReady?.());
  const seen: string[] = [];
  controller!.listen((text) => seen.push(text));
  act(() => camera.props.onBarcodeScanned?.({ type: 'qr', data: 'one' }));
  await act(() => controller!.pauseCamera());
  expect(camera.pauses).toBe(1);
  // Pausing takes the scan callback off the preview as well, besides the controller dropping what
  // still arrives.
  expect(mountedCameras[0].props.onBarcodeScanned).toBeUndefined();
  // A decode that was under way when the camera paused still reports: it is dropped.
  act(() => camera.props.onBarcodeScanned?.({ type: 'qr', data: 'stale' }));
  await act(() => controller!.resumeCamera());
  expect(camera.resumes).toBe(1);
  act(() => mountedCameras[0].props.onBarcodeScanned?.({ type: 'qr', data: 'two' }));
  expect(seen).toEqual(['one', 'two']);
});

describe('the controller', () => {
  /** A preview whose resume ends when the test says so. */
  function slowPreview() {
    // Each resume stays pending until endResume releases the oldest one, which holds open the gap
    // between asking for the preview and having it run.
    const ends: (() => void)[] = [];
    const controller = new ScanController({
      pause: async () => undefined,
      resume: () => new Promise<void>((resolve) => ends.push(resolve)),
    });
    const seen: string[] = [];
    controller.listen((text) => seen.push(text));
    return { controller, seen, endResume: () => ends.shift()?.() };
  }

  test('drops every code until the preview runs again', async () => {
    const { controller, seen, endResume } = slowPreview();
    // The pause is not awaited, yet the code emitted next must already be dropped, so scanning has
    // to stop within the call itself.
    void controller.pauseCamera();
    controller.emit('paused');
    const resumed = controller.resumeCamera();
    // The resume has been asked for but has not ended, so the preview may still show its old frame
    // and this code must not count.
    controller.emit('frozen frame');
    expect(controller.scanning).toBe(false);
    endResume();
    await resumed;
    controller.emit('live');
    expect(seen).toEqual(['live']);
  });

  // The second pause falls between the resume call and its end. When that resume finishes it must
  // not turn scanning back on, because the latest request was to pause.
  test('a pause that comes while the preview resumes keeps it paused', async () => {
    const { controller, seen, endResume } = slowPreview();
    void controller.pauseCamera();
    const resumed = controller.resumeCamera();
    void controller.pauseCamera();
    endResume();
    await resumed;
    controller.emit('stale');
    expect(controller.scanning).toBe(false);
    expect(seen).toEqual([]);
  });
});
