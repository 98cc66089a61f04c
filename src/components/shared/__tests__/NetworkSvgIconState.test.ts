/*
 * Drives NetworkSvgIconState with fake network reports, a scripted HTTP transport and Jest's fake
 * clock, and checks the state a control would draw from. A network test installs its ports first,
 * with `network` and `portal` or a transport of its own, then makes a control and moves the clock.
 * The async timer calls matter, because they also let promise callbacks run between timers. The
 * tests share one address, so each network test needs an empty picture cache at its start.
 * Controls built from memory or an asset need neither ports nor clock.
 */
import { setTestPorts } from '../../../common/testSeam';
import { FakeNetwork } from '../../../platform/connectivity/fake';
import { ConnectivityService } from '../../../services/ConnectivityService';
import { httpPorts } from '../../../services/http';
import {
  ICON_LOAD_TIMEOUT_MS,
  ICON_RETRY_DELAY_MS,
  NetworkSvgIconState,
  whiteTint,
} from '../NetworkSvgIconState';

const ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10"/></svg>';
/**
 * The title has letters outside ASCII, so a body decoded in another charset would not compare
 * equal to this text.
 */
const ICON_VI =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><title>Trang chủ</title></svg>';
const ADDRESS =
  "https://portal.example/_api/web/GetFileByServerRelativeUrl('/Icons%2Fhome.svg')/openbinarystream";

type Answer = { status: number; body?: string } | 'drop';

/** A portal that answers each request after 100 ms, from a script (the last answer repeats). */
function portal(...script: Answer[]) {
  // Filled when a request is made, not when it is answered, so a test can also count requests that
  // are still open.
  const requests: { url: string; headers: Record<string, string> }[] = [];
  setTestPorts(httpPorts, {
    transport: (url, init) => {
      requests.push({ url, headers: init.headers as Record<string, string> });
      // The request was pushed just above, so its own index is `length - 1`. With a script of two
      // answers, requests 1, 2 and 3 take entries 0, 1 and 1.
      const answer = script[Math.min(requests.length - 1, script.length - 1)];
      return new Promise((resolve, reject) =>
        setTimeout(() => {
          if (answer === 'drop') reject(new TypeError('Network request failed'));
          else resolve(new Response(answer.body ?? '', { status: answer.status }));
        }, 100),
      );
    },
  });
  return requests;
}

let net: FakeNetwork;

/**
 * Starts the control before handing it back, so the ports must be in place before this is called.
 * Disposing of it is left to the test.
 */
function icon(address = ADDRESS) {
  const state = new NetworkSvgIconState({
    kind: 'network',
    address,
    headers: { Authorization: 'tok' },
  });
  state.start();
  return state;
}

beforeEach(() => {
  // Must come before a control is made, so that its deadline and retry waits land on the clock the
  // test moves.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The fake stays in `net` so that a test can report changes later and count who is still
 * subscribed.
 */
function network(kind: 'wifi' | 'none') {
  net = new FakeNetwork(kind);
  setTestPorts(ConnectivityService.ports, { createConnectivity: net.createConnectivity });
}

describe('NetworkSvgIconState over the network', () => {
  it('draws the picture fetched with its headers, asking the portal once', async () => {
    network('wifi');
    const requests = portal({ status: 200, body: ICON });
    const state = icon();
    expect(state.state).toMatchObject({ picture: undefined, error: false });

    // The scripted portal answers after exactly 100 ms, so the reply arrives with this step.
    await jest.advanceTimersByTimeAsync(100);

    expect(state.state.picture).toBe(ICON);
    expect(requests).toEqual([{ url: ADDRESS, headers: { Authorization: 'tok' } }]);
    state.dispose();
  });

  it('shows the error mark after 15 s offline and loads the icon when the network comes back', async () => {
    network('none');
    const requests = portal('drop', { status: 200, body: ICON });
    const state = icon();

    // One millisecond short of the limit. The request was dropped at 100 ms, and neither that nor
    // being offline may raise the mark before the deadline.
    await jest.advanceTimersByTimeAsync(ICON_LOAD_TIMEOUT_MS - 1);
    expect(state.state).toMatchObject({ picture: undefined, error: false });
    await jest.advanceTimersByTimeAsync(1);
    expect(state.state.error).toBe(true);
    expect(requests).toHaveLength(1);

    net.set('wifi');
    // Checked without moving the clock: the network report itself clears the mark and puts the
    // control back to waiting, before the new answer is there.
    expect(state.state).toMatchObject({ picture: undefined, error: false, online: true });
    await jest.advanceTimersByTimeAsync(100);
    expect(state.state.picture).toBe(ICON);
    state.dispose();
  });

  // Each row fails for one reason only: the 404 carries a valid picture, so just its status can
  // refuse it, and the HTML page has status 200, so just its content can.
  it.each<[string, Answer]>([
    ['a dropped connection', 'drop'],
    ['status 404', { status: 404, body: ICON }],
    ['a body that is not SVG', { status: 200, body: '<html><body>Đăng nhập</body></html>' }],
  ])('asks again once per failure while online (%s)', async (_case, failure) => {
    network('wifi');
    const requests = portal(failure, failure, { status: 200, body: ICON });
    const state = icon();

    // The first failure came at 100 ms. Still having one request at 300 ms shows that the next one
    // waits instead of following at once.
    await jest.advanceTimersByTimeAsync(300);
    expect(requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(ICON_RETRY_DELAY_MS);
    expect(requests).toHaveLength(2);
    // Even if the retry delay D is counted from each failure, the asks fall at 0, 100 + D and 200
    // + 2D. The third answer then comes at 300 + 2D, which is the moment the clock reaches here.
    await jest.advanceTimersByTimeAsync(ICON_RETRY_DELAY_MS);

    expect(requests).toHaveLength(3);
    expect(state.state.picture).toBe(ICON);
    state.dispose();
  });

  it('stops asking when the 15 s are over, even while online', async () => {
    network('wifi');
    const requests = portal({ status: 500 });
    const state = icon();

    await jest.advanceTimersByTimeAsync(ICON_LOAD_TIMEOUT_MS);
    const asked = requests.length;
    // One ask at time zero plus at most one per retry delay. It is a ceiling, not an exact count,
    // because the time each answer takes also uses up the limit.
    expect(asked).toBeLessThanOrEqual(ICON_LOAD_TIMEOUT_MS / ICON_RETRY_DELAY_MS + 1);
    expect(state.state.error).toBe(true);
    await jest.advanceTimersByTimeAsync(ICON_LOAD_TIMEOUT_MS);

    expect(requests.length).toBe(asked);
    state.dispose();
  });

  it('sends a new request when the network returns after a request that never answered', async () => {
    network('wifi');
    const requests: string[] = [];
    // The first request hangs like a server that never answers; a fetch gives up only on abort.
    setTestPorts(httpPorts, {
      transport: (url, init) => {
        requests.push(url);
        // The request is already in the list, so 1 means the first one. Later requests get an
        // answer without a timer.
        if (requests.length === 1) {
          return new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
          );
        }
        return Promise.resolve(new Response(ICON, { status: 200 }));
      },
    });
    const state = icon();

    await jest.advanceTimersByTimeAsync(ICON_LOAD_TIMEOUT_MS);
    expect(state.state).toMatchObject({ picture: undefined, error: true });
    // Goes offline first, so that the next report is a return of the network.
    net.set('none');
    net.set('wifi');
    await jest.advanceTimersByTimeAsync(0);

    // `loadSvg` hands back a load still pending for the same address, so a second request shows
    // that the hung one had left the cache.
    expect(requests).toHaveLength(2);
    expect(state.state.picture).toBe(ICON);
    // A later icon of the same address is served from the cache.
    const later = icon();
    await jest.advanceTimersByTimeAsync(0);
    expect(later.state.picture).toBe(ICON);
    expect(requests).toHaveLength(2);
    [state, later].forEach((s) => s.dispose());
  });

  it.each([
    ['no charset named', ICON_VI, 'image/svg+xml'],
    ['a byte-order mark before <svg', `\uFEFF${ICON_VI}`, 'image/svg+xml'],
    ['a named UTF-8 charset', ICON_VI, 'image/svg+xml; charset=UTF-8'],
  ])('reads the icon as UTF-8 with %s', async (_case, body, contentType) => {
    network('wifi');
    setTestPorts(httpPorts, {
      transport: async () =>
        new Response(body, { status: 200, headers: { 'content-type': contentType } }),
    });
    const state = icon();
    await jest.advanceTimersByTimeAsync(0);

    // One expected text for all the rows: the byte-order mark must be gone, and the Vietnamese
    // letters must survive even when no charset is named.
    expect(state.state.picture).toBe(ICON_VI);
    state.dispose();
  });

  it('does not fetch again when the network returns after the picture arrived', async () => {
    network('wifi');
    const requests = portal({ status: 200, body: ICON });
    const state = icon();
    await jest.advanceTimersByTimeAsync(100);

    net.set('none');
    net.set('mobile');
    // A whole load limit passes, so a late retry would be counted too.
    await jest.advanceTimersByTimeAsync(ICON_LOAD_TIMEOUT_MS);

    expect(requests).toHaveLength(1);
    expect(state.state).toMatchObject({ picture: ICON, online: true });
    state.dispose();
  });

  it('shares one fetch among icons of the same address and serves later icons from the cache', async () => {
    network('wifi');
    const requests = portal({ status: 200, body: ICON });
    const first = icon();
    const second = icon();
    // The first two controls ask before any answer exists, so the second joins the pending load.
    // The third is made after the load has finished.
    await jest.advanceTimersByTimeAsync(100);
    const later = icon();
    await jest.advanceTimersByTimeAsync(0);

    expect(requests).toHaveLength(1);
    expect([first, second, later].map((s) => s.state.picture)).toEqual([ICON, ICON, ICON]);
    [first, second, later].forEach((s) => s.dispose());
  });

  it('starts a control made after a finished load with the picture, and it asks and follows nothing', async () => {
    network('wifi');
    const requests = portal({ status: 200, body: ICON });
    const first = icon();
    await jest.advanceTimersByTimeAsync(100);

    // Made without headers: the cache is keyed by address alone, so the picture fetched with a
    // token is found all the same.
    const later = new NetworkSvgIconState({ kind: 'network', address: ADDRESS });
    // Drawn in the first frame, before the control has started.
    expect(later.state).toMatchObject({ picture: ICON, error: true });
    // Compared with the count before `start`, not with zero, because the first control has not
    // been disposed of yet.
    const subscribers = net.subscriberCount;
    later.start();
    net.set('none');
    net.set('wifi');
    await jest.advanceTimersByTimeAsync(ICON_LOAD_TIMEOUT_MS);

    expect(requests).toHaveLength(1);
    expect(net.subscriberCount).toBe(subscribers);
    expect(later.state.picture).toBe(ICON);
    [first, later].forEach((s) => s.dispose());
  });

  it('does not hold a failed load: the next control asks again and shows a spinner meanwhile', async () => {
    network('wifi');
    const requests = portal({ status: 404 }, { status: 200, body: ICON });
    const first = icon();
    await jest.advanceTimersByTimeAsync(100);
    // Disposed of first, so that a retry of its own cannot be mistaken for the request of the next
    // control.
    first.dispose();

    const later = icon();
    expect(later.state.picture).toBeUndefined();
    await jest.advanceTimersByTimeAsync(100);

    expect(requests).toHaveLength(2);
    expect(later.state.picture).toBe(ICON);
    later.dispose();
  });

  it('draws nothing again for a network report that changes nothing', async () => {
    network('wifi');
    portal({ status: 200, body: ICON });
    const state = icon();
    // The answer is due at 100 ms and the clock stays at 0, so draws counted below can come only
    // from network reports.
    await jest.advanceTimersByTimeAsync(0);
    let draws = 0;
    state.subscribe(() => (draws += 1));

    // Mobile and wifi both count as online, so neither report alters the state. Going to `none`
    // flips `online` and draws once.
    net.set('mobile');
    net.set('wifi');
    expect(draws).toBe(0);
    net.set('none');
    expect(draws).toBe(1);
    state.dispose();
  });

  it('changes nothing once disposed and leaves the network alone', async () => {
    network('none');
    const requests = portal({ status: 200, body: ICON });
    const state = icon();
    // The request is already open here. Its valid picture arrives at 100 ms, after disposal, and
    // must not reach the state.
    state.dispose();

    expect(net.subscriberCount).toBe(0);
    net.set('wifi');
    await jest.advanceTimersByTimeAsync(ICON_LOAD_TIMEOUT_MS);

    expect(requests).toHaveLength(1);
    expect(state.state).toEqual({ picture: undefined, error: false, online: false });
  });
});

describe('NetworkSvgIconState from memory and assets', () => {
  it('holds SVG text from the start (the first frame draws it), and marks broken text as an error', () => {
    const good = new NetworkSvgIconState({ kind: 'memory', svg: ICON });
    const broken = new NetworkSvgIconState({ kind: 'memory', svg: '<svg><g></svg' });

    // Read before `start`, since the first frame is drawn from the state as constructed.
    expect(good.state.picture).toBe(ICON);
    expect(broken.state).toMatchObject({ picture: undefined, error: true });
    good.start();
    broken.start();
    expect(good.state.picture).toBe(ICON);
  });

  it('draws the avatar asset in white', () => {
    const avatar = new NetworkSvgIconState({ kind: 'asset', name: 'avatar.svg' });
    avatar.start();

    expect(avatar.state.picture).toMatch(/fill="#FFFFFF"/);
    expect(avatar.state.picture).not.toMatch(/#9E9E9E/i);
  });

  // In the first row the root gains a white fill, so shapes without a fill of their own inherit it
  // instead of SVG's default black. In the second the root already says `none`, which stays, and
  // only the painted colour inside `style` changes.
  it.each([
    [
      '<svg><path d="M0 0" fill="#123456" stroke="red"/></svg>',
      '<svg fill="#FFFFFF"><path d="M0 0" fill="#FFFFFF" stroke="#FFFFFF"/></svg>',
    ],
    [
      '<svg fill="none"><path style="fill:#000;stroke:none"/></svg>',
      '<svg fill="none"><path style="fill:#FFFFFF;stroke:none"/></svg>',
    ],
  ])('tints %s white, keeping what is unpainted', (svg, tinted) => {
    expect(whiteTint(svg)).toBe(tinted);
  });
});
