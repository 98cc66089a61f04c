import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startDevportal, type Devportal } from '../devportal';
import { buildWebPreview, WEB_BUILD_DIR } from '../tools/webPreview';
import { watchAccessibility, type AxeWatch } from './axe';
import { launchChromium, PHONE } from './browser';
import { armDebugLogTap } from './secrets';

/**
 * The web build served by a devportal on its default ports (the build's addresses are the
 * defaults), and one Chromium. Only one harness can run on a machine at a time.
 */
export interface Harness {
  portal: Devportal;
  browser: Browser;
  /** Where the app is served: the portal's /app/. */
  appUrl: string;
  close(): Promise<void>;
}

export interface HarnessOptions {
  chromiumPath: string;
  /** Serve the last build instead of building now. */
  skipBuild?: boolean;
  /** Devportal log lines on the console. */
  verbose?: boolean;
}

export async function startHarness(options: HarnessOptions): Promise<Harness> {
  if (!options.skipBuild) buildWebPreview({ quiet: true });
  let portal: Devportal;
  try {
    portal = await startDevportal({ webAppDir: WEB_BUILD_DIR, quiet: !options.verbose });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(
        'The devportal ports 8787-8789 are taken (is `npm start` or `npm run devportal` running?). ' +
          'The web build only knows the default ports: stop the other devportal first.',
      );
    }
    throw error;
  }
  let browser: Browser;
  try {
    browser = await launchChromium(options.chromiumPath);
  } catch (error) {
    await portal.close();
    throw error;
  }
  return {
    portal,
    browser,
    appUrl: `${portal.origins.portal}app/`,
    close: async () => {
      await browser.close();
      await portal.close();
    },
  };
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the app's page, for tests that want none. */
  pageErrors: string[];
  /** The accessibility check of every screen state the journey reaches. */
  axe: AxeWatch;
}

/** A fresh phone-sized browser (nothing stored: a first start of the app) with the app opened. */
export async function openApp(harness: Harness): Promise<AppSession> {
  const context = await harness.browser.newContext(PHONE);
  // The app's debug lines become readable, for the check that no secret reaches them.
  await armDebugLogTap(context);
  const axe = await watchAccessibility(context);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(harness.appUrl);
  return { context, page, pageErrors, axe };
}

/**
 * The home screen has started: its app bar's menu button is there. Found by its label, not its
 * role, as the panel dialog over it may already hide it from the accessibility tree.
 */
export async function waitForHome(page: Page): Promise<void> {
  await page.locator('[aria-label="Danh mục"][role="button"]').first().waitFor();
}

/** Taps a drawer's backdrop beside the drawer (the drawer covers its middle). */
export async function closeDrawer(page: Page, side: 'start' | 'end'): Promise<void> {
  const barrier = page.getByRole('button', { name: 'Đóng danh mục' });
  const box = await barrier.boundingBox();
  if (!box) throw new Error('No drawer is open');
  const x = side === 'start' ? box.width - 10 : 10;
  await barrier.click({ position: { x, y: box.height / 2 } });
  await barrier.waitFor({ state: 'detached' });
}

/** The panel dialog the home screen shows over itself at start, closed by its button. */
export async function closePanel(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Đóng', exact: true });
  await close.click();
  await close.waitFor({ state: 'detached' });
}

/** Retries an assertion until it holds or the time is up; the last failure is thrown. */
export async function eventually(
  assertion: () => Promise<void> | void,
  timeoutMs = 5000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await assertion();
      return;
    } catch (error) {
      if (Date.now() >= deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * What a feature's journeys get from the suite that runs them: the shared harness (reset before
 * each test), the open app session (closed after each test) and the two ways to open the app.
 */
export interface JourneyContext {
  harness(): Harness;
  session(): AppSession | undefined;
  /** A fresh browser with the app opened (a first start). */
  start(): Promise<Page>;
  /** A fresh start, waited through to the home screen with the panel closed. */
  startAtHome(): Promise<Page>;
}
