/*
 * Follows the portal session through CookieManagerService: reading and clearing the cookie store,
 * asking the portal for the user's name, and the native and web adapters underneath. The service
 * tests put their fakes in place before taking the shared instance, which keeps the store it was
 * built with. The adapter tests load their module with require inside the test, and the web one
 * replaces the global fetch for its duration.
 */
import { AppUrl } from '../common/AppUrl';
import { setTestPorts } from '../common/testSeam';
import { FakeCookieStore } from '../platform/cookies/fake';
import {
  COOKIE,
  CURRENT_USER,
  createSessionKit,
  currentUserXml,
  userReply,
  type SessionKit,
} from '../viewmodels/__tests__/sessionFakes';
import { CookieManagerService } from './CookieManagerService';
import { PreferenceKey } from './SharedPreferencesService';

// Jest hoists this call above the imports, so the package is already replaced when a module loads
// it. The __esModule flag makes a default import yield the inner object instead of the whole mock.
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
    // Must come before the instance is read: the service receives its store in the constructor,
    // and changing the ports makes the class forget the shared instance.
    setTestPorts(CookieManagerService.ports, { cookieStore: store });
    service = CookieManagerService.instance;
  });

  it('yields "" for an address without cookies, also after clearCookie', async () => {
    // Gives the clear below something to remove; without this cookie the second "" would prove
    // nothing.
    store.cookies.set(AppUrl.loadingPage, 'FedAuth=x');
    expect(await service.getFedAuth('https://elsewhere.test/')).toBe('');
    await service.clearCookie();
    expect(await service.getFedAuth(AppUrl.loadingPage)).toBe('');
    expect(store.clearCount).toBe(1);
  });

  it('passes a failure of the store through unchanged', async () => {
    store.failure = new Error('store gone');
    // clearCookie has no catch of its own, so the caller gets the store's error as it is.
    await expect(service.clearCookie()).rejects.toThrow('store gone');
  });
});

describe('getUserInfo', () => {
  let kit: SessionKit;
  beforeEach(async () => {
    kit = createSessionKit();
    // getUserInfo reads the session from the preferences, not from the cookie store, so it has to
    // be stored there first.
    await kit.put(PreferenceKey.fedAuth, COOKIE);
  });
  afterEach(() => kit.dispose());

  it('asks with exactly the stored cookie text, stores the NameId under "email" and logs only the status', async () => {
    kit.users = [userReply('lananh.tran@talven.test')];
    await expect(CookieManagerService.instance.getUserInfo()).resolves.toBe(
      'lananh.tran@talven.test',
    );
    // Comparing the whole list also proves that a single request went out. Other request fields
    // may vary, but the headers object must match in full, so an extra header fails.
    expect(kit.sent(CURRENT_USER)).toEqual([
      expect.objectContaining({ method: 'GET', headers: { Cookie: COOKIE } }),
    ]);
    await expect(kit.get(PreferenceKey.email)).resolves.toBe('lananh.tran@talven.test');
    // The full comparison keeps both the cookie and the name out of the log.
    expect(kit.log.lines).toEqual(['statusCode: 200']);
  });

  // nameIdOf takes the piece after the last opening marker and cuts it at the first closing one.
  // With two entries the last piece starts with second@x, so that name wins; abc</d:NameIdX> is
  // cut to abc because the match stops before the ">". Nothing is trimmed, so outer spaces
  // survive.
  it.each([
    [
      'the last of two markers',
      `<d:NameId>first</d:NameId>${currentUserXml('second@x')}`,
      'second@x',
    ],
    ['a name with spaces and marks', currentUserXml(' Trần  Thị@x '), ' Trần  Thị@x '],
    ['up to the closing marker without its ">"', '<d:NameId>abc</d:NameIdX>', 'abc'],
  ])('cuts out %s', async (_, body, name) => {
    kit.users = [{ status: 200, body, contentType: 'text/xml; charset=utf-8' }];
    await expect(CookieManagerService.instance.getUserInfo()).resolves.toBe(name);
    await expect(kit.get(PreferenceKey.email)).resolves.toBe(name);
  });

  it.each([401, 403, 500])(
    'a %i reply yields "", stores nothing and logs the status line only',
    async (status) => {
      await kit.put(PreferenceKey.email, 'before@talven.test');
      // The body carries a well-formed name and the cookie text, so parsing it would return "leak"
      // and logging it would break the comparison below.
      kit.users = [{ status, body: `<d:NameId>leak</d:NameId> ${COOKIE}` }];
      await expect(CookieManagerService.instance.getUserInfo()).resolves.toBe('');
      await expect(kit.get(PreferenceKey.email)).resolves.toBe('before@talven.test');
      expect(kit.log.lines).toEqual([`statusCode: ${status}`]);
    },
  );

  // None of these bodies contains the opening marker, so the split gives one piece and nameIdOf
  // throws before putData runs. That is why the earlier name survives. The JSON case has a NameId,
  // but not as the tag.
  it.each([
    ['a sign-in page reached through a redirect', '<html><body>Đăng nhập: a@b.test</body></html>'],
    ['a JSON form', '{"UserId":{"NameId":"a@b.test"}}'],
    ['an empty body', ''],
  ])('a 200 reply without a NameId (%s) names no user: "", nothing stored', async (_, body) => {
    await kit.put(PreferenceKey.email, 'before@talven.test');
    kit.users = [{ status: 200, body, contentType: 'text/html' }];
    await expect(CookieManagerService.instance.getUserInfo()).resolves.toBe('');
    await expect(kit.get(PreferenceKey.email)).resolves.toBe('before@talven.test');
    expect(kit.log.lines).toEqual([
      'statusCode: 200',
      'Error getUserInfo: the reply names no user',
    ]);
  });

  it('a store failure while keeping the name is logged and yields ""', async () => {
    kit.users = [userReply('a@b')];
    // Only the plain store is broken, since the name is kept there while the cookie is read from
    // the secure one. The write fails inside the try of getUserInfo, so the name already cut out
    // is given up for "".
    kit.plain.setItem = async () => {
      throw new Error('disk full');
    };
    await expect(CookieManagerService.instance.getUserInfo()).resolves.toBe('');
    expect(kit.log.lines).toEqual(['statusCode: 200', 'Error getUserInfo: disk full']);
  });

  it("a failed request is the caller's", async () => {
    // The request is awaited outside that try, so its failure rejects instead of turning into "".
    kit.users = ['drop'];
    await expect(CookieManagerService.instance.getUserInfo()).rejects.toThrow(
      'Network request failed',
    );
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
    // The option matters as much as the address: on iOS a WebKit web view keeps its cookies apart
    // from the shared HTTP cookie storage.
    expect(manager.getCookieHeader).toHaveBeenCalledWith(
      'https://portal.test/SitePages/loading.aspx',
      { iosCookieStore: 'webKit' },
    );
    await cookieStore.clearAll();
    expect(manager.clearAllStores).toHaveBeenCalled();
  });
});

describe('web preview cookie store', () => {
  // fetch is replaced by plain assignment, so it is put back by hand after each test, even a
  // failed one.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('asks the stand-in portal to echo and to clear the cookies, with credentials', async () => {
    // The address ends in a slash, yet the expected calls have just one before __devportal.
    setTestPorts(AppUrl.ports, { portalUrl: 'http://portal.test/' });
    const calls: [string, RequestInit | undefined][] = [];
    global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
      calls.push([String(url), init]);
      return new Response('FedAuth=abc', { status: 200 });
    }) as typeof fetch;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser adapter itself
    const { webCookieStore } = require('../platform/cookies/index.web');
    const cookieStore = webCookieStore(() => AppUrl.portalUrl);
    expect(await cookieStore.getCookieText(AppUrl.loadingPage)).toBe('FedAuth=abc');
    await cookieStore.clearAll();
    // A browser sends cookies to another origin only when credentials is "include"; without it the
    // echo would have nothing to return.
    expect(calls).toEqual([
      ['http://portal.test/__devportal/cookies/echo', { method: 'GET', credentials: 'include' }],
      ['http://portal.test/__devportal/cookies/clear', { method: 'POST', credentials: 'include' }],
    ]);
  });
});
