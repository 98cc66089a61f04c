import { AppUrl } from '../common/AppUrl';
import { FakeCookieStore } from '../platform/cookies/fake';
import { CookieManagerService } from './CookieManagerService';

jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: {
    getCookieHeader: jest.fn(async () => 'FedAuth=abc; rtFa=def'),
    clearAllStores: jest.fn(async () => true),
  },
}));

describe('CookieManagerService', () => {
  let store: FakeCookieStore;
  let service: CookieManagerService;

  beforeEach(() => {
    store = new FakeCookieStore();
    service = CookieManagerService.resetForTests(store) as CookieManagerService;
  });

  afterAll(() => CookieManagerService.resetForTests());

  it('yields "" for an address without cookies, also after clearCookie', async () => {
    store.cookies.set(AppUrl.loadingPage, 'FedAuth=x');
    expect(await service.getFedAuth('https://elsewhere.test/')).toBe('');
    await service.clearCookie();
    expect(await service.getFedAuth(AppUrl.loadingPage)).toBe('');
    expect(store.clearCount).toBe(1);
  });

  it('passes a failure of the store through unchanged', async () => {
    store.failure = new Error('store gone');
    await expect(service.clearCookie()).rejects.toThrow('store gone');
  });
});

describe('native cookie store', () => {
  it('reads the web view store as a header text and clears every store', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the mock is in place
    const { cookieStore } = require('../platform/cookies/index.native');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const manager = require('@preeternal/react-native-cookie-manager').default;
    expect(await cookieStore.getCookieText('https://portal.test/SitePages/loading.aspx')).toBe(
      'FedAuth=abc; rtFa=def',
    );
    expect(manager.getCookieHeader).toHaveBeenCalledWith(
      'https://portal.test/SitePages/loading.aspx',
      { iosCookieStore: 'webKit' },
    );
    await cookieStore.clearAll();
    expect(manager.clearAllStores).toHaveBeenCalled();
  });
});

describe('web preview cookie store', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('asks the stand-in portal to echo and to clear the cookies, with credentials', async () => {
    AppUrl.configureForTests({ portalUrl: 'http://portal.test/' });
    const calls: [string, RequestInit | undefined][] = [];
    global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
      calls.push([String(url), init]);
      return new Response('FedAuth=abc', { status: 200 });
    }) as typeof fetch;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser adapter itself
    const { cookieStore } = require('../platform/cookies/index.web');
    expect(await cookieStore.getCookieText(AppUrl.loadingPage)).toBe('FedAuth=abc');
    await cookieStore.clearAll();
    expect(calls).toEqual([
      ['http://portal.test/__devportal/cookies/echo', { method: 'GET', credentials: 'include' }],
      ['http://portal.test/__devportal/cookies/clear', { method: 'POST', credentials: 'include' }],
    ]);
  });
});
