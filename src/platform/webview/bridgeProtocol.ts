/**
 * The app's half of the web preview's bridge: the stand-in portal adds a script to every page it
 * serves that posts the page's navigation events and requests to its parent frame and follows the
 * answers. This file holds the message shapes and the frame's bookkeeping, without React.
 */

import type { BuildSettings } from '../buildSettings';

/** Tags of the two directions (the page script uses the same texts). */
export const BRIDGE_TAG = 'mytalven-bridge';
export const APP_TAG = 'mytalven-app';

export type PageMessage =
  | { type: 'started'; url: string; navigationType: string }
  | { type: 'finished'; url: string }
  | { type: 'request'; id: number; url: string }
  | { type: 'channel'; name: string; message: string };

export type AppMessage =
  | { type: 'decision'; id: number; allow: boolean }
  | { type: 'stop'; url: string }
  | { type: 'back'; url: string }
  | { type: 'reload' }
  | { type: 'eval'; script: string };

/** The frame name that hands the page script its set-up; it survives every navigation. */
export function frameName(channelName: string | undefined): string {
  return `${BRIDGE_TAG}:${JSON.stringify({ channels: channelName ? [channelName] : [] })}`;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The bridge message in posted data, or undefined for anything else a page may post. */
export function readPageMessage(data: unknown): PageMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.bridge !== BRIDGE_TAG) return undefined;
  switch (m.type) {
    case 'started':
      return isText(m.url)
        ? {
            type: 'started',
            url: m.url,
            navigationType: isText(m.navigationType) ? m.navigationType : 'navigate',
          }
        : undefined;
    case 'finished':
      return isText(m.url) ? { type: 'finished', url: m.url } : undefined;
    case 'request':
      return isText(m.url) && typeof m.id === 'number'
        ? { type: 'request', id: m.id, url: m.url }
        : undefined;
    case 'channel':
      return isText(m.name) && isText(m.message)
        ? { type: 'channel', name: m.name, message: m.message }
        : undefined;
    default:
      return undefined;
  }
}

/** The origins whose pages may speak through the bridge: the portal's and the identity provider's. */
export function bridgeOrigins(
  settings: Pick<BuildSettings, 'portalUrl' | 'identityScheme' | 'identityHost'>,
): ReadonlySet<string> {
  const origins = new Set<string>();
  for (const address of [
    settings.portalUrl,
    `${settings.identityScheme}://${settings.identityHost}`,
  ]) {
    try {
      origins.add(new URL(address).origin);
    } catch {
      // A malformed setting trusts nothing; the build checks the settings anyway.
    }
  }
  return origins;
}

/** What a window's message event carries that matters here. */
export interface PostedMessage {
  origin: string;
  source: unknown;
  data: unknown;
}

/**
 * The bridge message of a posted event, when it comes from the app's own frame and from a trusted
 * origin (compared exactly); undefined for anything else, which any other page may have sent.
 */
export function readFramePageMessage(
  event: PostedMessage,
  frame: unknown,
  trusted: ReadonlySet<string>,
): PageMessage | undefined {
  if (frame === undefined || frame === null || event.source !== frame) return undefined;
  if (!trusted.has(event.origin)) return undefined;
  return readPageMessage(event.data);
}

export function appMessage(message: AppMessage): AppMessage & { bridge: string } {
  return { ...message, bridge: APP_TAG };
}

/** The same address, as a browser spells it. */
export function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

/**
 * What one frame has shown: its own history (a frame cannot ask the browser for it without
 * walking the whole tab's history) and the address it is expected to reach next.
 */
export class FrameHistory {
  private readonly pages: string[] = [];
  /** An address the app loaded or allowed; a page that starts elsewhere came by a redirect. */
  private expected: string | undefined;
  private goingBackTo: string | undefined;

  constructor(initialUrl: string) {
    this.expected = initialUrl;
  }

  /** The app loads a new address into a fresh frame. */
  restart(url: string): void {
    this.pages.length = 0;
    this.expected = url;
    this.goingBackTo = undefined;
  }

  expect(url: string): void {
    this.expected = url;
  }

  /** Whether a page that started at `url` is one the app asked for or allowed (or a reload). */
  isExpected(url: string, navigationType: string): boolean {
    if (navigationType === 'reload' || navigationType === 'back_forward') return true;
    if (this.goingBackTo !== undefined && sameAddress(url, this.goingBackTo)) return true;
    return this.expected !== undefined && sameAddress(url, this.expected);
  }

  /** A page has started and is being shown. */
  started(url: string, navigationType: string): void {
    this.expected = undefined;
    if (this.goingBackTo !== undefined && sameAddress(url, this.goingBackTo)) {
      this.goingBackTo = undefined;
      return;
    }
    if (navigationType === 'reload') return;
    if (this.current !== undefined && sameAddress(this.current, url)) return;
    this.pages.push(url);
  }

  get current(): string | undefined {
    return this.pages[this.pages.length - 1];
  }

  /** The address the frame was sent to last, while no page has started there yet. */
  get pending(): string | undefined {
    return this.expected;
  }

  get canGoBack(): boolean {
    return this.pages.length > 1;
  }

  /** Drops the current page; yields the one to go back to, if any. */
  back(): string | undefined {
    if (!this.canGoBack) return undefined;
    this.pages.pop();
    this.goingBackTo = this.current;
    return this.goingBackTo;
  }
}
