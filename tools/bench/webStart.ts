/**
 * The web start in Chromium at phone size: each load in a new browser context (nothing cached,
 * nothing stored: a first start), the app and the blank app alternating, both served by the same
 * devportal route. Latency is Chromium's own network emulation, so it holds for every request of
 * the page (its files, the API's preflights, the pictures); a CPU slowdown is Chromium's
 * throttling. Times are the page's own, from the start of its navigation.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { PHONE } from '../../e2e/browser';

declare global {
  interface Window {
    /** Set by the bench's watcher: when the last grid caption was painted. */
    __benchGridPaintAt?: number;
  }
}

/** What the page runs under. */
export interface Conditions {
  /** Added by Chromium to every request, ms. */
  latencyMs: number;
  /** CPU slowdown (1 = none, 4 = a mid-range phone). */
  cpuRate: number;
}

export const conditionsName = (c: Conditions): string => `${c.latencyMs} ms, ${c.cpuRate}x CPU`;

export interface LoadTimes {
  /** First contentful paint, ms. */
  fcp: number;
  /** The paint of the home grid's last caption, ms (the app only). */
  grid?: number;
}

const LOAD_TIMEOUT_MS = 60_000;

// The page scripts below are texts: a function handed to the browser would carry the helpers
// that the TypeScript runner adds to this file's functions, which the page does not have.

/**
 * Runs in the page before its own scripts: marks each grid caption for Element Timing as it is
 * added (before it is first painted), and notes the paint time of the last one. A caption is drawn
 * once its icon is there, so that paint is the grid the user sees.
 */
const watchGrid = (captions: string[]): string => `(() => {
  const wanted = new Set(${JSON.stringify(captions)});
  const painted = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!wanted.has(entry.identifier) || painted.has(entry.identifier)) continue;
      painted.set(entry.identifier, entry.renderTime || entry.loadTime);
      if (painted.size === wanted.size) window.__benchGridPaintAt = Math.max(...painted.values());
    }
  }).observe({ type: 'element', buffered: true });
  const mark = (node) => {
    const text = node.nodeType === Node.TEXT_NODE ? node : null;
    if (!text || !wanted.has(text.textContent)) return;
    const element = text.parentElement;
    if (!element || element.hasAttribute('elementtiming')) return;
    if (!element.closest('[data-testid="home-grid"]')) return;
    element.setAttribute('elementtiming', text.textContent);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') mark(record.target);
      for (const node of record.addedNodes) {
        mark(node);
        if (node.nodeType !== Node.ELEMENT_NODE) continue;
        const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        for (let t = walker.nextNode(); t; t = walker.nextNode()) mark(t);
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/**
 * Chromium counts itself offline where loopback is the only network (a network namespace of its
 * own, as the bench is run in): the page is told the truth that its servers are reachable.
 */
const REPORT_ONLINE = `Object.defineProperty(Navigator.prototype, 'onLine', {
  configurable: true,
  get: () => true,
});`;

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A new context (nothing cached or stored) with one page under the given conditions. */
export async function openPage(browser: Browser, conditions: Conditions): Promise<BenchPage> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(REPORT_ONLINE);
  await setConditions(cdp, conditions);
  return { context, page, cdp };
}

export async function setConditions(cdp: CDPSession, conditions: Conditions): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: conditions.latencyMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuRate });
}

export async function loadOnce(
  browser: Browser,
  url: string,
  captions: string[] | undefined,
  conditions: Conditions,
): Promise<LoadTimes> {
  const { context, page } = await openPage(browser, conditions);
  try {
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
      await page.waitForFunction(() => window.__benchGridPaintAt ?? null, undefined, {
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
  conditions: Conditions,
): Promise<PairedLoads[]> {
  const pairs: PairedLoads[] = [];
  for (let i = -1; i < repetitions; i++) {
    let app: LoadTimes;
    let blank: LoadTimes;
    if (i % 2 === 0) {
      app = await loadOnce(browser, appUrl, captions, conditions);
      blank = await loadOnce(browser, blankUrl, undefined, conditions);
    } else {
      blank = await loadOnce(browser, blankUrl, undefined, conditions);
      app = await loadOnce(browser, appUrl, captions, conditions);
    }
    // The first pair warms the browser and the server up.
    if (i >= 0) pairs.push({ app, blankFcp: blank.fcp });
  }
  return pairs;
}
