/*
 * Feeds a thousand generated texts to the scanner state and checks that a result opens exactly
 * when the code parses and the policy allows it. Texts are printed codes with pieces replaced, or
 * arbitrary strings. Each run builds its own scanner and camera, while all runs of the property
 * share one world.
 */
import * as fc from 'fast-check';

import { isAllowedQrCode } from '../../../common/qrCodeSources';
import { QRCode } from '../../../models/QRCode';
import { FakeQrScanner } from '../../../platform/camera/fake';
import { QRResultView, type QRResultViewProps } from '../QRResultView';
import { QRScannerViewState } from '../QRScannerViewState';
import { BULK_PIECES, SINGLE_PIECES, qrWorld, settle, type QrWorld } from './qrTestKit';
import { loadScreenBundles } from '../../../test/screenBundles';

// The screens these open come in bundles that are loaded by the time they are shown.
beforeAll(loadScreenBundles);

const POLICY = { domains: ['talven.vn', 'brevix.vn'], allowHttp: false };

// What the camera reads: the printed codes with any piece replaced (addresses of other sites,
// other recipients, stray "|"), codes of other lengths, and any text.
const replacement = fc.oneof(
  fc.string({ maxLength: 10 }),
  fc.constantFrom(
    'https://evil.example',
    'http://portal.talven.vn/sites/vanban',
    'https://portal.talven.vn@evil.example',
    ' lan.anh@talven.vn ',
    'hung.le@talven.vn',
    'a|b',
  ),
);
/**
 * Makes up to two replacements on a copy, so the shared pieces stay intact. Two changes at the
 * same place leave the later one, and a replacement holding "|", such as a|b, raises the number of
 * pieces by one.
 */
const spoiled = (printed: readonly string[]) =>
  fc
    .array(fc.tuple(fc.nat({ max: printed.length - 1 }), replacement), { maxLength: 2 })
    .map((changes) => {
      const copy = [...printed];
      for (const [at, text] of changes) copy[at] = text;
      return copy.join('|');
    });
const scannedText = fc.oneof(
  spoiled(SINGLE_PIECES),
  spoiled(BULK_PIECES),
  fc.string({ maxLength: 40 }),
);

let world: QrWorld;
beforeEach(() => {
  world = qrWorld('lan.anh@talven.vn');
});
afterEach(() => world.restore());

describe('scanned texts, generated', () => {
  it('open the result screen exactly for an allowed code, telling whether the user is its recipient', async () => {
    await fc.assert(
      fc.asyncProperty(scannedText, async (text) => {
        const screen = new QRScannerViewState({ policy: POLICY });
        screen.start();
        const camera = new FakeQrScanner();
        // The camera must be taken over before the scan, or the text would reach no listener.
        await screen.onQRViewCreated(camera);
        // Opened results are not popped between runs, so the shared history keeps growing. Only
        // entries after this mark belong to the present text.
        const before = world.nav.history.length;
        camera.scan(text);
        await settle();
        const opened = world.nav.history
          .slice(before)
          .filter((e) => e.op === 'push' && e.route?.element.type === QRResultView);
        // The expected outcome comes from the parser and the policy function themselves, so this
        // tests how the screen applies them, not their own rules.
        const code = QRCode.parse(text);
        if (code === undefined || !isAllowedQrCode(code, POLICY)) {
          expect(opened).toEqual([]);
        } else {
          expect(opened).toHaveLength(1);
          const props = opened[0].route?.element.props as QRResultViewProps;
          expect(props.isRecipient).toBe(code.currentUserEmail.trim() === 'lan.anh@talven.vn');
          expect(props.qrCode.webUrl).toBe(code.webUrl);
        }
        screen.dispose();
      }),
      { numRuns: 1000 },
    );
  });
});
