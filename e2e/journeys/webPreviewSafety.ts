import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { JourneyContext } from '../harness';
import { eventually } from '../harness';

/** Another site on this machine (a page the browser takes for public may not reach loopback). */
async function foreignSite(page: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((_request, reply) => {
    reply.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    reply.end(page);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * A page of another site can neither show the app in a frame of its own nor drive the devportal's
 * admin area with a plain form.
 */
export function registerWebPreviewSafetyJourneys({ harness }: JourneyContext): void {
  it('another site can neither frame the app nor reset the devportal with a form', async () => {
    const { browser, portal, appUrl } = harness();
    const fault = portal.faults.set({ path: '/api/Home/GetReadOnlyAccessToken', status: 503 });
    const site = await foreignSite(`<!DOCTYPE html><title>Khác</title>
<iframe src="${appUrl}"></iframe>
<iframe name="sink"></iframe>
<form id="reset" method="POST" action="${portal.origins.portal}__devportal/reset" target="sink"></form>
<script>document.getElementById('reset').submit();</script>`);
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const appReply = page.waitForResponse((r) => r.url() === appUrl);
      const resetReply = page.waitForResponse((r) => r.url().endsWith('/__devportal/reset'));
      await page.goto(site.url);

      // The app's page was asked for and answered, but the browser would not show it there.
      expect((await appReply).headers()['content-security-policy']).toBe("frame-ancestors 'self'");
      expect((await resetReply).status()).toBe(403);
      await page.waitForTimeout(1500);
      expect(portal.requests.filter((r) => r.path.includes('GetReadOnlyAccessToken'))).toEqual([]);
      await eventually(() => {
        expect(portal.faults.list().map((f) => f.id)).toEqual([fault]);
      });
    } finally {
      await context.close();
      await site.close();
    }
  });
}
