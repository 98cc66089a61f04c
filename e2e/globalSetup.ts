import { createServer } from 'node:net';

import { DEFAULT_PORTS, LISTEN_ADDRESS } from '../devportal/config';
import { CHROMIUM_REPORTED, chromiumMissingMessage, findChromium, isCi } from './browser';

/** Whether something already listens where the devportal must. */
function taken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen(port, LISTEN_ADDRESS, () => probe.close(() => resolve(false)));
  });
}

/**
 * Before the browser journeys, once: what they need is said first, not once per journey. Without
 * Chromium they are skipped (under CI the run fails); with the devportal's ports taken the run stops.
 */
export default async function globalSetup(): Promise<void> {
  if (!findChromium()) {
    if (isCi) throw new Error(`${chromiumMissingMessage} Under CI a browser is required.`);
    console.warn(`\n!!! ${chromiumMissingMessage}\n`);
    // The journeys' file then skips without saying it again.
    process.env[CHROMIUM_REPORTED] = '1';
    return;
  }
  const ports = Object.values(DEFAULT_PORTS);
  const busy = (await Promise.all(ports.map(taken))).flatMap((t, i) => (t ? [ports[i]] : []));
  if (busy.length > 0) {
    throw new Error(
      `The devportal's ports ${busy.join(', ')} are taken (is \`npm start\` or \`npm run devportal\` ` +
        'running?). The web build only knows the default ports: stop the other devportal first.',
    );
  }
}
