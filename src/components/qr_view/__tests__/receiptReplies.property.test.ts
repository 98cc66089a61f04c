/*
 * Feeds generated reply texts and status codes to two screen states through a fake server and
 * checks what they end in. The approval test works out the expected outcome from the reply itself,
 * then draws a signature, confirms it and compares the popped result, the snack bar and the
 * requests sent. The letter check test starts the result screen and compares its state flags. Both
 * use a world made before each test and shared by its 1000 runs, so what one run leaves there
 * reaches the next.
 */
import * as fc from 'fast-check';

import { ProgressDialog } from '../../../common/CustomDialog';
import { FakeSignaturePad } from '../../../platform/signaturePad/fake';
import { APPROVED_MARKER, CHECK_FAILED_MESSAGE, QRResultViewState } from '../QRResultViewState';
import { NO_REPLY_MESSAGE, SignatureViewState } from '../SignatureViewState';
import { bulkText, code, qrWorld, settle, singleText, type QrWorld } from './qrTestKit';

const APPROVE = '/_vti_bin/BrevixServices/WFCoreService.svc/BulkApprove';
const SIGN = '/api/VB/UpdateBulkApproveSignatureImages';
const HISTORY = '/api/VB/LogHistoryBulkApprove';
const VALIDATE = '/api/VB/ValidateApproval';

// Replies as the services could send them: their real forms, the forms with members of other
// types, the text cut short, and any text.
const messages = fc.oneof(
  fc.constant([]),
  fc.array(fc.string({ maxLength: 12 }), { minLength: 1, maxLength: 3 }),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 2 }),
);
const bulkReply = fc.oneof(
  messages.map((list) => JSON.stringify({ Messages: list })),
  fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)),
  fc.tuple(messages, fc.nat()).map(([list, cut]) => {
    const whole = JSON.stringify({ Messages: list });
    // The remainder keeps the cut below the full length, so at least the closing brace is lost and
    // the text no longer parses. With an empty list the whole is 15 characters: a cut of 20
    // becomes 5 and leaves {"Mes, a cut of 15 becomes 0 and leaves an empty text.
    return whole.slice(0, cut % whole.length);
  }),
  fc.string({ maxLength: 20 }),
);
/**
 * Repeating 200 makes it three of the five choices, so more runs get as far as reading the body.
 */
const status = fc.constantFrom(200, 200, 200, 401, 500);

/** The first text of "Messages", undefined for none; "unreadable" for any other reply. */
function expectedMessage(body: string): string | undefined | 'unreadable' {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return 'unreadable';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'unreadable';
  const list = (value as Record<string, unknown>).Messages;
  if (!Array.isArray(list)) return 'unreadable';
  if (list.length === 0) return undefined;
  // Only the first entry decides: ["a", 5] gives "a", while [5, "a"] is unreadable.
  return typeof list[0] === 'string' ? list[0] : 'unreadable';
}

let world: QrWorld;
beforeEach(() => {
  world = qrWorld();
});
afterEach(() => world.restore());

describe('the bulk approval reply, generated', () => {
  it('returns the first failure text, or stops with a snack bar (also for a refused single letter); never a busy screen left', async () => {
    await fc.assert(
      fc.asyncProperty(bulkReply, status, fc.boolean(), async (body, code200, single) => {
        world.server.answer(APPROVE, { status: code200, body });
        world.server.answer(SIGN, { status: 200, body: '{"Success":true}' });
        world.server.answer(HISTORY, { status: 200, body: '{"Success":true}' });
        // Stands in for the signature screen's own route: its promise resolves when the screen
        // pops, and until then the result stays "not popped", which differs from the empty text of
        // a full success.
        const popped = world.nav.push({ element: null as never, kind: 'page' });
        let result: unknown = 'not popped';
        void popped.then((value) => (result = value));
        const screen = new SignatureViewState(code(single ? singleText() : bulkText()));
        screen.start();
        const pad = new FakeSignaturePad();
        screen.attachPad(pad);
        pad.draw();
        await screen.btnConfirmClicked();
        await settle();

        // The status outranks the body: a 500 counts as a failure even when its text is a
        // well-formed reply.
        const expected = code200 === 200 ? expectedMessage(body) : 'status';
        expect(screen.state.busy).toBe(false);
        expect(
          world.nav.stack.filter((e) => e.route.element?.type === ProgressDialog),
        ).toHaveLength(0);
        if (expected === 'unreadable' || expected === 'status') {
          expect(result).toBe('not popped');
          expect(screen.snackBar.message?.text).toBe(
            expected === 'status' ? `Đã xảy ra lỗi!\n${code200} - ${body}` : NO_REPLY_MESSAGE,
          );
          // Stopped at the approval: no signature went out.
          expect(world.server.to(SIGN)).toHaveLength(0);
        } else if (single && expected !== undefined && expected.trim() !== '') {
          // A single letter the workflow refused: its text is shown, nothing is signed.
          expect(result).toBe('not popped');
          expect(screen.snackBar.message?.text).toBe(expected);
          expect(world.server.to(SIGN)).toHaveLength(0);
          expect(world.server.to(HISTORY)).toHaveLength(0);
        } else {
          // Reached by bulk letters with or without a failure text, and by a single letter whose
          // text is missing or blank. An empty list pops "", and a single letter answered with ["
          // "] pops those two spaces.
          expect(result).toBe(expected ?? '');
        }
        screen.dispose();
        // Routes and requests pile up across runs otherwise, and a signature sent by an earlier
        // run would break the checks that none went out.
        world.nav.stack.length = 0;
        world.server.requests.length = 0;
      }),
      { numRuns: 1000 },
    );
  });
});

describe('the letter check reply, generated', () => {
  it('marks the letter received by its marker, or shows the failure with a retry', async () => {
    const checkBody = fc.oneof(
      fc.constantFrom(
        JSON.stringify({ Status: true, Message: APPROVED_MARKER, DocumentNumber: '15/2025' }),
        JSON.stringify({ Status: false, Message: 'Văn bản đang chờ duyệt' }),
      ),
      fc.string({ maxLength: 30 }),
      fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)),
    );
    await fc.assert(
      fc.asyncProperty(checkBody, status, async (body, code200) => {
        world.server.answer(VALIDATE, { status: code200, body });
        const screen = new QRResultViewState(code(singleText()), true);
        screen.start();
        await settle();
        // With a 200 even a body that is not JSON ends the check without a failure; the marker is
        // looked for in the raw text, not in a parsed member.
        if (code200 === 200) {
          expect(screen.state).toMatchObject({
            checking: false,
            checkFailed: false,
            received: body.includes(APPROVED_MARKER),
          });
        } else {
          // A failed request leaves the checking flag set beside the failure flag, and the letter
          // stays not received even if the body holds the marker.
          expect(screen.state).toMatchObject({
            checking: true,
            checkFailed: true,
            received: false,
          });
          expect(screen.snackBar.message?.text).toBe(CHECK_FAILED_MESSAGE);
        }
        screen.dispose();
      }),
      { numRuns: 1000 },
    );
  });
});
