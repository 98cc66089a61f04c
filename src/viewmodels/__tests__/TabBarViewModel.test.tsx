/*
 * Checks how the bottom bar turns menu rows into icons: the address of the selected icon is
 * derived from the normal one, both are downloaded, and the caller's factory draws each text
 * received. Rows are built with the tab helper, go through getListBottomBar and come back as a
 * flat list of entries with svg, title, link and icon. A fake backend stands behind the HTTP port,
 * so the tests see each request's address and headers and can delay, refuse or drop replies. The
 * last group renders the icons to separate drawable replies from those that show the error state.
 */
import { render, screen } from '@testing-library/react-native';
import Svg from 'react-native-svg';

import { AppUrl } from '../../common/AppUrl';
import { captureDebugLog } from '../../common/debugLog';
import { setTestPorts } from '../../common/testSeam';
import { tabIcon } from '../../components/shared/tabIcon';
import { MenuData } from '../../models/MenuData';
import { httpPorts } from '../../services/http';
import { FakeBackend, SVG } from './fakeBackend';
import { HomeDataViewModel } from '../HomeDataViewModel';
import { TabBarViewModel, selectedIconAddress } from '../TabBarViewModel';

let backend: FakeBackend;

/**
 * Title and address may be undefined, which is how the tests build rows that must be skipped.
 */
const tab = (title: string | undefined, imageUrl: string | undefined, linkUrl?: string) =>
  new HomeDataViewModel(new MenuData(title, imageUrl, '1', true, 'FloatButton', linkUrl));

beforeEach(() => {
  // The portal address decides which icon requests may carry the token, so address, token and
  // transport are all set before a test makes a request.
  setTestPorts(AppUrl.ports, { portalUrl: 'https://portal.test/', apiUrl: 'https://api.test' });
  AppUrl.readOnlyToken = 'tok-123';
  backend = new FakeBackend();
  setTestPorts(httpPorts, { transport: backend.fetch });
});

describe('selectedIconAddress', () => {
  // The last path segment is cut at its first dot: tab.home.svg gives tab, and the segment becomes
  // tabselect.svg. A name without a dot gets the ending as well. The segment is replaced wherever
  // it occurs in the address, which is why /x/home.svg/home.svg changes in two places.
  it.each([
    ['/Icons/home.svg', '/Icons/homeselect.svg'],
    ['/a/b/tab.home.svg', '/a/b/tabselect.svg'],
    ['/x/home.svg/home.svg', '/x/homeselect.svg/homeselect.svg'],
    ['/Icons/home', '/Icons/homeselect.svg'],
    ['https://cdn.test/i/mail.svg', 'https://cdn.test/i/mailselect.svg'],
    // Replacement patterns in a name are plain text.
    ['/a$&b.svg', '/a$&bselect.svg'],
    ["/i/$'x.svg", "/i/$'xselect.svg"],
    ['/i/$`x.svg', '/i/$`xselect.svg'],
    ['/i/$$x.svg/$$x.svg', '/i/$$xselect.svg/$$xselect.svg'],
  ])('%s → %s', (address, selected) => {
    expect(selectedIconAddress(address)).toBe(selected);
  });
});

describe('TabBarViewModel.getListBottomBar', () => {
  it('yields normal, selected, normal, selected... in that order, each asked for with the token', async () => {
    for (const name of ['home', 'news', 'mail']) {
      backend.setIcon(`/Icons/${name}.svg`, SVG(name));
      backend.setIcon(`/Icons/${name}select.svg`, SVG(`${name}-sel`));
    }
    const list = await new TabBarViewModel(
      [
        tab('Trang chủ', '/Icons/home.svg', 'SitePages/home.aspx'),
        tab('Tin tức', '/Icons/news.svg'),
        tab('Thư', '/Icons/mail.svg'),
      ],
      tabIcon,
    ).getListBottomBar();
    // Each row gives two neighbouring entries, normal then selected, that share title and link.
    // Only the svg tells them apart.
    expect(list.map((b) => [b.svg, b.title, b.linkUrl])).toEqual([
      [SVG('home'), 'Trang chủ', 'SitePages/home.aspx'],
      [SVG('home-sel'), 'Trang chủ', 'SitePages/home.aspx'],
      [SVG('news'), 'Tin tức', undefined],
      [SVG('news-sel'), 'Tin tức', undefined],
      [SVG('mail'), 'Thư', undefined],
      [SVG('mail-sel'), 'Thư', undefined],
    ]);
    expect(backend.requests.map((r) => r.url)).toEqual(
      ['home', 'homeselect', 'news', 'newsselect', 'mail', 'mailselect'].map((n) =>
        AppUrl.serverRelativeUrl(`/Icons/${n}.svg`),
      ),
    );
    expect(backend.requests.every((r) => r.method === 'GET')).toBe(true);
    // Three rows with two icons each make six requests, and the token is sent as it is, without a
    // scheme word in front.
    expect(backend.requests.map((r) => r.headers)).toEqual(
      Array(6).fill({ Authorization: 'tok-123' }),
    );
  });

  it('asks for every icon at once, before any reply, and keeps the order of the rows', async () => {
    const answers: (() => void)[] = [];
    const inner = backend.fetch;
    for (const name of ['a', 'b']) {
      backend.setIcon(`/i/${name}.svg`, SVG(name));
      backend.setIcon(`/i/${name}select.svg`, SVG(`${name}-sel`));
    }
    let inFlight = 0;
    setTestPorts(httpPorts, {
      transport: (url, init) => {
        // Counts the requests started and is never lowered, so it reaches 4 (two rows with two
        // icons) only if none waits for another's reply.
        inFlight++;
        // The replies come back last first.
        return new Promise((resolve) => answers.unshift(() => resolve(inner(url, init))));
      },
    });
    const pending = new TabBarViewModel(
      [tab('A', '/i/a.svg'), tab('B', '/i/b.svg')],
      tabIcon,
    ).getListBottomBar();
    // Gives the pending work a turn to reach the transport. No reply has been released yet, so a
    // sequential download would stand at 1 here.
    await new Promise((resolve) => setImmediate(resolve));
    expect(inFlight).toBe(4);
    answers.forEach((answer) => answer());
    expect((await pending).map((b) => b.svg)).toEqual([
      SVG('a'),
      SVG('a-sel'),
      SVG('b'),
      SVG('b-sel'),
    ]);
  });

  it.each([
    ['an address naming "select"', tab('Chọn', '/Icons/homeselect.svg')],
    ['no address', tab('Trống', undefined)],
    ['no title', tab(undefined, '/Icons/home.svg')],
  ])('skips a row with %s without a download', async (_name, item) => {
    // The address that already names a selected icon is skipped as a whole row; no second "select"
    // is added to it.
    expect(await new TabBarViewModel([item], tabIcon).getListBottomBar()).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  it('uses an absolute address as it is', async () => {
    // Registered under the full address, because the request must not have the portal's address
    // put in front.
    backend.icons.set('https://cdn.test/i/a.svg', { status: 200, body: SVG('a') });
    await new TabBarViewModel([tab('A', 'https://cdn.test/i/a.svg')], tabIcon).getListBottomBar();
    expect(backend.requests[0].url).toBe('https://cdn.test/i/a.svg');
  });

  // Scheme and host both have to match the portal. The http address fails on the scheme, and
  // portal.test.other.test merely begins with the portal's name, so a simple prefix comparison of
  // host names would leak the token to it.
  it.each([
    ['on the portal', 'https://portal.test/SiteAssets/i/a.svg', { Authorization: 'tok-123' }],
    ['on another host', 'https://cdn.other.test/i/a.svg', {}],
    ['over plain http on the portal host', 'http://portal.test/SiteAssets/i/a.svg', {}],
    ['on a look-alike host', 'https://portal.test.other.test/i/a.svg', {}],
  ])('sends the token with an absolute icon address only %s', async (_where, address, headers) => {
    backend.icons.set(address, { status: 200, body: SVG('a') });
    await new TabBarViewModel([tab('A', address)], tabIcon).getListBottomBar();
    // Two header sets are expected because the selected icon is requested from the same host under
    // the same rule.
    expect(backend.requests.map((r) => r.headers)).toEqual([headers, headers]);
  });

  it('leaves a missing icon out silently, so the following entries move up', async () => {
    const log = captureDebugLog();
    backend.setIcon('/i/a.svg', SVG('a'));
    // A 404 is an answer, not a failure: the icon is dropped from the result and the download as a
    // whole still succeeds.
    backend.setIcon('/i/aselect.svg', 404);
    backend.setIcon('/i/b.svg', SVG('b'));
    backend.setIcon('/i/bselect.svg', SVG('b-sel'));
    const list = await new TabBarViewModel(
      [tab('A', '/i/a.svg'), tab('B', '/i/b.svg')],
      tabIcon,
    ).getListBottomBar();
    log.restore();
    // With A's selected icon missing, B's normal icon moves from index 2 to index 1. Code that
    // uses the list cannot rely on fixed pairs of positions.
    expect(list.map((b) => b.svg)).toEqual([SVG('a'), SVG('b'), SVG('b-sel')]);
    expect(log.lines).toEqual([]);
  });

  it('fails on a transport failure and leaves no other failure unhandled', async () => {
    backend.setIcon('/i/a.svg', 404);
    backend.setIcon('/i/aselect.svg', 'drop');
    backend.setIcon('/i/b.svg', SVG('b'));
    backend.setIcon('/i/bselect.svg', 'drop');
    const inner = backend.fetch;
    // The later failure is known first.
    setTestPorts(httpPorts, {
      // Holding back A's selected icon for 5 milliseconds makes B's selected icon fail first, so a
      // second rejection arrives when the result may already be settled.
      transport: async (url, init) => {
        if (url.includes('aselect')) await new Promise((resolve) => setTimeout(resolve, 5));
        return inner(url, init);
      },
    });
    const failures: string[] = [];
    // Collects rejections that nobody handled; the list must still be empty at the end.
    const logFailure = (reason: unknown) => failures.push(String(reason));
    process.on('unhandledRejection', logFailure);
    try {
      await expect(
        new TabBarViewModel(
          [tab('A', '/i/a.svg'), tab('B', '/i/b.svg')],
          tabIcon,
        ).getListBottomBar(),
      ).rejects.toThrow('Network request failed');
      // Waits longer than the 5 millisecond delay, so a late rejection would show up before the
      // listener is removed.
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      process.off('unhandledRejection', logFailure);
    }
    expect(failures).toEqual([]);
  });

  it('fails on a transport failure of any icon', async () => {
    backend.setIcon('/i/a.svg', SVG('a'));
    // The normal icon arrives, yet the call rejects: a dropped connection yields no partial list,
    // in contrast to a 404.
    backend.setIcon('/i/aselect.svg', 'drop');
    await expect(
      new TabBarViewModel([tab('A', '/i/a.svg')], tabIcon).getListBottomBar(),
    ).rejects.toThrow('Network request failed');
  });

  it.each([
    ['a charset named', SVG('Trang chủ'), 'image/svg+xml; charset=utf-8'],
    ['no charset named (XML is UTF-8)', SVG('Trang chủ'), 'image/svg+xml'],
    ['a byte-order mark before <svg', `\uFEFF${SVG('Trang chủ')}`, 'image/svg+xml'],
  ])('decodes the icon text with %s', async (_case, body, contentType) => {
    backend.icons.set(AppUrl.serverRelativeUrl('/i/a.svg'), { status: 200, body, contentType });
    const [first] = await new TabBarViewModel([tab('A', '/i/a.svg')], tabIcon).getListBottomBar();
    // The same text is expected in all cases, so the byte-order mark must be gone. The title
    // contains a letter outside ASCII, which a wrong character set would garble.
    expect(first.svg).toBe(SVG('Trang chủ'));
  });
});

describe('the tab icons', () => {
  it("draws each icon with the caller's factory, knowing nothing of how", async () => {
    backend.icons.set(AppUrl.serverRelativeUrl('/i/a.svg'), { status: 200, body: SVG('ok') });
    // The factory returns a plain object instead of an element, which shows that the list hands
    // over the svg text and passes the result on unchanged.
    const [first] = await new TabBarViewModel([tab('A', '/i/a.svg')], (svg) => ({
      drawn: svg,
    })).getListBottomBar();
    expect(first.icon).toEqual({ drawn: SVG('ok') });
  });

  // Sends a reply body through the whole download before rendering, so the tests below cover what
  // the bar would receive and not just the factory on its own.
  const iconFor = async (body: string, contentType = 'image/svg+xml') => {
    backend.icons.set(AppUrl.serverRelativeUrl('/i/a.svg'), { status: 200, body, contentType });
    const [first] = await new TabBarViewModel([tab('A', '/i/a.svg')], tabIcon).getListBottomBar();
    render(first.icon);
  };

  it('draws a well-formed document', async () => {
    await iconFor(SVG('ok'));
    // The query form returns null when nothing matches, whereas the get form would throw, so it
    // suits a check for absence.
    expect(screen.queryByLabelText('Lỗi tải biểu tượng')).toBeNull();
  });

  it("scales a portal icon drawn larger than the bar into the bar's 24-point box", async () => {
    await iconFor(
      '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24"><rect width="24" height="24"/></svg>',
    );
    // The drawn root takes the bar's size over the document's own.
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 24, height: 24 });
  });

  it.each([
    ['a malformed SVG', '<svg><g></svg', 'image/svg+xml'],
    ['an HTML page', '<html><body><p>Đăng nhập</p></body></html>', 'text/html; charset=utf-8'],
    ['an empty body', '', 'image/svg+xml'],
    ['plain text', 'Không tìm thấy tệp', 'text/plain'],
    [
      'an SVG the renderer throws on',
      '<svg xmlns="http://www.w3.org/2000/svg"><constructor/></svg>',
      'image/svg+xml',
    ],
  ])(
    'shows the error state for a 200 reply with %s, keeping the entry',
    async (_case, body, type) => {
      // React reports errors thrown during rendering through console.error; the mock keeps the
      // expected one out of the test output.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      await iconFor(body, type);
      // A status of 200 keeps the entry whatever the body holds, unlike a 404, which removes it.
      // The fault shows only when the icon is drawn, and then as a labelled error state instead of
      // a crash of the bar.
      expect(screen.getByLabelText('Lỗi tải biểu tượng')).toBeTruthy();
      jest.restoreAllMocks();
    },
  );
});
