import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
} from 'playwright-core';

import { cameraVideoOf } from './fakeCamera';

/**
 * Debian's Chromium (or the one named by CHROMIUM_PATH); never a downloaded browser. Without one the
 * journeys are skipped loudly, except under CI=true, where a missing Chromium fails the run.
 */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

export const isCi = process.env.CI === 'true';

export const chromiumMissingMessage =
  'No Chromium found (install it, on Debian: apt-get install chromium; or set CHROMIUM_PATH): the browser journeys are SKIPPED.';
/** Set by the journeys' global setup once it has said that Chromium is missing. */
export const CHROMIUM_REPORTED = 'MYTALVEN_E2E_CHROMIUM_REPORTED';

export function chromiumOrSkip(): string | undefined {
  const path = findChromium();
  if (!path) {
    if (isCi) throw new Error(`${chromiumMissingMessage} Under CI a browser is required.`);
    if (process.env[CHROMIUM_REPORTED] !== '1') console.warn(`\n!!! ${chromiumMissingMessage}\n`);
  }
  return path;
}

const BASE_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: BASE_ARGS });
}

/**
 * A Chromium whose camera shows the given video (a Y4M or MJPEG file) and whose camera prompt is
 * granted without asking.
 */
export function launchChromiumWithCamera(
  executablePath: string,
  videoFile: string,
): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      ...BASE_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${videoFile}`,
    ],
  });
}

/** A browser whose camera films a QR picture, with one context allowed to use it. */
export interface CameraBrowser {
  readonly browser: Browser;
  readonly context: BrowserContext;
  /** Deletes the camera's video file (after the browser is closed). */
  remove(): void;
}

/**
 * A fresh Chromium whose fake camera films the devportal's QR picture of `code`, and a context of
 * the given kind that may use the camera on the portal's origin. Fails when the picture is missing.
 */
export async function openCameraBrowser(
  chromiumPath: string,
  portalOrigin: string,
  code: string,
  options: BrowserContextOptions,
): Promise<CameraBrowser> {
  const picture = await fetch(`${portalOrigin}sites/vanban/QRCodes/${code}.png`);
  if (picture.status !== 200) throw new Error(`No QR picture ${code}: ${picture.status}`);
  const video = cameraVideoOf(Buffer.from(await picture.arrayBuffer()));
  let browser: Browser | undefined;
  try {
    browser = await launchChromiumWithCamera(chromiumPath, video.file);
    const context = await browser.newContext(options);
    await context.grantPermissions(['camera'], { origin: portalOrigin });
    return { browser, context, remove: video.remove };
  } catch (error) {
    await browser?.close();
    video.remove();
    throw error;
  }
}

/** A phone-sized page. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
