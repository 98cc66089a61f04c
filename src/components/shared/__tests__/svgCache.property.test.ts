/*
 * Runs `loadSvg` against a thousand generated replies and checks that each ends in one of two
 * ways. Either it yields a text that `checkSvg` accepts and the cache then holds, or it fails with
 * the right kind of error and leaves nothing behind. The count of transport calls tells the two
 * apart on a second ask: one call means held, two mean fetched again.
 */
import * as fc from 'fast-check';

import { setTestPorts } from '../../../common/testSeam';
import { httpPorts } from '../../../services/http';
import { SvgLoadError, checkSvg, loadSvg } from '../svgCache';

// The bytes of a portal icon as they reach the control: whole documents in several encodings, the
// documents cut or spoiled, and plain noise, under any content type and status.
const DOCUMENT =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><title>Trang chủ</title><rect width="4" height="4"/></svg>';
const utf8 = (text: string) => new TextEncoder().encode(text);

const documentBytes = fc.oneof(
  fc.constant(utf8(DOCUMENT)),
  fc.constant(Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8(DOCUMENT)])),
  fc.constant(
    utf8(`<?xml version="1.0" encoding="ISO-8859-1"?>${DOCUMENT.replace('chủ', 'caf\u00e9')}`),
  ),
  fc
    .tuple(fc.nat({ max: DOCUMENT.length }), fc.string({ maxLength: 6 }))
    .map(([cut, junk]) => utf8(DOCUMENT.slice(0, cut) + junk)),
  fc.tuple(fc.nat({ max: DOCUMENT.length }), fc.uint8Array({ maxLength: 6 })).map(([at, noise]) => {
    // Splices noise between bytes, not characters, so it can also split a multi-byte letter of the
    // title.
    const bytes = utf8(DOCUMENT);
    return Uint8Array.from([...bytes.subarray(0, at), ...noise, ...bytes.subarray(at)]);
  }),
  fc.uint8Array({ maxLength: 64 }),
  fc.string({ maxLength: 30 }).map(utf8),
  fc
    .constantFrom('', '<html><body>Not found</body></html>', '{"error":"x"}', '<svg', '<svg/>')
    .map(utf8),
);
const contentType = fc.constantFrom(
  null,
  'image/svg+xml',
  'image/svg+xml; charset=utf-8',
  'image/svg+xml; charset=ISO-8859-1',
  'text/html; charset=utf-8',
  'application/octet-stream',
  'image/svg+xml; charset=nonsense',
);
/**
 * Four of the eight entries are 200, so about half the replies get as far as having their body
 * judged.
 */
const status = fc.constantFrom(200, 200, 200, 200, 304, 401, 404, 500);

describe('loadSvg over generated icon replies', () => {
  it('yields a drawable document or an SvgLoadError, and keeps no failed load', async () => {
    let n = 0;
    await fc.assert(
      fc.asyncProperty(
        documentBytes,
        contentType,
        status,
        fc.boolean(),
        async (bytes, type, code, drop) => {
          // A fresh address for each run, because the cache outlives a run and would answer a
          // repeated address without a request.
          const address = `https://portal.test/icons/${(n += 1)}.svg`;
          let calls = 0;
          setTestPorts(httpPorts, {
            transport: async () => {
              calls += 1;
              if (drop) throw new TypeError('Network request failed');
              return {
                status: code,
                headers: {
                  get: (name: string) => (name.toLowerCase() === 'content-type' ? type : null),
                },
                // `slice` copies, so the buffer holds exactly these bytes even when `bytes` is a
                // view into a larger one.
                arrayBuffer: async () => bytes.slice().buffer,
              } as unknown as Response;
            },
          });
          let text: string | undefined;
          let failure: unknown;
          try {
            text = await loadSvg(address);
          } catch (error) {
            failure = error;
          }
          // Compared with `undefined`, not by truth, so an empty text would count as a success and
          // then fail the check below.
          if (text !== undefined) {
            expect(drop).toBe(false);
            expect(code).toBe(200);
            expect(() => checkSvg(text as string)).not.toThrow();
            // Held: a second ask draws at once, without a request.
            await expect(loadSvg(address)).resolves.toBe(text);
            expect(calls).toBe(1);
            return;
          }
          // A dropped connection keeps its own `TypeError`, while a reply that arrived but cannot
          // be drawn becomes an `SvgLoadError`.
          if (drop) expect(failure).toBeInstanceOf(TypeError);
          else expect(failure).toBeInstanceOf(SvgLoadError);
          // A 200 with a bad body is left out, since that error carries no status.
          if (!drop && code !== 200) expect((failure as SvgLoadError).status).toBe(code);
          // Dropped: the next ask fetches again.
          await loadSvg(address).catch(() => undefined);
          expect(calls).toBe(2);
        },
      ),
      { numRuns: 1000 },
    );
  });
});
