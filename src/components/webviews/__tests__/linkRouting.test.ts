/*
 * Feeds a table of addresses to routeNavigation and compares the whole decision: whether the web
 * view may load the address, and which actions the app takes, in what order. A row names its
 * platform and session because the same address can be routed differently on Android and iOS, or
 * in a page screen and a tab. The rows share only constants, so one can be added or moved without
 * touching the others. Two smaller tables pin how a platform picks its rule set and how a full
 * address is percent-encoded.
 */
import {
  encodeFullAddress,
  routeNavigation,
  routingPlatform,
  type PlatformKind,
  type RoutingAction,
  type RoutingSession,
  type RoutingSettings,
} from '../linkRouting';

/**
 * The identity host does not contain the company domain, and the Android rows depend on that: the
 * bare identity address counts as outside and is launched, while the same host with
 * portal.talven.vn in its query reaches the sign-in rule.
 */
const settings: RoutingSettings = {
  companyDomain: 'talven.vn',
  vendorDomain: 'brevix.vn',
  appStoreHost: 'apps.store.example',
  identityHost: 'login.talven-id.example',
};

const PORTAL = 'https://portal.talven.vn/';
/**
 * Must contain neither the company nor the vendor domain anywhere, or the Android rows that expect
 * launch or play would count it as internal.
 */
const OUTSIDE = 'https://www.example.com/';
/**
 * Already carries a query, so rows extend it with & and not with ?.
 */
const IDENTITY = 'https://login.talven-id.example/tenant/wsfed?wa=wsignin1.0';

/**
 * The flag matters for the identity rows: true lets the identity page load, false turns the same
 * address into a signIn action.
 */
const page = (hasFedAuth = false): RoutingSession => ({ variant: 'page', hasFedAuth });
/**
 * With the form closed, an identity address is refused and handed to signIn; with it open, the
 * same address loads, so the redirect does not ask for a second form.
 */
const tab = (signInFormOpen = false): RoutingSession => ({ variant: 'tab', signInFormOpen });

interface Case {
  name: string;
  /**
   * Letter case is part of the test. Markers match in any case, yet download, launch and play must
   * return the address as written: Clip.MP4 stays Clip.MP4. The exception is signIn from a tab,
   * where /T/wsfed?X= comes back as /t/wsfed?x=.
   */
  url: string;
  platform: PlatformKind;
  session: RoutingSession;
  /**
   * In this table a refused address has at least one action that takes it over, while an allowed
   * one has none, or just the connection dialog.
   */
  allow: boolean;
  /**
   * Order counts, since arrays are compared position by position: noConnectionDialog comes before
   * the rest, hideLoadingCover before launch, signIn before play.
   */
  actions: RoutingAction[];
  /**
   * Left out means connected; the default is filled in where the row is unpacked.
   */
  connected?: boolean;
}

/**
 * Several rows pin which rule wins when more than one could apply. On Android the outside-host
 * rule beats the identity rule, so the bare identity address is launched. The app store rule of
 * the page screen still applies when the company domain stands in the query, and it adds
 * hideLoadingCover, which a tab's plain launch lacks. Matching covers the whole address and not
 * just its host or path, so ?anh=bia.jpg makes an .aspx page a download.
 */
const cases: Case[] = [
  {
    name: 'a capital .PDF is a document, downloaded as written',
    url: `${PORTAL}Shared%20Documents/BAO-CAO-QUY-4.PDF`,
    platform: 'android',
    session: page(),
    allow: false,
    actions: [{ kind: 'download', url: `${PORTAL}Shared%20Documents/BAO-CAO-QUY-4.PDF` }],
  },
  {
    name: '.docx goes through .doc to the same download',
    url: `${PORTAL}Shared%20Documents/Bieu-mau.docx`,
    platform: 'android',
    session: tab(),
    allow: false,
    actions: [{ kind: 'download', url: `${PORTAL}Shared%20Documents/Bieu-mau.docx` }],
  },
  {
    name: '.xlsx goes through .xls',
    url: `${PORTAL}a/Ke-hoach.xlsx`,
    platform: 'android',
    session: page(),
    allow: false,
    actions: [{ kind: 'download', url: `${PORTAL}a/Ke-hoach.xlsx` }],
  },
  {
    name: 'a page with a picture name in its query is a picture download',
    url: `${PORTAL}SitePages/Tin.aspx?anh=bia.jpg`,
    platform: 'ios',
    session: page(),
    allow: false,
    actions: [{ kind: 'download', url: `${PORTAL}SitePages/Tin.aspx?anh=bia.jpg` }],
  },
  {
    name: 'iOS leaves a .pdf to the web view',
    url: `${PORTAL}Shared%20Documents/Quy-che.pdf`,
    platform: 'ios',
    session: page(),
    allow: true,
    actions: [],
  },
  {
    name: 'iOS leaves a .docx to the web view in a tab',
    url: `${PORTAL}Shared%20Documents/Bieu-mau.docx`,
    platform: 'ios',
    session: tab(),
    allow: true,
    actions: [],
  },
  {
    name: 'Android sends an outside host out of the app',
    url: `${OUTSIDE}tin-tuc`,
    platform: 'android',
    session: page(),
    allow: false,
    actions: [{ kind: 'launch', url: `${OUTSIDE}tin-tuc` }],
  },
  {
    name: 'Android counts the company domain in the query as internal',
    url: `${OUTSIDE}chia-se?u=https://portal.talven.vn/`,
    platform: 'android',
    session: page(),
    allow: true,
    actions: [],
  },
  {
    name: 'Android trusts the vendor domain',
    url: 'http://www.brevix.vn/giai-phap',
    platform: 'android',
    session: tab(),
    allow: true,
    actions: [],
  },
  {
    name: 'Android plays an outside mp4 in the app',
    url: `${OUTSIDE}media/Clip.MP4`,
    platform: 'android',
    session: page(),
    allow: false,
    actions: [{ kind: 'play', url: `${OUTSIDE}media/Clip.MP4` }],
  },
  {
    name: 'Android plays an outside m3u8 from a tab',
    url: `${OUTSIDE}hls/ban-tin.m3u8`,
    platform: 'android',
    session: tab(),
    allow: false,
    actions: [{ kind: 'play', url: `${OUTSIDE}hls/ban-tin.m3u8` }],
  },
  {
    name: 'an mp4 on the company host is left to the web view',
    url: `${PORTAL}media/gioi-thieu.mp4`,
    platform: 'android',
    session: page(),
    allow: true,
    actions: [],
  },
  {
    name: 'iOS leaves an outside mp4 to the web view',
    url: `${OUTSIDE}media/clip.mp4`,
    platform: 'ios',
    session: page(),
    allow: true,
    actions: [],
  },
  {
    name: 'the app store on iOS opens outside the page screen and drops its cover',
    url: 'https://apps.store.example/vn/app/id1',
    platform: 'ios',
    session: page(),
    allow: false,
    actions: [
      { kind: 'hideLoadingCover' },
      { kind: 'launch', url: 'https://apps.store.example/vn/app/id1' },
    ],
  },
  {
    name: 'the app store on iOS is loaded in a tab',
    url: 'https://apps.store.example/vn/app/id1',
    platform: 'ios',
    session: tab(),
    allow: true,
    actions: [],
  },
  {
    name: 'the app store on Android, even mentioning the company, leaves the page screen',
    url: 'https://apps.store.example/app?from=portal.talven.vn',
    platform: 'android',
    session: page(),
    allow: false,
    actions: [
      { kind: 'hideLoadingCover' },
      { kind: 'launch', url: 'https://apps.store.example/app?from=portal.talven.vn' },
    ],
  },
  {
    name: 'the app store on Android leaves a tab as any outside host',
    url: 'https://apps.store.example/vn/app/id1',
    platform: 'android',
    session: tab(),
    allow: false,
    actions: [{ kind: 'launch', url: 'https://apps.store.example/vn/app/id1' }],
  },
  {
    name: 'a stored session lets the page screen load the identity page',
    url: `${IDENTITY}&wreply=https%3a%2f%2fportal.talven.vn`,
    platform: 'ios',
    session: page(true),
    allow: true,
    actions: [],
  },
  {
    name: 'without a session the page screen opens the sign-in form instead',
    url: `${IDENTITY}&wreply=https%3a%2f%2fportal.talven.vn`,
    platform: 'ios',
    session: page(false),
    allow: false,
    actions: [{ kind: 'signIn', url: `${IDENTITY}&wreply=https%3a%2f%2fportal.talven.vn` }],
  },
  {
    name: 'a tab hands its lower-cased address to the sign-in form',
    url: 'https://login.talven-id.example/T/wsfed?X=portal.talven.vn',
    platform: 'android',
    session: tab(false),
    allow: false,
    actions: [
      { kind: 'signIn', url: 'https://login.talven-id.example/t/wsfed?x=portal.talven.vn' },
    ],
  },
  {
    name: 'the second identity redirect in a tab loads while its form is open',
    url: 'https://login.talven-id.example/t/wsfed?x=portal.talven.vn',
    platform: 'android',
    session: tab(true),
    allow: true,
    actions: [],
  },
  {
    name: 'an intercepted video address opens the form and plays',
    url: `${IDENTITY}&next=portal.talven.vn/clip.mp4`,
    platform: 'android',
    session: page(false),
    allow: false,
    actions: [
      { kind: 'signIn', url: `${IDENTITY}&next=portal.talven.vn/clip.mp4` },
      { kind: 'play', url: `${IDENTITY}&next=portal.talven.vn/clip.mp4` },
    ],
  },
  {
    name: 'on Android the identity host outside the company domain leaves the app first',
    url: IDENTITY,
    platform: 'android',
    session: page(false),
    allow: false,
    actions: [{ kind: 'launch', url: IDENTITY }],
  },
  {
    name: 'the page screen opens the QR scanner on Android',
    url: 'app://scanqrcodevb',
    platform: 'android',
    session: page(),
    allow: false,
    actions: [{ kind: 'scanQr' }],
  },
  {
    name: 'the page screen opens the QR scanner on iOS, in capitals too',
    url: 'APP://ScanQRCodeVB',
    platform: 'ios',
    session: page(),
    allow: false,
    actions: [{ kind: 'scanQr' }],
  },
  {
    name: 'a tab on Android hands the QR address out of the app',
    url: 'app://scanqrcodevb',
    platform: 'android',
    session: tab(),
    allow: false,
    actions: [{ kind: 'launch', url: 'app://scanqrcodevb' }],
  },
  {
    name: 'a tab on iOS leaves the QR address to the web view',
    url: 'app://scanqrcodevb',
    platform: 'ios',
    session: tab(),
    allow: true,
    actions: [],
  },
  {
    name: 'without a connection the dialog comes first and the decision goes on',
    url: `${PORTAL}SitePages/TinTuc.aspx`,
    platform: 'android',
    session: page(),
    connected: false,
    allow: true,
    actions: [{ kind: 'noConnectionDialog' }],
  },
  {
    name: 'without a connection a document is still downloaded after the dialog',
    url: `${PORTAL}a.pdf`,
    platform: 'android',
    session: tab(),
    connected: false,
    allow: false,
    actions: [{ kind: 'noConnectionDialog' }, { kind: 'download', url: `${PORTAL}a.pdf` }],
  },
  {
    name: 'an ordinary portal page loads',
    url: `${PORTAL}SitePages/TinTuc.aspx`,
    platform: 'ios',
    session: tab(),
    allow: true,
    actions: [],
  },
];

describe('routeNavigation', () => {
  test.each(cases)('$name', ({ url, platform, session, allow, actions, connected = true }) => {
    // Comparing the complete object means an unexpected extra action fails the row, as does a
    // missing one.
    expect(routeNavigation({ url, platform, connected, settings, session })).toEqual({
      allow,
      actions,
    });
  });
});

describe('routingPlatform', () => {
  // The const assertion keeps the names as literal types; widened to string they would not fit a
  // parameter that takes only platform names.
  test.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'android'],
  ] as const)('%s follows the rules of %s', (kind, rules) => {
    expect(routingPlatform(kind)).toBe(rules);
  });
});

describe('encodeFullAddress', () => {
  // The input is treated as unencoded text, so a percent sign is itself encoded: Quy%20che becomes
  // Quy%2520che. Encoding twice therefore changes the address again. A letter outside ASCII
  // becomes one escape per UTF-8 byte: ị takes three, %E1%BB%8B.
  test.each([
    [
      'keeps the reserved characters',
      "https://a.vn/p?x=1&y=(2)*'!~;,$+#f@",
      "https://a.vn/p?x=1&y=(2)*'!~;,$+#f@",
    ],
    [
      'encodes a space and a percent again',
      'https://a.vn/Quy%20che la.pdf',
      'https://a.vn/Quy%2520che%20la.pdf',
    ],
    ['encodes Vietnamese letters as UTF-8', 'https://a.vn/Lịch', 'https://a.vn/L%E1%BB%8Bch'],
    ['encodes brackets', 'https://a.vn/[x]', 'https://a.vn/%5Bx%5D'],
  ])('%s', (_name, address, encoded) => {
    expect(encodeFullAddress(address)).toBe(encoded);
  });
});
