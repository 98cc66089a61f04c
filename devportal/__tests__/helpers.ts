// Shared set-up of the devportal's own tests: a devportal on free ports and Node's fetch able to
// reach its *.localhost origins.

import { startDevportal, type Devportal, type DevportalOptions } from '../index';
import { installLoopbackDns } from '../testing/loopback';

export interface Harness {
  dp: Devportal;
  /** Log lines the devportal wrote. */
  log: string[];
}

/** Starts one devportal for the file and resets it before each test. */
export function withDevportal(options: DevportalOptions = {}): Harness {
  const harness = { log: [] as string[] } as Harness;
  let uninstall: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    uninstall = installLoopbackDns();
    harness.dp = await startDevportal({
      ports: { portal: 0, api: 0, identity: 0 },
      log: (line) => harness.log.push(line),
      ...options,
    });
  });
  beforeEach(() => {
    harness.dp.reset();
    harness.log.length = 0;
  });
  afterAll(async () => {
    await harness.dp?.close();
    await uninstall?.();
  });
  return harness;
}

export const LIST_QUERY_BODY = JSON.stringify({
  parameters: { AddRequiredFields: true, DatesInUtc: true, RenderOptions: 2 },
  listName: 'Component',
});

export const RECEIPT_HEADERS = {
  Accept: 'application/json',
  'Content-type': 'text/json; charset="utf-8"',
};

export async function readOnlyToken(dp: Devportal): Promise<string> {
  const reply = await fetch(`${dp.origins.api}/api/Home/GetReadOnlyAccessToken`);
  const text = await reply.text();
  return text.slice(1, -1);
}

export function listQuery(dp: Devportal, headers: Record<string, string>, body = LIST_QUERY_BODY) {
  return fetch(`${dp.origins.api}/api/Home/RenderListDataAsStream`, {
    method: 'POST',
    headers,
    body,
  });
}
