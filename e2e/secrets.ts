import type { BrowserContext, Page } from 'playwright-core';

import { REGISTERED_PASSWORD, RESET_PASSWORD, SEED_ACCOUNTS } from '../devportal/seed/accounts';

/** The page global the web preview's debug log tap pushes its lines into (see the tap). */
export const DEBUG_LOG_GLOBAL = '__MYTALVEN_DEBUG_LOG__';

/** Arms the tap in every page of the context before the app starts. */
export async function armDebugLogTap(context: BrowserContext): Promise<void> {
  await context.addInitScript((name) => {
    (window as unknown as Record<string, unknown>)[name] = [];
  }, DEBUG_LOG_GLOBAL);
}

export interface Secret {
  kind: 'password' | 'session cookie' | 'push token';
  /** Which one, safe to print (a name, never the value). */
  label: string;
  /** The secret itself, or the shape every secret of its kind has. */
  value: string | RegExp;
}

/**
 * The web preview's push tokens are made in the page and never leave it but for the backend's
 * registration; every one has this shape, so any text of that shape is a leaked token.
 */
export const WEB_PUSH_TOKEN: Secret = {
  kind: 'push token',
  label: 'web preview token',
  value: /web-preview-[0-9a-f]{32}/,
};

export interface StoredText {
  where: string;
  text: string;
}

/** Every password a journey may type: the seeded ones and those the devportal hands out. */
export function knownPasswords(extra: readonly string[] = []): Secret[] {
  return [
    ...SEED_ACCOUNTS.map((a) => ({ kind: 'password' as const, label: a.key, value: a.password })),
    { kind: 'password', label: 'registered', value: REGISTERED_PASSWORD },
    { kind: 'password', label: 'reset', value: RESET_PASSWORD },
    // The new password the account journeys choose.
    { kind: 'password', label: 'changed', value: 'Talven#Moi2026' },
    ...extra.map((value, i) => ({ kind: 'password' as const, label: `typed ${i + 1}`, value })),
  ];
}

/** The value of every cookie the devportal set in this browser (the session among them). */
export async function issuedCookies(context: BrowserContext): Promise<Secret[]> {
  const cookies = await context.cookies();
  return (
    cookies
      // Short values (a flag, an id) would match ordinary text by chance; session values are long.
      .filter((cookie) => cookie.value.length >= 12)
      .map((cookie) => ({
        kind: 'session cookie' as const,
        label: `${cookie.name} of ${cookie.domain}`,
        value: cookie.value,
      }))
  );
}

/** The places of each secret in the texts, named without the secret itself. */
export function findSecrets(texts: readonly StoredText[], secrets: readonly Secret[]): string[] {
  const found: string[] = [];
  for (const secret of secrets) {
    const { value } = secret;
    if (value === '') continue;
    for (const { where, text } of texts) {
      const holds = typeof value === 'string' ? text.includes(value) : value.test(text);
      if (holds) found.push(`${secret.kind} "${secret.label}" in ${where}`);
    }
  }
  return found;
}

/** What the app wrote on the page: its debug lines and every settings store entry. */
export async function appTexts(page: Page): Promise<StoredText[]> {
  if (page.isClosed()) return [];
  const { lines, stored } = await page.evaluate((name) => {
    const log = (window as unknown as Record<string, unknown>)[name];
    const entries: [string, string][] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      entries.push([key, localStorage.getItem(key) ?? '']);
    }
    return { lines: Array.isArray(log) ? (log as string[]) : [], stored: entries };
  }, DEBUG_LOG_GLOBAL);
  return [
    ...lines.map((text, i) => ({ where: `debug line ${i + 1}`, text })),
    ...stored.map(([key, text]) => ({ where: `settings key "${key}"`, text: `${key}=${text}` })),
  ];
}

/** The debug lines alone, for journeys that check what was logged. */
export async function debugLines(page: Page): Promise<string[]> {
  return (await appTexts(page))
    .filter((entry) => entry.where.startsWith('debug line'))
    .map((entry) => entry.text);
}
