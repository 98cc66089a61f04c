/*
 * Runs the splash bootstrap against 1000 generated pairs of token and list replies and compares
 * the outcome with a small model. The model judges the list reply alone; a dropped token overrules
 * it. Each run rebuilds the fakes, starts the splash logic, lets the promises settle and then
 * reads the recorded requests, the stored token and the navigation stack. Whatever the replies
 * hold, the run has to end with home alone or with the retry dialog above the splash entry.
 */
import * as fc from 'fast-check';
import { Fragment, createElement } from 'react';

import { AppNavigator } from '../../common/AppNavigator';
import { AppSetting } from '../../common/AppSettings';
import { AppUrl } from '../../common/AppUrl';
import type { AlertDialogProps } from '../../common/CustomDialog';
import { FakeNavigator } from '../../common/navigation/FakeNavigator';
import { pageRoute } from '../../common/navigation/routes';
import { resetAllForTests, setTestPorts } from '../../common/testSeam';
import { MenuData } from '../../models/MenuData';
import { FakeNetwork } from '../../platform/connectivity/fake';
import { FakeCookieStore } from '../../platform/cookies/fake';
import { FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { FakeSecureStore } from '../../platform/secureStore/fake';
import { FakeSystemUi } from '../../platform/systemUi/fake';
import { ConnectivityService } from '../../services/ConnectivityService';
import { CookieManagerService } from '../../services/CookieManagerService';
import { httpPorts } from '../../services/http';
import { SharedPreferencesService } from '../../services/SharedPreferencesService';
import { FakeBackend } from '../../viewmodels/__tests__/fakeBackend';
import { HomeView } from '../home/HomeView';
import { PORTAL_RETRY_MESSAGE, SplashScreenState } from './SplashScreenState';

const realSetImmediate: (fn: () => void) => void = jest.requireActual('timers').setImmediate;

/**
 * One turn of the event loop lets the waiting promise callbacks run; twelve turns let a chain of
 * dependent steps finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 12; i++) await new Promise<void>((resolve) => realSetImmediate(resolve));
}

const VALID_LIST = JSON.stringify({
  Row: [
    { Title: 'Tin tức', MenuStyle: 'Menu1', SortOrder: '1', IsActive: 'Yes', LinkUrl: 'a.aspx' },
  ],
  FirstRow: 1,
});

// Reply bodies: texts of any shape, JSON of any value, the real reply cut or spoiled.
const jsonText = fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value));
/**
 * Cutting can still leave a good reply: cut 8 gives {"Row":[ and the junk ]} closes it to an empty
 * list, which leads home.
 */
const spoiled = fc
  .tuple(fc.nat({ max: VALID_LIST.length }), fc.string({ maxLength: 4 }))
  .map(([cut, junk]) => VALID_LIST.slice(0, cut) + junk);
const rowsReply = fc
  .array(
    fc.dictionary(
      fc.constantFrom('Title', 'MenuStyle', 'SortOrder', 'IsActive', 'LinkUrl', 'Other'),
      fc.oneof(fc.string({ maxLength: 5 }), fc.constant(null), fc.integer()),
    ),
    { maxLength: 4 },
  )
  .map((rows) => JSON.stringify({ Row: rows }));
const body = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
  jsonText,
  spoiled,
  rowsReply,
  fc.constant(VALID_LIST),
);
/**
 * 200 stands three times among eleven entries so that enough runs get past the status check; 201
 * and 204 are not taken as success.
 */
const status = fc.constantFrom(200, 200, 200, 201, 204, 301, 401, 403, 404, 500, 503);
const reply = fc.oneof(
  { weight: 9, arbitrary: fc.record({ status, body }) },
  { weight: 1, arbitrary: fc.constant('drop' as const) },
);

/** What the list reply must lead to: the home screen exactly when its rows parse. */
function listLeadsHome(list: { status: number; body: string } | 'drop'): boolean {
  if (list === 'drop' || list.status !== 200) return false;
  let parsed: unknown;
  try {
    parsed = JSON.parse(list.body);
  } catch {
    return false;
  }
  // Arrays and null also have the type object, so both need their own test: the bodies [] and null
  // are refused.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return false;
  const rows = (parsed as Record<string, unknown>).Row;
  // A missing or null Row means an empty list, not a failure.
  if (rows === undefined || rows === null) return true;
  if (!Array.isArray(rows)) return false;
  // The real row parser decides which field values are accepted; one refused row fails the whole
  // list.
  try {
    rows.forEach((r) => {
      if (typeof r !== 'object' || r === null || Array.isArray(r)) throw new TypeError('row');
      MenuData.fromJson(r as Record<string, unknown>);
    });
  } catch {
    return false;
  }
  return true;
}

let nav: FakeNavigator;
let splash: SplashScreenState | undefined;

afterEach(() => {
  // Only a run that stopped at a failed assertion leaves a screen to end here.
  splash?.dispose();
});

describe('the bootstrap over generated token and list replies', () => {
  it('takes the token between its quotes, and ends on the home screen or the retry dialog', async () => {
    await fc.assert(
      fc.asyncProperty(
        reply,
        reply,
        fc.option(fc.string({ maxLength: 8 })),
        async (token, list, heldToken) => {
          // The runs share one test, so no hook runs between them and the shared state has to be
          // reset here, before the ports are set.
          resetAllForTests();
          setTestPorts(AppUrl.ports, {
            portalUrl: 'https://portal.test/',
            apiUrl: 'https://api.test',
          });
          setTestPorts(AppSetting.ports, { systemUi: new FakeSystemUi() });
          const backend = new FakeBackend();
          backend.token =
            token === 'drop'
              ? 'drop'
              : { status: token.status, body: token.body, contentType: 'application/json' };
          backend.list =
            list === 'drop'
              ? 'drop'
              : { status: list.status, body: list.body, contentType: 'application/json' };
          setTestPorts(httpPorts, { transport: backend.fetch });
          AppUrl.readOnlyToken = heldToken ?? undefined;
          nav = new FakeNavigator();
          setTestPorts(AppNavigator.ports, { driver: nav });
          // This entry stands for the splash screen, so a depth of 1 means home took its place and
          // 2 means a dialog lies on top.
          void nav.push(pageRoute(createElement(Fragment)));
          setTestPorts(CookieManagerService.ports, { cookieStore: new FakeCookieStore() });
          setTestPorts(SharedPreferencesService.ports, {
            plain: new FakeKeyValueStore(),
            secure: new FakeSecureStore(),
          });
          setTestPorts(ConnectivityService.ports, {
            createConnectivity: new FakeNetwork('wifi').createConnectivity,
          });
          splash = new SplashScreenState();
          splash.start();
          await settle();

          // A token already held does not spare the request for a new one.
          const tokenRequest = backend.requests.find((r) => r.url === FakeBackend.tokenUrl);
          expect(tokenRequest).toBeDefined();
          if (token === 'drop') {
            // A transport failure of the token ends the bootstrap before the list.
            expect(backend.requests).toHaveLength(1);
          } else {
            // The fake sends the body as UTF-8, which has no lone surrogates.
            const sent = new TextDecoder().decode(new TextEncoder().encode(token.body));
            // The first and last characters go, whatever they are: "abc" with its quotes becomes
            // abc, and a single character leaves an empty token. Another status or an empty body
            // keeps the held token.
            const expected =
              token.status === 200 && sent.length > 0
                ? sent.slice(1, -1)
                : (heldToken ?? undefined);
            expect(AppUrl.readOnlyToken).toBe(expected);
            const listRequest = backend.requests.find((r) => r.url === FakeBackend.listUrl);
            // Without a token the header is still sent, with an empty value.
            expect(listRequest?.headers.Authorization).toBe(expected ?? '');
          }
          const home = token !== 'drop' && listLeadsHome(list);
          if (home) {
            expect(nav.top?.element.type).toBe(HomeView);
            expect(nav.depth()).toBe(1);
          } else {
            expect(nav.top?.kind).toBe('dialog');
            expect((nav.top?.element.props as AlertDialogProps).message).toBe(PORTAL_RETRY_MESSAGE);
            // One dialog above the splash screen, nothing else.
            expect(nav.depth()).toBe(2);
          }
          // Ended inside the run, so this screen cannot react while the next run sets its fakes.
          splash.dispose();
          splash = undefined;
        },
      ),
      { numRuns: 1000 },
    );
  });
});
