/*
 * Supplies the surroundings of the QR screen tests: sample code texts, a fake server behind the
 * HTTP module, and fakes plugged into the navigation, storage, cookie and system UI ports. A
 * request made by a screen ends in the `fetch` of FakeReceiptServer, which records it and answers
 * from the queue set for its address. `qrWorld` builds a new set of fakes with fake timers, and
 * `settle` runs pending promise work under them. `restore` has to follow each test, since the
 * timers and the log capture are global.
 */
import { AppNavigator } from '../../../common/AppNavigator';
import { AppSetting } from '../../../common/AppSettings';
import { AppUrl } from '../../../common/AppUrl';
import { captureDebugLog } from '../../../common/debugLog';
import { FakeNavigator } from '../../../common/navigation/FakeNavigator';
import { setTestPorts } from '../../../common/testSeam';
import { QRCode } from '../../../models/QRCode';
import { FakeCookieStore } from '../../../platform/cookies/fake';
import { FakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { FakeSecureStore } from '../../../platform/secureStore/fake';
import { FakeSystemUi } from '../../../platform/systemUi/fake';
import { CookieManagerService } from '../../../services/CookieManagerService';
import { httpPorts, type FetchFunction } from '../../../services/http';
import { SharedPreferencesService } from '../../../services/SharedPreferencesService';

export const PORTAL = 'https://portal.talven.vn/';
export const SITE = 'https://portal.talven.vn/sites/vanban';
export const API = 'https://api.talven.vn';
export const SESSION = 'FedAuth=77u/PD94bWwgdmVyc2lvbj0iMS4wIj8+; rtFa=abc';

/**
 * The position of a piece is its key in `singleText`: { 9: '16' } replaces the '15' from which the
 * tests expect 'R:15'.
 */
export const SINGLE_PIECES = [
  SITE,
  API,
  '{list}',
  'R',
  'VBIn',
  'lan.anh@talven.vn',
  'Trần Thị Lan Anh',
  'Ph&ograve;ng H&agrave;nh ch&iacute;nh &amp; Nh&acirc;n s&#7921;',
  'NguoiNhan',
  '15',
  '15/2025/CV-HCNS',
  '2025-01-06',
];
/**
 * Seven pieces against the twelve of a single code, and in another order: the name comes before
 * the mail address here. The id lists are already complete, with ";" between entries.
 */
export const BULK_PIECES = [
  SITE,
  API,
  'Trần Thị Lan Anh',
  'lan.anh@talven.vn',
  'VBIn',
  '4821:21;4822:22',
  '21:NguoiNhan;22:NguoiNhan',
];

/**
 * Only an undefined replacement falls back to the sample piece, so an empty string is kept as
 * given.
 */
export function singleText(change: Partial<Record<number, string>> = {}): string {
  return SINGLE_PIECES.map((piece, i) => change[i] ?? piece).join('|');
}
export function bulkText(change: Partial<Record<number, string>> = {}): string {
  return BULK_PIECES.map((piece, i) => change[i] ?? piece).join('|');
}
/**
 * Throws on a text that does not parse, so that a broken sample fails here and not later inside a
 * screen.
 */
export function code(text: string): QRCode {
  const parsed = QRCode.parse(text);
  if (!parsed) throw new Error('not a code');
  return parsed;
}

export interface Recorded {
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * 'drop' rejects as a lost connection does; 'hold' leaves the request open until `release` or an
 * abort.
 */
type Answer = { status: number; body: string; contentType?: string } | 'drop' | 'hold';

/** The letter and workflow services as the QR screens meet them. */
export class FakeReceiptServer {
  readonly requests: Recorded[] = [];
  readonly answers = new Map<string, Answer[]>();
  private readonly held: (() => void)[] = [];

  /** Queues answers for the address ending in `suffix`; the last one repeats. */
  answer(suffix: string, ...answers: Answer[]): void {
    // Replaces the earlier queue instead of adding to it, which lets a test override the answers
    // of its beforeEach.
    this.answers.set(suffix, answers);
  }

  to(suffix: string): Recorded[] {
    return this.requests.filter((r) => r.url.endsWith(suffix));
  }

  release(): void {
    // The list is emptied before any request continues, so one that is held afterwards waits for
    // the next release.
    this.held.splice(0).forEach((go) => go());
  }

  readonly fetch: FetchFunction = async (url, init) => {
    const headers = { ...(init.headers as Record<string, string>) };
    const text = typeof init.body === 'string' ? init.body : '';
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // kept as text
    }
    // Recorded before an answer is chosen, so dropped and held requests are counted too.
    this.requests.push({ url, headers, body });
    const suffix = [...this.answers.keys()].find((s) => url.endsWith(s));
    const queue = suffix ? this.answers.get(suffix)! : [];
    // Answers are used up until one is left: a queue of 500 and 200 gives 500, 200, 200 and so on.
    // An address without a queue gets 404.
    const next = queue.length > 1 ? queue.shift()! : (queue[0] ?? { status: 404, body: '' });
    if (next === 'drop') throw new TypeError('Network request failed');
    if (next === 'hold') {
      await new Promise<void>((resolve, reject) => {
        this.held.push(resolve);
        // Makes the request's own timeout work against a held answer. Whichever of release and
        // abort comes first decides; the other then has no effect.
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
      return fakeResponse(200, '{"Messages":[]}', 'application/json; charset=utf-8');
    }
    return fakeResponse(
      next.status,
      next.body,
      next.contentType ?? 'application/json; charset=utf-8',
    );
  };
}

/** The little of a fetch Response that the HTTP module reads, settled at once. */
function fakeResponse(status: number, body: string, contentType: string): Response {
  const bytes = new TextEncoder().encode(body);
  return {
    status,
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
    },
    // The encoded bytes may be a view into a larger buffer, so just their own range is copied out.
    arrayBuffer: async () =>
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  } as unknown as Response;
}

/**
 * Taken from the real timers module, so it keeps working while Jest's fake timers are installed.
 */
const realSetImmediate: (fn: () => void) => void = jest.requireActual('timers').setImmediate;

/** Lets every pending completion run. */
export async function settle(): Promise<void> {
  // Each turn lets promise callbacks run and queue further ones. Fifteen is a bound: work that
  // needs more turns is not finished on return, and timers do not advance.
  for (let i = 0; i < 15; i++) await new Promise<void>((resolve) => realSetImmediate(resolve));
}

export interface QrWorld {
  nav: FakeNavigator;
  server: FakeReceiptServer;
  plain: FakeKeyValueStore;
  cookies: FakeCookieStore;
  systemUi: FakeSystemUi;
  log: string[];
  restore(): void;
}

/** `signInName` null: no sign-in name is stored. */
export function qrWorld(signInName: string | null = 'lan.anh@talven.vn'): QrWorld {
  // Timeouts are faked so that tests move them by hand; the excluded functions stay real because
  // promise work and `settle` depend on them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  setTestPorts(AppUrl.ports, {
    portalUrl: PORTAL,
    apiUrl: API,
    companyDomain: 'talven.vn',
    vendorDomain: 'brevix.vn',
  });
  const nav = new FakeNavigator();
  setTestPorts(AppNavigator.ports, { driver: nav });
  const server = new FakeReceiptServer();
  setTestPorts(httpPorts, { transport: server.fetch });
  const plain = new FakeKeyValueStore();
  if (signInName !== null) plain.data.set('email', signInName);
  setTestPorts(SharedPreferencesService.ports, { plain, secure: new FakeSecureStore() });
  const cookies = new FakeCookieStore();
  // Cookies are stored by address, and the screens' session is kept under the portal's loading
  // page.
  cookies.cookies.set(`${PORTAL}SitePages/loading.aspx`, SESSION);
  setTestPorts(CookieManagerService.ports, { cookieStore: cookies });
  const systemUi = new FakeSystemUi();
  setTestPorts(AppSetting.ports, { systemUi });
  const captured = captureDebugLog();
  return {
    nav,
    server,
    plain,
    cookies,
    systemUi,
    log: captured.lines,
    restore() {
      captured.restore();
      setTestPorts(AppNavigator.ports, {});
      setTestPorts(httpPorts, {});
      jest.useRealTimers();
    },
  };
}
