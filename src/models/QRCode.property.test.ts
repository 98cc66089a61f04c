/*
 * Checks the parsing of scanned codes and the address rules against generated input. The first
 * group splits the same text itself and expects the parsed fields to match piece by piece. The
 * address groups work in two directions: whatever the check accepts must satisfy the platform's
 * URL parser, and well-formed addresses built from known parts must be accepted where the policy
 * permits. The last group sets the portal address before each test and checks accepted addresses
 * against its origin.
 */
import { decodeHTML } from 'entities';
import * as fc from 'fast-check';

import { AppUrl } from '../common/AppUrl';
import {
  isAllowedQrAddress,
  isAllowedQrCode,
  isOnPortalHost,
  parseAddress,
} from '../common/qrCodeSources';
import { setTestPorts } from '../common/testSeam';
import { BULK_PIECES, QRCode, SINGLE_PIECES } from './QRCode';

// Letter codes as a camera reads them: any number of "|"-separated pieces, pieces with HTML
// references, addresses of every kind, and any text at all.
const piece = fc.oneof(
  fc.string({ maxLength: 12 }).map((s) => s.replaceAll('|', '')),
  fc.constantFrom(
    'https://portal.talven.test/sites/vanban',
    'https://api.talven.test',
    'Ph&ograve;ng H&agrave;nh ch&iacute;nh &amp; Nh&acirc;n s&#7921;',
    '&#x1EF1;&bogus;&amp',
    'lan.anh@talven.test',
    '',
  ),
);
/**
 * The two valid lengths are generated on purpose, as random lengths up to 14 would hit them less
 * often. Pieces contain no "|", so a list's length survives join and split, except that an empty
 * list becomes one empty piece.
 */
const pieces = fc.oneof(
  fc.array(piece, { minLength: BULK_PIECES, maxLength: BULK_PIECES }),
  fc.array(piece, { minLength: SINGLE_PIECES, maxLength: SINGLE_PIECES }),
  fc.array(piece, { maxLength: 14 }),
);
const scanned = fc.oneof(
  { weight: 4, arbitrary: pieces.map((list) => list.join('|')) },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
);

describe('QRCode.parse over generated codes', () => {
  it('reads a batch sheet (7 pieces) or a letter (12) exactly, and nothing else', () => {
    fc.assert(
      fc.property(scanned, (text) => {
        const parts = text.split('|');
        const code = QRCode.parse(text);
        if (parts.length === BULK_PIECES) {
          expect(code).toMatchObject({
            isSingle: false,
            webUrl: parts[0],
            backendUrl: parts[1],
            currentUserTitle: parts[2],
            currentUserEmail: parts[3],
            listName: parts[4],
            idLists: parts[5],
            itemLists: parts[6],
          });
        } else if (parts.length === SINGLE_PIECES) {
          // toMatchObject compares just the fields listed. An "&amp;" in parts[7] must arrive as
          // "&", while the same text in parts[4] must stay as scanned.
          expect(code).toMatchObject({
            isSingle: true,
            webUrl: parts[0],
            backendUrl: parts[1],
            approvalRef: parts[3],
            listName: parts[4],
            currentUserEmail: parts[5],
            currentUserTitle: parts[6],
            // Only the distribution line is unescaped.
            recipients: decodeHTML(parts[7]),
            signatureRef: parts[8],
            itemId: parts[9],
            documentNumber: parts[10],
          });
        } else {
          expect(code).toBeUndefined();
        }
      }),
      { numRuns: 2000 },
    );
  });
});

// Addresses a code may name, with the tricks different URL parsers read differently.
const address = fc.oneof(
  fc
    .tuple(
      fc.constantFrom('https://', 'http://', 'HTTPS://', 'ftp://', 'javascript:', '//', ''),
      fc.constantFrom(
        'portal.talven.test',
        'sub.portal.talven.test',
        'talven.test',
        'eviltalven.test',
        'talven.test.evil.example',
        'evil.example',
        'user@talven.test',
        'talven.test@evil.example',
        'evil.example\\@talven.test',
        'talven.test:8443',
        'talven.test:99999',
        'TALVEN.TEST',
        'xn--talven-7za.test',
        '-bad.talven.test',
        'www.brevix.test',
        '127.0.0.1',
        '',
      ),
      fc.constantFrom('', '/', '/sites/vanban', '?x=https://talven.test', '#a', '%2F..', '\\a'),
    )
    .map(([s, h, p]) => `${s}${h}${p}`),
  fc.string({ maxLength: 30 }),
);
const policy = fc.record({
  domains: fc.constant(['talven.test', 'brevix.test']),
  allowHttp: fc.boolean(),
});

describe('the addresses a letter code may name, generated', () => {
  it('are accepted only on the allowed domains, over https unless allowed, as any URL parser reads them', () => {
    fc.assert(
      fc.property(address, policy, (text, p) => {
        // A refused address proves nothing here, so the run ends early; that good addresses do get
        // through is tested further down.
        if (!isAllowedQrAddress(text, p)) return;
        // The constructor throws on text that is no valid URL, such as one with port 99999, so
        // accepting such an address fails the property.
        const url = new URL(text);
        const host = url.hostname;
        // The dot before the domain matters: sub.portal.talven.test ends with ".talven.test", but
        // eviltalven.test does not.
        expect(p.domains.some((d) => host === d || host.endsWith(`.${d}`))).toBe(true);
        expect(url.username).toBe('');
        expect(url.password).toBe('');
        expect(p.allowHttp ? ['https:', 'http:'] : ['https:']).toContain(url.protocol);
        // The app's own reading of it agrees with the URL parser's.
        expect(parseAddress(text)?.hostname).toBe(host);
      }),
      { numRuns: 2000 },
    );
  });
});

// Addresses a real letter code names: a site or service on an allowed domain or under it, any
// letter case, an optional port, a plain path.
const labelText = fc.stringMatching(/^[a-z0-9](?:[a-z0-9-]{0,8}[a-z0-9])?$/);
/**
 * Keeps beside the text whether the scheme is https, whatever its letter case, so the expected
 * answer needs no parsing: HTTPS gives true, Http gives false.
 */
const validAddress = fc
  .record({
    scheme: fc.constantFrom('https', 'http', 'HTTPS', 'Http'),
    labels: fc.array(labelText, { maxLength: 3 }),
    domain: fc.constantFrom('talven.test', 'brevix.test', 'TALVEN.test'),
    port: fc.option(fc.integer({ min: 1, max: 65535 }), { nil: undefined }),
    path: fc.array(fc.stringMatching(/^[A-Za-z0-9._~-]{1,10}$/), { maxLength: 3 }),
  })
  .map(({ scheme, labels, domain, port, path }) => ({
    https: scheme.toLowerCase() === 'https',
    text:
      `${scheme}://${[...labels, domain].join('.')}${port === undefined ? '' : `:${port}`}` +
      path.map((piece) => `/${piece}`).join(''),
  }));

describe('the addresses of genuine letter codes, generated', () => {
  it('are accepted: https always, http where the policy allows it; a code of two of them too', () => {
    fc.assert(
      fc.property(validAddress, validAddress, policy, (site, service, p) => {
        expect(isAllowedQrAddress(site.text, p)).toBe(site.https || p.allowHttp);
        // One http address spoils the pair: an https site with an http service is accepted only
        // when the policy allows http.
        const both = (site.https && service.https) || p.allowHttp;
        expect(isAllowedQrCode({ webUrl: site.text, backendUrl: service.text }, p)).toBe(both);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('the session and the letters site a code names, generated', () => {
  beforeEach(() => setTestPorts(AppUrl.ports, { portalUrl: 'https://portal.talven.test/' }));

  it("goes only to the portal's own scheme, host and port", () => {
    fc.assert(
      fc.property(address, (text) => {
        if (!isOnPortalHost(text)) return;
        const url = new URL(text);
        // The origin joins scheme, host and port, so one comparison covers all three; an explicit
        // port 443 is dropped from it for https. It holds no user name, hence the separate check
        // below.
        expect(url.origin).toBe('https://portal.talven.test');
        expect(url.username).toBe('');
      }),
      { numRuns: 2000 },
    );
  });

  // The property above would also hold if nothing were accepted, so the first row fixes an address
  // that must be.
  it.each([
    ['https://portal.talven.test/sites/vanban', true],
    // Plain http on the https port is the portal's host and port, but not its scheme.
    ['http://portal.talven.test:443/sites/vanban', false],
    ['http://portal.talven.test/sites/vanban', false],
  ])('%s: %s', (text, sent) => {
    expect(isOnPortalHost(text)).toBe(sent);
  });
});
