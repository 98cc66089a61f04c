import type { Locator, Page } from 'playwright-core';

import { chromiumOrSkip } from './browser';
import { FEATURE_JOURNEYS } from './journeys';
import { WEB_PUSH_TOKEN, appTexts, findSecrets, issuedCookies, knownPasswords } from './secrets';
import {
  closeDrawer,
  closePanel,
  eventually,
  openApp,
  startHarness,
  waitForHome,
  type AppSession,
  type Harness,
  type JourneyContext,
} from './harness';

// One file, run in order: the journeys share one web build and the devportal's default ports.
// MYTALVEN_E2E_NO_BUILD=1 serves the last build (dist/web) instead, while working on a journey.
jest.setTimeout(60_000);
const chromiumPath = chromiumOrSkip();
const describeInBrowser = chromiumPath ? describe : describe.skip;

const PRIMARY = [
  'Tin tức nội bộ',
  'Ảnh & Video',
  'Thông điệp lãnh đạo',
  'Cuộc thi ý tưởng mới',
  'Mini Game',
  'Công văn đến',
];
const SECONDARY = [
  'Tài liệu - Biểu mẫu',
  'Video đào tạo',
  'Liên kết hữu ích',
  'Danh bạ nhân viên',
  'Lịch sự kiện',
  'Hỏi đáp CNTT',
];
const TABS = ['Trang chủ', 'Tin tức', 'Sự kiện', 'Danh bạ'];

/** A finger swipe across the element: negative dx moves on to the next page. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to swipe');
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(box.y + box.height * 0.8);
  let x = Math.round(box.x + box.width / 2 - dx / 2);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < steps; i++) {
    x += dx / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: Math.round(x), y }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Whether the element lies inside the phone's screen (a page view moves its pages sideways). */
async function onScreen(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const width = target.page().viewportSize()?.width ?? 0;
  return box !== null && box.x >= 0 && box.x + box.width <= width + 1;
}

/** The diameters of the page dots inside `area`, in order. */
async function dotSizes(area: Locator): Promise<number[]> {
  const dots = area.getByTestId('page-dot');
  const sizes: number[] = [];
  for (const dot of await dots.all()) sizes.push(Math.round((await dot.boundingBox())?.width ?? 0));
  return sizes;
}

/** Waits until the dots settle on `current` (0-based) as the large one. */
async function expectCurrentDot(
  area: Locator,
  current: number,
  count: number,
  base = 4,
): Promise<void> {
  const want = Array.from({ length: count }, (_, i) => (i === current ? 2 * base : base));
  await eventually(async () => expect(await dotSizes(area)).toEqual(want));
}

describeInBrowser('the app in a browser against the devportal', () => {
  let harness: Harness;
  let session: AppSession | undefined;

  beforeAll(async () => {
    harness = await startHarness({
      chromiumPath: chromiumPath!,
      skipBuild: process.env.MYTALVEN_E2E_NO_BUILD === '1',
    });
  }, 300_000);

  afterAll(async () => {
    await harness?.close();
  });

  beforeEach(() => {
    harness.portal.reset();
  });

  afterEach(async () => {
    const open = session;
    session = undefined;
    if (!open) return;
    try {
      // Whatever the journey did, neither the debug log nor the settings store took a secret.
      const secrets = [...knownPasswords(), ...(await issuedCookies(open.context)), WEB_PUSH_TOKEN];
      expect(findSecrets(await appTexts(open.page), secrets)).toEqual([]);
    } finally {
      await open.context.close();
    }
  });

  async function start(): Promise<Page> {
    session = await openApp(harness);
    return session.page;
  }

  async function startAtHome(): Promise<Page> {
    const page = await start();
    await waitForHome(page);
    await closePanel(page);
    return page;
  }

  const context: JourneyContext = {
    harness: () => harness,
    session: () => session,
    start,
    startAtHome,
  };

  test('a cold start goes through the splash screen to the home grid with the seeded captions and icons', async () => {
    // A slow portal keeps the splash screen up long enough to be seen.
    harness.portal.latencyMs = 400;
    const page = await start();
    await page.getByText('Xin đợi trong giây lát...').waitFor();
    await waitForHome(page);
    await expect(page.getByText('Xin đợi trong giây lát...').count()).resolves.toBe(0);
    await closePanel(page);

    await page.getByText('myTALVEN', { exact: true }).first().waitFor();
    for (const caption of [...PRIMARY, ...SECONDARY]) {
      const tile = page.getByRole('button', { name: caption, exact: true });
      await tile.waitFor();
      // Each tile draws its portal icon: an SVG picture, neither a spinner nor the error mark.
      await tile.locator('svg').first().waitFor();
    }
    await expect(page.getByLabel('Lỗi tải biểu tượng').count()).resolves.toBe(0);
    for (const hidden of ['Khảo sát nội bộ (đã đóng)', 'Sổ tay nhân viên (bản nháp)', 'Góp ý']) {
      await expect(page.getByText(hidden).count()).resolves.toBe(0);
    }
    const requests = harness.portal.requests
      .filter((r) => r.origin === 'api')
      .map((r) => `${r.method} ${r.path.split('?')[0]}`);
    expect(requests.slice(0, 2)).toEqual([
      'GET /api/Home/GetReadOnlyAccessToken',
      'POST /api/Home/RenderListDataAsStream',
    ]);
    expect(session?.pageErrors).toEqual([]);
  });

  test('the panel dialog is shown over the home screen and closed with its button', async () => {
    const page = await start();
    const dialogPictures = page.getByRole('img', { name: /^Ảnh [12]$/ });
    await dialogPictures.first().waitFor();
    // The second picture may be drawn a frame after the first.
    await eventually(async () => expect(await dialogPictures.count()).toBe(2));
    // Its backdrop does not close it.
    await page.mouse.click(20, 800);
    await expect(page.getByRole('button', { name: 'Đóng', exact: true }).isVisible()).resolves.toBe(
      true,
    );
    await closePanel(page);
    await expect(dialogPictures.count()).resolves.toBe(0);
    await page.getByRole('button', { name: PRIMARY[0], exact: true }).click({ trial: true });
  });

  test('the banner is swiped page by page and its dots follow; a dot jumps to its page', async () => {
    const page = await startAtHome();
    const banner = page.getByTestId('banner-pages-frame').locator('..');
    const pages = page.getByTestId('banner-pages');
    await page.getByRole('img', { name: 'Ảnh quảng cáo 1' }).waitFor();
    await expectCurrentDot(banner, 0, 3);

    await swipe(page, pages, -300);
    await expectCurrentDot(banner, 1, 3);
    await swipe(page, pages, -300);
    await expectCurrentDot(banner, 2, 3);
    await swipe(page, pages, 300);
    await expectCurrentDot(banner, 1, 3);

    await banner.getByRole('button', { name: 'Trang 1', exact: true }).click();
    await expectCurrentDot(banner, 0, 3);
    await banner.getByRole('button', { name: 'Trang 3', exact: true }).click();
    await expectCurrentDot(banner, 2, 3);
  });

  test('the start and end drawers open from the app bar with their rows', async () => {
    const page = await startAtHome();

    await page.getByRole('button', { name: 'Tài khoản', exact: true }).click();
    const start = page.getByLabel('Tài khoản').last();
    for (const row of ['Hướng dẫn', 'Đăng nhập']) {
      await start.getByRole('button', { name: row, exact: true }).waitFor();
    }
    await expect(start.getByRole('button', { name: 'Đăng xuất' }).count()).resolves.toBe(0);
    await closeDrawer(page, 'start');

    await page.getByRole('button', { name: 'Danh mục', exact: true }).click();
    const end = page.getByLabel('Danh mục').last();
    const rows = end.getByRole('button');
    await rows.first().waitFor();
    await expect(rows.allInnerTexts()).resolves.toEqual([
      'Trang chủ',
      ...PRIMARY,
      ...SECONDARY,
      'Lịch Sự Kiện',
      'Hướng dẫn',
    ]);
    // "Trang chủ" closes the drawer and shows the grid.
    await end.getByRole('button', { name: 'Trang chủ', exact: true }).click();
    await rows.first().waitFor({ state: 'detached' });
    await page.getByRole('button', { name: PRIMARY[0], exact: true }).waitFor();
  });

  test('the guide opens from the start drawer with its four pages, no wrap-around, and its row goes', async () => {
    const page = await startAtHome();
    await page.getByRole('button', { name: 'Tài khoản', exact: true }).click();
    await page.getByRole('button', { name: 'Hướng dẫn', exact: true }).click();

    const close = page.getByRole('button', { name: 'Đóng hướng dẫn' });
    await close.waitFor();
    const guide = close.locator('..');
    // Whole titles, whatever their line breaks.
    const titles = [
      /^HƯỚNG DẪN ĐĂNG NHẬP$/,
      /^ĐĂNG NHẬP BẰNG EMAIL$/,
      /^ĐĂNG NHẬP BẰNG\s+SỐ DI ĐỘNG CÁ NHÂN$/,
      /^KHI XẢY RA LỖI\s+ĐĂNG NHẬP$/,
    ];
    for (const title of titles) await guide.getByText(title).first().waitFor({ state: 'attached' });
    await expectCurrentDot(guide, 0, 4, 6);
    await expect(onScreen(page.getByText(titles[0]).first())).resolves.toBe(true);

    const pager = guide
      .locator('[data-testid]')
      .filter({ has: page.getByText(titles[0]) })
      .first();
    for (let i = 1; i < 4; i++) {
      await swipe(page, pager, -300);
      await expectCurrentDot(guide, i, 4, 6);
    }
    await eventually(async () =>
      expect(await onScreen(page.getByText(titles[3]).first())).toBe(true),
    );
    await swipe(page, pager, -300);
    await expectCurrentDot(guide, 3, 4, 6);

    await guide.getByRole('button', { name: 'Trang 2', exact: true }).click();
    await expectCurrentDot(guide, 1, 4, 6);
    await eventually(async () =>
      expect(await onScreen(page.getByText(titles[1]).first())).toBe(true),
    );

    await close.click();
    await close.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Tài khoản', exact: true }).click();
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).waitFor();
    await expect(
      page.getByLabel('Tài khoản').last().getByRole('button', { name: 'Hướng dẫn' }).count(),
    ).resolves.toBe(0);
  });

  test('the tab bar shows the seeded tabs; a web tab shows its portal page, and a tab page that meets the identity provider opens the sign-in form once it is selected', async () => {
    const page = await startAtHome();
    const tabs = page.getByRole('tab');
    await expect(tabs.allInnerTexts()).resolves.toEqual(TABS);

    // The first tap on a web tab builds every tab page. "Danh bạ" needs a session: its hidden page
    // runs into the identity provider, whose address the tab's decision holds back, and it waits
    // there: the tab the user chose stays in front, with no sign-in form over it.
    await page.getByRole('tab', { name: 'Tin tức' }).click();
    const news = page.frameLocator('iframe[title="Trang 1"]');
    await news.getByRole('heading', { name: 'Tin tức nội bộ' }).waitFor();
    // The white cover goes a second after the page has finished.
    await eventually(async () => expect(await page.getByLabel('Đang tải').count()).toBe(0));
    const contacts = page.frameLocator('iframe[title="Trang 3"]');
    await eventually(async () =>
      expect(await contacts.getByRole('heading', { name: 'Danh bạ nhân viên' }).count()).toBe(0),
    );
    await page.waitForTimeout(1000);
    await expect(page.getByRole('button', { name: 'Đóng hướng dẫn' }).count()).resolves.toBe(0);
    await expect(
      page.getByRole('button', { name: 'Đăng nhập bằng email', exact: true }).count(),
    ).resolves.toBe(0);
    await expect(contacts.getByText('TALVEN ID').count()).resolves.toBe(0);

    // A link inside the tab goes through the app's decision and is followed.
    await news.getByRole('link', { name: 'Xem lịch thi đấu' }).click();
    await news
      .getByRole('heading', { name: /Lịch sự kiện/i })
      .first()
      .waitFor();

    // Selecting "Danh bạ" loads its page again; now shown, it opens the sign-in form (the guide
    // first, on its first use). The provider's page is never shown in the tab.
    await page.getByRole('tab', { name: 'Danh bạ' }).click();
    await page.getByRole('button', { name: 'Đóng hướng dẫn' }).click();
    await page.getByRole('button', { name: 'Đăng nhập bằng email', exact: true }).waitFor();
    await expect(contacts.getByText('TALVEN ID').count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Quay lại', exact: true }).click();
    await page.getByRole('button', { name: PRIMARY[0], exact: true }).waitFor();

    // Selecting it again opens the form again (no guide this time).
    await page.getByRole('tab', { name: 'Danh bạ' }).click();
    await page.getByRole('button', { name: 'Đăng nhập bằng email', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Quay lại', exact: true }).click();
    await page.getByRole('button', { name: PRIMARY[0], exact: true }).waitFor();
  });

  test('taking the network away on the home screen shows "Không có kết nối mạng"', async () => {
    const page = await startAtHome();
    await session!.context.setOffline(true);
    await page.getByText('Không có kết nối mạng').waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('Không có kết nối mạng').waitFor({ state: 'detached' });
    await session!.context.setOffline(false);
  });

  test('a list reply of 500 shows the retry dialog and "Thử lại" recovers', async () => {
    harness.portal.faults.set({
      origin: 'api',
      method: 'POST',
      path: '/api/Home/RenderListDataAsStream',
      status: 500,
      times: 1,
    });
    const page = await start();
    await page.getByText('Không kết nối được vào Portal, Vui lòng thử lại!').waitFor();
    await page.getByRole('button', { name: 'Thử lại', exact: true }).click();
    await waitForHome(page);
    await closePanel(page);
    await page.getByRole('button', { name: PRIMARY[0], exact: true }).waitFor();
    const bootstrap = harness.portal.requests
      .filter((r) => r.origin === 'api' && r.path.startsWith('/api/Home/'))
      .map((r) => `${r.path} ${r.status}`);
    expect(bootstrap).toEqual([
      '/api/Home/GetReadOnlyAccessToken 200',
      '/api/Home/RenderListDataAsStream 500',
      '/api/Home/GetReadOnlyAccessToken 200',
      '/api/Home/RenderListDataAsStream 200',
    ]);
  });

  // Each feature's journeys live in e2e/journeys/ and run here, in this order, on the same harness.
  for (const register of FEATURE_JOURNEYS) register(context);
});
