/*
 * Renders the result screen against a fake world whose server answers the approval check, then
 * reads the texts, colours and buttons a user would meet. The show helper queues a reply when one
 * is given, renders the screen and lets the check settle; a test then presses buttons and pops the
 * opened route to hand back a signature result. The world is built before each test and restored
 * after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QRResultView, TEXTS } from '../QRResultView';
import { bulkText, code, qrWorld, settle, singleText, type QrWorld } from './qrTestKit';
import { loadScreenBundles } from '../../../test/screenBundles';

// The screens these open come in bundles that are loaded by the time they are shown.
beforeAll(loadScreenBundles);

const VALIDATE = '/api/VB/ValidateApproval';
let world: QrWorld;

beforeEach(() => {
  world = qrWorld();
});
afterEach(() => world.restore());

/**
 * Styles can be nested arrays, so they are flattened before the colour is read. getByText throws
 * unless exactly one element matches, so a colour check also proves that the text is on screen
 * once.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)?.color;

async function show(text: string, isRecipient = true, reply?: string) {
  // The reply must be queued before rendering, because the check starts as the screen mounts.
  // Batch tests leave it out, since a batch sends no request.
  if (reply !== undefined) world.server.answer(VALIDATE, { status: 200, body: reply });
  render(<QRResultView qrCode={code(text)} isRecipient={isRecipient} />);
  await act(settle);
}

test('an approved single letter: "Đã nhận" in green and "Công văn đã được nhận", no button, even for someone else', async () => {
  await show(singleText(), false, '{"Message":"Văn bản đã được duyệt"}');
  expect(colourOf(TEXTS.received)).toBe('#167F3D');
  expect(colourOf(TEXTS.singleReceived)).toBe('#167F3D');
  expect(screen.queryByRole('button', { name: TEXTS.confirm })).toBeNull();
  expect(screen.queryByText(TEXTS.singleNotRecipient)).toBeNull();
  // The recipients line shows the decoded distribution.
  expect(screen.getByText('Phòng Hành chính & Nhân sự')).toBeTruthy();
});

test('an open single letter for its recipient: "Đợi nhận thư" in orange and the confirm button', async () => {
  await show(singleText(), true, '{"Message":"Văn bản đang chờ duyệt"}');
  expect(colourOf(TEXTS.waiting)).toBe('#996300');
  expect(screen.getByRole('button', { name: TEXTS.confirm })).toBeTruthy();
});

test('an open single letter for someone else: the not-recipient text in red', async () => {
  await show(singleText(), false, '{}');
  expect(colourOf(TEXTS.singleNotRecipient)).toBe('#DF0000');
  expect(screen.queryByRole('button', { name: TEXTS.confirm })).toBeNull();
});

test('"NULL" in any case is shown as an empty value', async () => {
  await show(singleText({ 10: 'NULL', 6: 'null' }), true, '{}');
  // The upper-case search is limited to the element around the document number label, while the
  // lower-case one below covers the whole screen.
  const line = screen.getByText(TEXTS.documentNumber).parent!;
  expect(within(line).queryByText('NULL')).toBeNull();
  expect(screen.queryByText('null')).toBeNull();
});

test('while checking the button reads "Đang kiểm tra..." and cannot be tapped; after a 500 "Thử lại" retries', async () => {
  // The replies are used in order: the first check gets the 500, the retry gets the 200.
  world.server.answer(VALIDATE, { status: 500, body: 'x' }, { status: 200, body: '{}' });
  render(<QRResultView qrCode={code(singleText())} isRecipient />);
  // This has to run before settling, while the first request is still pending.
  expect(screen.getByRole('button', { name: TEXTS.checking })).toBeDisabled();
  await act(settle);
  expect(screen.getByText('Kiểm tra thất bại!')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: TEXTS.retry }));
  await act(settle);
  expect(world.server.to(VALIDATE)).toHaveLength(2);
  expect(screen.getByRole('button', { name: TEXTS.confirm })).toBeTruthy();
});

test('a batch shows no details, the confirm button, and after two failures their rows', async () => {
  await show(bulkText());
  expect(screen.queryByText(TEXTS.documentNumber)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: TEXTS.confirm }));
  // Popping hands this text to the waiting confirm step. It is cut at "|", so the two messages
  // become two rows.
  world.nav.pop('Công văn 22: lỗi|Công văn 23: lỗi');
  await act(settle);
  expect(screen.getByText(TEXTS.failedHeading)).toBeTruthy();
  const rows = screen.getAllByTestId('failed-letter');
  expect(rows.map((row) => within(row).getByText(/Công văn/).props.children)).toEqual([
    'Công văn 22: lỗi',
    'Công văn 23: lỗi',
  ]);
  expect(within(rows[0]).getByLabelText('Lỗi').props.source).toBeTruthy();
  expect(screen.queryByText(TEXTS.bulkReceived)).toBeNull();
  expect(screen.queryByRole('button', { name: TEXTS.confirm })).toBeNull();
});

test('a batch whose signature returns "" is all received', async () => {
  await show(bulkText());
  fireEvent.press(screen.getByRole('button', { name: TEXTS.confirm }));
  // An empty string means the signature ended with no failures; a cancelled one returns null
  // instead.
  world.nav.pop('');
  await act(settle);
  expect(colourOf(TEXTS.bulkReceived)).toBe('#167F3D');
});

test('a batch for someone else shows the not-recipient text', async () => {
  await show(bulkText(), false);
  expect(colourOf(TEXTS.bulkNotRecipient)).toBe('#DF0000');
});

test.each([
  ['the back arrow pops once', 'Quay lại', { op: 'pop' }],
  ['the home button pops three', 'Trang chủ', { op: 'popCount', count: 3 }],
])('%s, also for a double tap', async (_name, button, closed) => {
  await show(bulkText());
  fireEvent.press(screen.getByRole('button', { name: button }));
  fireEvent.press(screen.getByRole('button', { name: button }));
  // Pushes are left out so that only closings count. The list must hold exactly one entry, so a
  // second press that closed anything more would fail here.
  expect(world.nav.history.filter((h) => h.op !== 'push')).toEqual([closed]);
});
