/**
 * Taps in Chromium: from a tap (its pointer's release) to the end of the first frame that shows
 * what it opens, for the app and for the reference app (a tap that swaps a view), in pairs that
 * take turns. Each page is loaded once; the first pair of each figure is not counted (it loads the
 * code of what opens and warms the browser up), so the figures are those of later taps.
 */
import type { Browser, Page } from 'playwright-core';

import { SEED_ACCOUNTS } from '../../devportal/seed/accounts';
import { closePanel, waitForHome } from '../../e2e/harness';
import { backHome, openStartDrawer, signInWithEmail } from '../../e2e/journeys/signIn';
import { openPage, setConditions, type BenchPage, type Conditions } from './webStart';

declare global {
  interface Window {
    __benchTapAt?: number;
    __benchShownAt?: number;
  }
}

const COMPANY = SEED_ACCOUNTS.find((account) => account.kind === 'email')!;
/** A grid entry that opens the page screen. */
export const PAGE_TILE = 'Tin tức nội bộ';
const PAGE_FRAME = 'iframe[title="Trang cổng thông tin"]';
/**
 * The page screen is drawn: its app bar and the loading cover over the web view's place (the
 * frame itself follows in a later task, as a device's web view is made outside the app's script).
 */
const PAGE_SHOWN = `document.querySelector('[data-testid="page-app-bar"]') !== null && document.querySelector('[aria-label="Đang tải"]') !== null`;

/** Notes the time of every pointer release (the tap), before the page's own handlers. */
const TAP_CLOCK = `addEventListener('pointerup', (event) => {
  window.__benchTapAt = event.timeStamp;
}, true);`;

/**
 * Watches the DOM until `shown` (a script expression) holds, then notes the end of the frame
 * that first draws it: a message posted from that frame's animation callback is handled once the
 * frame is done.
 */
const watchShown = (shown: string): string => `(() => {
  window.__benchShownAt = undefined;
  window.__benchTapAt = undefined;
  const done = () => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__benchShownAt = performance.now(); };
      channel.port2.postMessage(0);
    });
  };
  const observer = new MutationObserver(() => {
    if (!(${shown})) return;
    observer.disconnect();
    done();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})()`;

interface TapTarget {
  page: Page;
  /** Taps what opens the view. */
  tap(): Promise<void>;
  /** A script expression: the opened view is in the DOM. */
  shown: string;
  /** Back to where a tap can start again. */
  back(): Promise<void>;
}

async function timeTap(target: TapTarget): Promise<number> {
  // A page in the background draws no frames.
  await target.page.bringToFront();
  await target.page.evaluate(watchShown(target.shown));
  await target.tap();
  const handle = await target.page
    .waitForFunction(
      () =>
        window.__benchShownAt !== undefined && window.__benchTapAt !== undefined
          ? window.__benchShownAt - window.__benchTapAt
          : null,
      undefined,
      { timeout: 30_000 },
    )
    .catch(async (error: unknown) => {
      const seen = await target.page.evaluate(
        `JSON.stringify({ tap: window.__benchTapAt, shown: window.__benchShownAt, now: ${target.shown} })`,
      );
      throw new Error(`No frame after the tap (${seen})`, { cause: error });
    });
  const ms = (await handle.jsonValue()) as number;
  await target.back();
  // What the closing and the tap's later work start is over before the next tap.
  await target.page.waitForTimeout(400);
  return ms;
}

export interface TapPair {
  app: number;
  reference: number;
}

async function pairedTaps(
  app: TapTarget,
  reference: BenchPage & TapTarget,
  repetitions: number,
): Promise<TapPair[]> {
  const pairs: TapPair[] = [];
  for (let i = -1; i < repetitions; i++) {
    let a: number;
    let r: number;
    if (i % 2 === 0) {
      a = await timeTap(app);
      r = await timeTap(reference);
    } else {
      r = await timeTap(reference);
      a = await timeTap(app);
    }
    if (i >= 0) pairs.push({ app: a, reference: r });
  }
  return pairs;
}

async function referenceTarget(browser: Browser, url: string): Promise<BenchPage & TapTarget> {
  const opened = await openPage(browser, { latencyMs: 0, cpuRate: 1 });
  await opened.page.addInitScript(TAP_CLOCK);
  await opened.page.goto(url);
  const open = opened.page.getByRole('button', { name: 'Mở', exact: true });
  await open.waitFor();
  return {
    ...opened,
    tap: () => open.click(),
    shown: `[...document.querySelectorAll('div')].some((d) => d.textContent === 'Trang mới')`,
    back: async () => {
      const close = opened.page.getByRole('button', { name: 'Đóng', exact: true });
      await close.click();
      await open.waitFor();
    },
  };
}

async function appAtHome(browser: Browser, url: string): Promise<BenchPage> {
  const opened = await openPage(browser, { latencyMs: 0, cpuRate: 1 });
  await opened.page.addInitScript(TAP_CLOCK);
  await opened.page.goto(url);
  await waitForHome(opened.page);
  await closePanel(opened.page);
  return opened;
}

export type TapFigures = Map<string, TapPair[]>;

/** Adds notifications to the company account until it holds `count` of them. */
async function fillNotifications(page: Page, count: number): Promise<void> {
  await page.evaluate(`(async () => {
    const state = await fetch('/__devportal/seed').then((r) => r.json());
    const held = state.accounts.find((a) => a.signInName === ${JSON.stringify(COMPANY.signInName)}).notifications;
    const posts = [];
    for (let i = held; i < ${count}; i++) {
      posts.push(fetch('/__devportal/notifications', {
        method: 'POST',
        body: JSON.stringify({
          signInName: ${JSON.stringify(COMPANY.signInName)},
          title: 'Thông báo số ' + (i + 1),
          body: 'Nội dung thông báo số ' + (i + 1) + ' gửi tới toàn công ty.',
          page: 'SitePages/TinTuc.aspx',
        }),
      }));
    }
    await Promise.all(posts);
  })()`);
}

type Under = (pages: BenchPage[], rate: number) => Promise<void>;

/** A grid tile to the page screen, at each CPU rate. */
async function tileFigures(
  browser: Browser,
  appUrl: string,
  reference: BenchPage & TapTarget,
  figures: TapFigures,
  under: Under,
  cpuRates: readonly number[],
  repetitions: number,
): Promise<void> {
  const tiles = await appAtHome(browser, appUrl);
  try {
    const tile: TapTarget = {
      page: tiles.page,
      tap: () => tiles.page.getByRole('button', { name: PAGE_TILE, exact: true }).click(),
      shown: PAGE_SHOWN,
      back: async () => {
        await tiles.page.getByRole('button', { name: 'Quay lại' }).last().click();
        await tiles.page.locator(PAGE_FRAME).waitFor({ state: 'detached' });
      },
    };
    for (const rate of cpuRates) {
      await under([tiles, reference], rate);
      figures.set(`tile@${rate}`, await pairedTaps(tile, reference, repetitions));
    }
  } finally {
    await tiles.context.close();
  }
}

/** The bell to the notification list holding each row count, at each CPU rate. */
async function bellFigures(
  browser: Browser,
  appUrl: string,
  reference: BenchPage & TapTarget,
  figures: TapFigures,
  under: Under,
  rowCounts: readonly number[],
  cpuRates: readonly number[],
  repetitions: number,
): Promise<void> {
  const bells = await appAtHome(browser, appUrl);
  try {
    const { page } = bells;
    const drawer = await openStartDrawer(page);
    await drawer.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await signInWithEmail(page, COMPANY.signInName, COMPANY.password);
    await backHome(page);
    const heading = page.getByRole('heading', { name: 'THÔNG BÁO' });
    const bell: TapTarget = {
      page,
      tap: () => page.getByRole('button', { name: /^Thông báo(, \d+ chưa đọc)?$/ }).click(),
      shown: `[...document.querySelectorAll('h1, [role="heading"]')].some((h) => h.textContent === 'THÔNG BÁO') &&
        document.querySelector('[role="button"][aria-label^="Chưa đọc. "]') !== null`,
      back: async () => {
        await page.getByRole('button', { name: 'Quay lại' }).last().click();
        await heading.waitFor({ state: 'detached' });
      },
    };
    for (const rows of rowCounts) {
      await under([bells], 1);
      await fillNotifications(page, rows);
      // The list fetches the account's notifications when it opens: once here, so that the
      // measured taps find all of them in the store.
      await bell.tap();
      await page.locator('[role="button"][aria-label^="Chưa đọc. "]').first().waitFor();
      await page.waitForTimeout(1500);
      await bell.back();
      for (const rate of cpuRates) {
        await under([bells, reference], rate);
        figures.set(`bell${rows}@${rate}`, await pairedTaps(bell, reference, repetitions));
      }
    }
  } finally {
    await bells.context.close();
  }
}

/**
 * The tap figures at each CPU rate (no added latency): the tile to the page screen (when `tiles`),
 * the bell to the notification list with each row count, each paired with the reference app's tap.
 */
export async function tapFigures(
  browser: Browser,
  appUrl: string,
  referenceUrl: string,
  tiles: boolean,
  rowCounts: readonly number[],
  cpuRates: readonly number[],
  repetitions: number,
): Promise<TapFigures> {
  const figures: TapFigures = new Map();
  const reference = await referenceTarget(browser, referenceUrl);
  const under: Under = async (pages, rate) => {
    const conditions: Conditions = { latencyMs: 0, cpuRate: rate };
    for (const { cdp } of pages) await setConditions(cdp, conditions);
  };
  try {
    if (tiles) await tileFigures(browser, appUrl, reference, figures, under, cpuRates, repetitions);
    if (rowCounts.length > 0) {
      await bellFigures(
        browser,
        appUrl,
        reference,
        figures,
        under,
        rowCounts,
        cpuRates,
        repetitions,
      );
    }
  } finally {
    await reference.context.close();
  }
  return figures;
}
