/**
 * The Node half of the bench, run by Jest inside the bench's own process (tools/bench/main.ts):
 * the splash screen's bootstrap against the devportal with a fixed latency per request, and the
 * grid icon requests of a home screen built a second time. Writes its figures as JSON to the file
 * named by MYTALVEN_BENCH_OUT.
 */
import { act, render } from '@testing-library/react-native';
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { Fragment, createElement, type ReactElement } from 'react';

import type { RecordedRequest } from '../../devportal';
import { buildAddresses, DEFAULT_PORTS } from '../../devportal/config';
import { installLoopbackDns } from '../../devportal/testing/loopback';
import { AppLocalPath } from '../../src/common/AppLocalPath';
import { AppNavigator } from '../../src/common/AppNavigator';
import { AppSetting } from '../../src/common/AppSettings';
import { AppUrl } from '../../src/common/AppUrl';
import { FakeNavigator } from '../../src/common/navigation/FakeNavigator';
import { pageRoute, type AppRoute } from '../../src/common/navigation/routes';
import { resetAllForTests, setTestPorts } from '../../src/common/testSeam';
import type { HomeViewProps } from '../../src/components/home/HomeView';
import { HomeViewState } from '../../src/components/home/HomeViewState';
import { SplashScreenState } from '../../src/components/flashscreen/SplashScreenState';
import { tileIconAddress } from '../../src/models/menuRules';
import { FakeAppLifecycle } from '../../src/platform/appLifecycle/fake';
import { FakeNetwork } from '../../src/platform/connectivity/fake';
import { FakeCookieStore } from '../../src/platform/cookies/fake';
import { FakeKeyValueStore } from '../../src/platform/keyValueStore/fake';
import { FakeSecureStore } from '../../src/platform/secureStore/fake';
import { FakeFiles } from '../../src/platform/files/fake';
import { FakeSystemUi } from '../../src/platform/systemUi/fake';
import { ConnectivityService } from '../../src/services/ConnectivityService';
import { CookieManagerService } from '../../src/services/CookieManagerService';
import { SharedPreferencesService } from '../../src/services/SharedPreferencesService';
import type { NodeFigures } from './figures';

const LATENCY_MS = 50;
const REPETITIONS = Math.max(5, Number(process.env.MYTALVEN_BENCH_REPS ?? 7));

jest.setTimeout(120_000);
// The web views of the tab pages are not part of what is measured here.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require lazily
jest.mock('../../src/platform/webview', () => require('../../src/platform/webview/fake'));

/**
 * The devportal in a process of its own, driven through its admin routes: a server's work is not
 * done on the phone's thread, so it must not be in the app's process, where its parsing and
 * sending of some twenty replies at once would be counted as the app's.
 */
class RemotePortal {
  private readonly addresses = buildAddresses(DEFAULT_PORTS);
  readonly appUrl = this.addresses.appUrl;
  private readonly admin = `${this.addresses.origins.portal}__devportal`;
  private constructor(private readonly child: ChildProcess) {}

  static start(): Promise<RemotePortal> {
    const root = path.resolve(__dirname, '..', '..');
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['devportal/main.ts'], {
      cwd: root,
      env: { ...process.env, DEVPORTAL_QUIET: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    return new Promise((resolve, reject) => {
      let out = '';
      child.once('exit', (code) => reject(new Error(`The devportal stopped (${code})`)));
      child.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('devportal is running')) resolve(new RemotePortal(child));
      });
    });
  }

  private async call(method: string, route: string, body?: unknown): Promise<unknown> {
    const reply = await fetch(`${this.admin}${route}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`devportal ${method} ${route}: ${reply.status}`);
    return reply.json();
  }

  /** Restores the seed and clears the recorded requests; then sets the latency. */
  async reset(latencyMs = 0): Promise<void> {
    await this.call('POST', '/reset');
    if (latencyMs > 0) await this.call('POST', '/latency', { ms: latencyMs });
  }

  async requests(): Promise<RecordedRequest[]> {
    const { requests } = (await this.call('GET', '/requests')) as { requests: RecordedRequest[] };
    return requests;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      if (this.child.exitCode !== null) return resolve();
      this.child.removeAllListeners('exit');
      this.child.once('exit', () => resolve());
      this.child.kill('SIGTERM');
    });
  }
}

let portal: RemotePortal;
let restoreDns: () => Promise<void>;

beforeAll(async () => {
  restoreDns = installLoopbackDns();
  portal = await RemotePortal.start();
});

afterAll(async () => {
  await portal?.close();
  await restoreDns?.();
});

async function until(condition: () => boolean, what: string, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/** A fresh process-wide world for one cold start: stores, hubs, view models and the stack. */
function freshWorld(nav: FakeNavigator): void {
  resetAllForTests();
  setTestPorts(AppUrl.ports, portal.appUrl);
  setTestPorts(AppNavigator.ports, { driver: nav });
  void nav.push(pageRoute(createElement(Fragment)));
  setTestPorts(AppSetting.ports, { systemUi: new FakeSystemUi() });
  setTestPorts(CookieManagerService.ports, { cookieStore: new FakeCookieStore() });
  setTestPorts(SharedPreferencesService.ports, {
    plain: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
  });
  setTestPorts(ConnectivityService.ports, {
    createConnectivity: new FakeNetwork('wifi').createConnectivity,
  });
  setTestPorts(AppLocalPath.ports, { files: new FakeFiles('file:///app/') });
  setTestPorts(HomeViewState.ports, {
    lifecycle: new FakeAppLifecycle(),
    hostChannel: { finishActivity: () => undefined },
    // Plain Node draws no frames: the screen's start follows in the next task.
    afterFirstFrame: (action) => {
      const timer = setTimeout(action, 0);
      return () => clearTimeout(timer);
    },
  });
}

const FLOW_KINDS = ['token', 'list', 'tab icon'];

/** What kind of bootstrap request a recorded request is. */
function requestKind(path: string): string {
  if (path.includes('GetReadOnlyAccessToken')) return 'token';
  if (path.includes('RenderListDataAsStream')) return 'list';
  if (decodeURIComponent(path).includes('/Icons/Tabbar/')) return 'tab icon';
  // Asked for beside the tab icons for the home screen's grid; no part of the floor.
  if (decodeURIComponent(path).includes('/Icons/Menu/')) return 'grid icon';
  return `other ${path}`;
}

interface BootstrapRun {
  wallMs: number;
  kinds: Record<string, number>;
  home: ReactElement<HomeViewProps>;
}

/** One cold start from the splash screen's start to the home screen's hand-off. */
async function bootstrapOnce(): Promise<BootstrapRun> {
  await portal.reset(LATENCY_MS);
  const nav = new FakeNavigator();
  freshWorld(nav);
  let handedOff: number | undefined;
  const replace = nav.replace.bind(nav);
  nav.replace = (route: AppRoute) => {
    handedOff ??= performance.now();
    return replace(route);
  };
  const splash = new SplashScreenState();
  const started = performance.now();
  splash.start();
  await until(() => handedOff !== undefined, 'the hand-off to the home screen');
  const home = nav.top?.element as ReactElement<HomeViewProps>;
  splash.dispose();
  setTestPorts(AppNavigator.ports, {});
  const kinds: Record<string, number> = {};
  for (const r of await portal.requests())
    kinds[requestKind(r.path)] = (kinds[requestKind(r.path)] ?? 0) + 1;
  return { wallMs: (handedOff as number) - started, kinds, home };
}

const gridIconAddresses = (props: HomeViewProps): Set<string> =>
  new Set(
    [...props.menu1Items, ...props.menu2Items]
      .map((item) => item.menuData?.imageUrl)
      .filter((url): url is string => typeof url === 'string')
      .map((url) => decodeURIComponent(tileIconAddress(url).replace(/^[a-z]+:\/\/[^/]+/i, ''))),
  );

async function countGridIconRequests(addresses: Set<string>, since: number): Promise<number> {
  return (await portal.requests()).filter(
    (r) => r.id > since && addresses.has(decodeURIComponent(r.path)),
  ).length;
}

/** Builds the home screen, waits until every grid tile shows its caption, and takes it down. */
async function buildHome(element: ReactElement<HomeViewProps>, captions: string[]): Promise<void> {
  const nav = new FakeNavigator();
  setTestPorts(AppNavigator.ports, { driver: nav });
  const view = render(element);
  try {
    const deadline = Date.now() + 20_000;
    // Renders happen between the act scopes, so the captions are looked for outside them.
    // Under Node the screens render as react-native-web's DOM elements: look at the texts.
    const shown = () => {
      const tree = JSON.stringify(view.toJSON());
      // A caption is drawn as a text child only once its icon is there (labels do not count).
      return captions.every((caption) => tree.includes(`"children":[${JSON.stringify(caption)}]`));
    };
    while (!shown()) {
      if (Date.now() > deadline) throw new Error('Timed out waiting for every grid caption');
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 2)));
    }
  } finally {
    view.unmount();
    setTestPorts(AppNavigator.ports, {});
  }
}

test('bootstrap and icon cache', async () => {
  // One start unmeasured: it loads the home screen's modules into Jest's registry.
  await bootstrapOnce();
  const runs: BootstrapRun[] = [];
  for (let i = 0; i < REPETITIONS; i++) runs.push(await bootstrapOnce());
  const last = runs[runs.length - 1];
  const props = last.home.props;
  // The flow's round trips follow one another: the token, the list, then the tab icons, which
  // are asked for together (one trip for all of them). A request of any other kind is printed
  // beside the figure but is no part of its floor.
  const sequentialTrips = FLOW_KINDS.filter((kind) => (last.kinds[kind] ?? 0) > 0).length;
  const captions = [...props.menu1Items, ...props.menu2Items]
    .filter((item) => typeof item.menuData?.imageUrl === 'string')
    .map((item) => item.menuData?.title)
    .filter((title): title is string => typeof title === 'string');

  await portal.reset();
  const addresses = gridIconAddresses(props);
  await buildHome(last.home, captions);
  // The bootstrap has asked for the grid's icons already; the first build asks for what failed.
  const firstBuild = (last.kinds['grid icon'] ?? 0) + (await countGridIconRequests(addresses, 0));
  const laterBuilds: number[] = [];
  for (let i = 0; i < REPETITIONS; i++) {
    const before = await portal.requests();
    const since = before.length ? before[before.length - 1].id : 0;
    await buildHome(last.home, captions);
    laterBuilds.push(await countGridIconRequests(addresses, since));
  }

  const figures: NodeFigures = {
    latencyMs: LATENCY_MS,
    bootstrapWallMs: runs.map((r) => r.wallMs),
    bootstrapKinds: last.kinds,
    bootstrapKindsStable: runs.every((r) => JSON.stringify(r.kinds) === JSON.stringify(last.kinds)),
    sequentialTrips,
    gridIconAddresses: addresses.size,
    firstBuildIconRequests: firstBuild,
    laterBuildIconRequests: laterBuilds,
    captions,
  };
  const out = process.env.MYTALVEN_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(figures));
  expect(firstBuild).toBe(addresses.size);
});
