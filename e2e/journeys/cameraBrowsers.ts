import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { installLoopbackDns } from '../../devportal/testing/loopback';
import { watchAccessibility, type AxeWatch } from '../axe';
import { findChromium, openCameraBrowser, PHONE } from '../browser';
import type { JourneyContext } from '../harness';

/**
 * Journeys whose browser films one of the devportal's QR pictures with a fake camera: each opens
 * its own Chromium, as the camera's video is fixed when the browser starts. Registers, for the
 * enclosing `describe`, the loopback name lookup and the closing of that browser after each
 * journey; with `checkAccessibility`, every screen state the browser showed must pass the
 * accessibility check too.
 */
export function cameraBrowsers(
  context: JourneyContext,
  { checkAccessibility }: { checkAccessibility: boolean },
): { open(code: string, options?: BrowserContextOptions): Promise<Page> } {
  let camera: { browser: Browser; remove(): void; page?: Page; axe?: AxeWatch } | undefined;
  let uninstallDns: (() => Promise<void>) | undefined;

  beforeAll(() => {
    uninstallDns = installLoopbackDns();
  });
  afterAll(async () => {
    await uninstallDns?.();
  });
  afterEach(async () => {
    try {
      if (camera?.page && camera.axe) {
        await camera.axe.settle(camera.page);
        expect(camera.axe.failures()).toEqual([]);
      }
    } finally {
      await camera?.browser.close();
      camera?.remove();
      camera = undefined;
    }
  });

  return {
    /** A new page in a fresh browser that films `code`'s picture; it has not opened the app yet. */
    async open(code, options = PHONE) {
      const opened = await openCameraBrowser(
        findChromium()!,
        context.harness().portal.origins.portal,
        code,
        options,
      );
      camera = { browser: opened.browser, remove: opened.remove };
      if (checkAccessibility) camera.axe = await watchAccessibility(opened.context);
      camera.page = await opened.context.newPage();
      return camera.page;
    },
  };
}
