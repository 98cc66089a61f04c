/**
 * The web start in Chromium at phone size: each load in a new browser context (nothing cached,
 * nothing stored: a first start), the app and the blank app alternating, both served by the same
 * devportal route. Times are the page's own, from the start of its navigation.
 */
import type { Browser } from 'playwright-core';

import { PHONE } from '../../e2e/browser';

declare global {
  interface Window {
    /** Set by the bench's watcher: when every grid caption was first drawn. */
    __benchGridShownAt?: number;
  }
}

export interface LoadTimes {
  /** First contentful paint, ms. */
  fcp: number;
  /** The home grid with every caption drawn, ms (the app only). */
  grid?: number;
}

const LOAD_TIMEOUT_MS = 60_000;

// The page scripts below are texts: a function handed to the browser would carry the helpers
// that the TypeScript runner adds to this file's functions, which the page does not have.

/**
 * Runs in the page before its own scripts: watches the DOM until every caption is a drawn text of
 * the home grid, then notes the time of the next frame.
 */
const watchGrid = (captions: string[]): string => `(() => {
  const wanted = new Set(${JSON.stringify(captions)});
  const allDrawn = () => {
    const grid = document.querySelector('[data-testid="home-grid"]');
    if (!grid) return false;
    const found = new Set();
    const walker = document.createTreeWalker(grid, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (wanted.has(node.textContent)) found.add(node.textContent);
    }
    return found.size === wanted.size;
  };
  const observer = new MutationObserver(() => {
    if (!allDrawn()) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__benchGridShownAt = performance.now(); });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/**
 * Chromium counts itself offline where loopback is the only network (a network namespace of its
 * own, as the bench is run in): the page is told the truth that its servers are reachable.
 */
const REPORT_ONLINE = `Object.defineProperty(Navigator.prototype, 'onLine', {
  configurable: true,
  get: () => true,
});`;

export async function loadOnce(
  browser: Browser,
  url: string,
  captions: string[] | undefined,
): Promise<LoadTimes> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(REPORT_ONLINE);
    if (captions) await page.addInitScript(watchGrid(captions));
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    const fcp = (await (
      await page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        undefined,
        { timeout: LOAD_TIMEOUT_MS },
      )
    ).jsonValue()) as number;
    if (!captions) return { fcp };
    const grid = (await (
      await page.waitForFunction(() => window.__benchGridShownAt ?? null, undefined, {
        timeout: LOAD_TIMEOUT_MS,
      })
    ).jsonValue()) as number;
    return { fcp, grid };
  } finally {
    await context.close();
  }
}

export interface PairedLoads {
  app: LoadTimes;
  blankFcp: number;
}

/** `repetitions` pairs, the order inside a pair switching each time, after one unmeasured pair. */
export async function pairedLoads(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  captions: string[],
  repetitions: number,
): Promise<PairedLoads[]> {
  const pairs: PairedLoads[] = [];
  for (let i = -1; i < repetitions; i++) {
    let app: LoadTimes;
    let blank: LoadTimes;
    if (i % 2 === 0) {
      app = await loadOnce(browser, appUrl, captions);
      blank = await loadOnce(browser, blankUrl, undefined);
    } else {
      blank = await loadOnce(browser, blankUrl, undefined);
      app = await loadOnce(browser, appUrl, captions);
    }
    // The first pair warms the browser and the server up.
    if (i >= 0) pairs.push({ app, blankFcp: blank.fcp });
  }
  return pairs;
}
