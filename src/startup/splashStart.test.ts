/*
 * Starts the real splash logic against in-memory fakes and checks who owns it: one running
 * instance however often it is started, handed over once. A taken instance belongs to the test,
 * which has to dispose of it. The variable behind both functions is shared by the tests, so the
 * clean-up empties it.
 */
import { AppSetting } from '../common/AppSettings';
import { AppUrl } from '../common/AppUrl';
import { setTestPorts } from '../common/testSeam';
import { FakeNetwork } from '../platform/connectivity/fake';
import { FakeCookieStore } from '../platform/cookies/fake';
import { FakeKeyValueStore } from '../platform/keyValueStore/fake';
import { FakeSecureStore } from '../platform/secureStore/fake';
import { FakeSystemUi } from '../platform/systemUi/fake';
import { ConnectivityService } from '../services/ConnectivityService';
import { CookieManagerService } from '../services/CookieManagerService';
import { httpPorts } from '../services/http';
import { SharedPreferencesService } from '../services/SharedPreferencesService';
import { FakeBackend } from '../viewmodels/__tests__/fakeBackend';
import { startSplashEarly, takeStartedSplash } from './splashStart';

let backend: FakeBackend;

beforeEach(() => {
  setTestPorts(AppUrl.ports, { portalUrl: 'https://portal.test/', apiUrl: 'https://api.test' });
  // New for each test, so the request count starts from none.
  backend = new FakeBackend();
  setTestPorts(httpPorts, { transport: backend.fetch });
  setTestPorts(ConnectivityService.ports, {
    createConnectivity: new FakeNetwork('wifi').createConnectivity,
  });
  setTestPorts(CookieManagerService.ports, { cookieStore: new FakeCookieStore() });
  setTestPorts(SharedPreferencesService.ports, {
    plain: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
  });
  setTestPorts(AppSetting.ports, { systemUi: new FakeSystemUi() });
});

afterEach(() => {
  // Ends logic that a test started but did not take, for instance because it stopped at a failed
  // check.
  takeStartedSplash()?.dispose();
});

const tokenRequests = () => backend.requests.filter((r) => r.url === FakeBackend.tokenUrl);

describe('the splash logic started ahead of its screen', () => {
  it('starts once however often it is asked for, and is handed over once', async () => {
    startSplashEarly();
    startSplashEarly();
    // The requests go out in asynchronous steps; waiting for an immediate lets the pending promise
    // callbacks run before counting.
    await new Promise((resolve) => setImmediate(resolve));
    expect(tokenRequests()).toHaveLength(1);

    const taken = takeStartedSplash();
    expect(taken?.mounted).toBe(true);
    expect(takeStartedSplash()).toBeUndefined();
    taken?.dispose();
  });

  it('is not handed over once it has ended, and a new start runs afresh', async () => {
    startSplashEarly();
    const first = takeStartedSplash();
    first?.dispose();
    expect(takeStartedSplash()).toBeUndefined();

    // The earlier take emptied the slot, so the first call builds a new instance; the second finds
    // that one running and leaves it alone.
    startSplashEarly();
    startSplashEarly();
    const second = takeStartedSplash();
    expect(second).not.toBe(first);
    expect(second?.mounted).toBe(true);
    second?.dispose();
  });
});
