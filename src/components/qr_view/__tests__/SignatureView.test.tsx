/*
 * Renders SignatureView inside the faked world of qrTestKit and checks what a user can see and
 * press. Presses go through the rendered buttons, `act(settle)` lets the started work run, and the
 * outcome is read from the fake server's requests and the fake navigator. Every test gets its own
 * world, which afterEach restores.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { PAD_GESTURE_ID } from '../../../platform/signaturePad/SkiaSignaturePad';
import { SIGNATURE_TEXTS, SignatureView } from '../SignatureView';
import { code, qrWorld, settle, singleText, type QrWorld } from './qrTestKit';

let world: QrWorld;
beforeEach(() => {
  world = qrWorld();
});
afterEach(() => world.restore());

/**
 * Replays a pan on the gesture registered under PAD_GESTURE_ID, moving from (10, 10) to (40, 30)
 * so that there is a stroke. `act` flushes the resulting state updates before the next press.
 */
function draw(): void {
  act(() =>
    fireGestureHandler(getByGestureTestId(PAD_GESTURE_ID), [
      { state: State.BEGAN, x: 10, y: 10 },
      { state: State.ACTIVE, x: 40, y: 30 },
      { state: State.END, x: 40, y: 30 },
    ]),
  );
}

test('the screen shows its title, the recipient read-only, and its four buttons', () => {
  render(<SignatureView qrCode={code(singleText())} />);
  expect(screen.getByText(SIGNATURE_TEXTS.title)).toBeTruthy();
  const field = screen.getByLabelText(SIGNATURE_TEXTS.recipient);
  expect(field.props.value).toBe('Trần Thị Lan Anh');
  expect(field.props.editable).toBe(false);
  for (const name of [SIGNATURE_TEXTS.clear, SIGNATURE_TEXTS.cancel, SIGNATURE_TEXTS.sign]) {
    expect(screen.getByRole('button', { name })).toBeTruthy();
  }
});

test('"Ký tên" on an empty or cleared pad sends nothing', async () => {
  render(<SignatureView qrCode={code(singleText())} />);
  fireEvent.press(screen.getByRole('button', { name: SIGNATURE_TEXTS.sign }));
  await act(settle);
  draw();
  fireEvent.press(screen.getByRole('button', { name: SIGNATURE_TEXTS.clear }));
  fireEvent.press(screen.getByRole('button', { name: SIGNATURE_TEXTS.sign }));
  await act(settle);
  // Covers both presses at once: the one before any stroke and the one after the stroke was
  // cleared.
  expect(world.server.requests).toEqual([]);
  expect(world.nav.history).toEqual([]);
});

test('a drawn pad starts the chain under the progress dialog', async () => {
  // The approval stays unanswered, so the screen is still busy when the assertions run.
  world.server.answer('/BulkApprove', 'hold');
  render(<SignatureView qrCode={code(singleText())} />);
  draw();
  fireEvent.press(screen.getByRole('button', { name: SIGNATURE_TEXTS.sign }));
  await act(settle);
  expect(world.nav.top?.kind).toBe('dialog');
  expect(world.server.requests).toHaveLength(1);
  expect(screen.getByRole('button', { name: SIGNATURE_TEXTS.sign })).toBeDisabled();
  // "Xoá" and "Hủy bỏ" under the progress dialog cannot be reached by the keyboard nor tapped.
  expect(screen.getByRole('button', { name: SIGNATURE_TEXTS.clear })).toBeDisabled();
  expect(screen.getByRole('button', { name: SIGNATURE_TEXTS.cancel })).toBeDisabled();
});

test('the system back action is refused', () => {
  const spy = jest.spyOn(BackHandler, 'addEventListener');
  render(<SignatureView qrCode={code(singleText())} />);
  // Takes the latest registration and calls its handler directly. Returning true tells React
  // Native that the press was handled, so the default back action does not run.
  const handler = spy.mock.calls[spy.mock.calls.length - 1][1];
  expect(handler()).toBe(true);
  spy.mockRestore();
});
