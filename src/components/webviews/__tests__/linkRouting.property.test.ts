import * as fc from 'fast-check';

import { AppUrl } from '../../../common/AppUrl';
import { setTestPorts } from '../../../common/testSeam';
import { isPortalAddress } from '../downloads';
import {
  ANDROID_DOCUMENT_MARKERS,
  IOS_DOCUMENT_MARKERS,
  QR_SCANNER_ADDRESS,
  encodeFullAddress,
  routeNavigation,
  type RoutingInput,
  type RoutingSession,
} from '../linkRouting';

const PORTAL = 'https://portal.talven.test/';
const SETTINGS = {
  companyDomain: 'talven.test',
  vendorDomain: 'brevix.test',
  appStoreHost: 'apps.store.test',
  identityHost: 'login.talven-id.test',
};

// Addresses a page can ask for: built from pieces that matter to the rules (hosts, markers,
// schemes, tricks with user information and ports), and any text at all.
const scheme = fc.constantFrom(
  'https://',
  'http://',
  'HTTPS://',
  'app://',
  'javascript:',
  'file://',
  '',
);
const host = fc.constantFrom(
  'portal.talven.test',
  'PORTAL.talven.test',
  'portal.talven.test:443',
  'portal.talven.test:8443',
  'portal.talven.test.evil.example',
  'evil.example',
  'evil.example@portal.talven.test',
  'portal.talven.test@evil.example',
  'portal.talven.test\\@evil.example',
  'sub.talven.test',
  'login.talven-id.test',
  'www.brevix.test',
  'apps.store.test',
  'scanqrcodevb',
  '127.0.0.1:9000',
  '',
);
const path = fc.constantFrom(
  '/',
  '/SitePages/TinTuc.aspx',
  '/Shared%20Documents/Bao-cao.PDF',
  '/a.docx?web=1',
  '/video.mp4',
  '/live/index.m3u8',
  '/anh.JPG',
  '/x?next=https://evil.example/a.pdf',
  '#frag',
  '',
);
const address = fc.oneof(
  { weight: 5, arbitrary: fc.tuple(scheme, host, path).map(([s, h, p]) => `${s}${h}${p}`) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(QR_SCANNER_ADDRESS, 'APP://SCANQRCODEVB', 'about:blank'),
  },
  { weight: 2, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 20 }) },
  // Half of a surrogate pair, alone (a page's script can hand over such a text; "binary" strings
  // hold whole pairs only), somewhere in an address or a text.
  {
    weight: 1,
    arbitrary: fc
      .tuple(
        fc.tuple(scheme, host, path).map(([s, h, p]) => `${s}${h}${p}`),
        fc.constantFrom('\ud800', '\udbff', '\udc00', '\udfff', '\ud83d'),
        fc.string({ maxLength: 6 }),
      )
      .map(([start, half, rest]) => `${start}${half}${rest}`),
  },
);
const session: fc.Arbitrary<RoutingSession> = fc.oneof(
  fc.record({ variant: fc.constant('page' as const), hasFedAuth: fc.boolean() }),
  fc.record({ variant: fc.constant('tab' as const), signInFormOpen: fc.boolean() }),
);
const input: fc.Arbitrary<RoutingInput> = fc.record({
  url: address,
  platform: fc.constantFrom('android' as const, 'ios' as const),
  connected: fc.boolean(),
  settings: fc.constant(SETTINGS),
  session,
});

const BLOCKING = new Set(['download', 'scanQr', 'launch', 'play', 'signIn']);

describe('link routing over generated page addresses', () => {
  it('answers every address; a refused one is always taken over by the app', () => {
    fc.assert(
      fc.property(input, (given) => {
        const decision = routeNavigation(given);
        expect(routeNavigation(given)).toEqual(decision);
        const kinds = decision.actions.map((action) => action.kind);
        expect(kinds[0] === 'noConnectionDialog').toBe(!given.connected);
        if (!decision.allow) expect(kinds.some((kind) => BLOCKING.has(kind))).toBe(true);
        const lower = given.url.toLowerCase();
        for (const action of decision.actions) {
          switch (action.kind) {
            case 'download': {
              const markers =
                given.platform === 'android' ? ANDROID_DOCUMENT_MARKERS : IOS_DOCUMENT_MARKERS;
              expect(markers.some((marker) => lower.includes(marker))).toBe(true);
              expect(action.url).toBe(given.url);
              break;
            }
            case 'scanQr':
              expect(given.session.variant).toBe('page');
              expect(lower).toContain(QR_SCANNER_ADDRESS);
              break;
            case 'signIn':
              expect(lower).toContain(SETTINGS.identityHost);
              break;
            case 'launch':
            case 'play':
              expect(action.url).toBe(given.url);
              break;
            default:
              break;
          }
        }
        // An allowed address in a page screen is the portal's or a trusted site's on Android.
        if (decision.allow && given.platform === 'android') {
          expect(
            lower.includes(`.${SETTINGS.companyDomain}`) ||
              lower.includes(`.${SETTINGS.vendorDomain}`),
          ).toBe(true);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('encodes every address the app loads itself without failing', () => {
    const loneHalf = /[\ud800-\udbff](?![\udc00-\udfff])|(?:^|[^\ud800-\udbff])[\udc00-\udfff]/;
    let lone = 0;
    fc.assert(
      fc.property(address, (url) => {
        const encoded = encodeFullAddress(url);
        if (loneHalf.test(url)) {
          // Such a text cannot be encoded: the address is handed over as it is.
          lone += 1;
          expect(encoded).toBe(url);
          return;
        }
        // Plain ASCII of the address characters, which reads back as the address.
        expect(encoded).toMatch(/^[A-Za-z0-9!#$&'()*+,\-./:;=?_~@%]*$/);
        expect(decodeURI(encoded)).toBe(url);
      }),
      { numRuns: 1000 },
    );
    // The generator does reach the fallback.
    expect(lone).toBeGreaterThan(0);
  });
});

describe('the session cookie and generated addresses', () => {
  beforeEach(() => setTestPorts(AppUrl.ports, { portalUrl: PORTAL }));

  it('goes only where an HTTP client would reach the portal host itself', () => {
    fc.assert(
      fc.property(address, (url) => {
        if (!isPortalAddress(url)) return;
        // Where the cookie may go, the address parses to exactly the portal host, no user part.
        const parsed = new URL(url);
        expect(parsed.host).toBe(new URL(PORTAL).host);
        expect(parsed.username).toBe('');
        expect(parsed.password).toBe('');
        expect(['https:', 'http:']).toContain(parsed.protocol);
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['https://portal.talven.test/SitePages/a.pdf', true],
    ['https://PORTAL.talven.test:443/a.pdf', true],
    ['https://portal.talven.test:8443/a.pdf', false],
    ['https://portal.talven.test.evil.example/a.pdf', false],
    ['https://portal.talven.test@evil.example/a.pdf', false],
    ['https://evil.example/?u=https://portal.talven.test/', false],
    ['https://sub.talven.test/a.pdf', false],
    // Not over plain http, nor any other scheme, to the same host.
    ['http://portal.talven.test/a.pdf', false],
    ['http://portal.talven.test:443/a.pdf', false],
    ['app://portal.talven.test/a.pdf', false],
  ])('sends it to %s: %s', (url, sent) => {
    expect(isPortalAddress(url)).toBe(sent);
  });
});
