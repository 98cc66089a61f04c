// `npm run devportal`: starts the devportal on its default ports and prints its origins.
// DEVPORTAL_LATENCY_MS, DEVPORTAL_WEB_APP_DIR and DEVPORTAL_QUIET=1 adjust it.

import { startDevportal } from './index';

async function main(): Promise<void> {
  // An unset or empty variable gives 0. Text such as "abc" becomes NaN, which the check below
  // turns into 0, as it does a negative number or Infinity.
  const latency = Number(process.env.DEVPORTAL_LATENCY_MS ?? 0);
  const devportal = await startDevportal({
    latencyMs: Number.isFinite(latency) && latency > 0 ? latency : 0,
    webAppDir: process.env.DEVPORTAL_WEB_APP_DIR || undefined,
    quiet: process.env.DEVPORTAL_QUIET === '1',
  });
  console.log('devportal is running');
  console.log(`  portal    ${devportal.origins.portal}`);
  console.log(`  backend   ${devportal.origins.api}`);
  console.log(`  identity  ${devportal.origins.identity}`);
  console.log(`  admin     ${devportal.origins.portal}__devportal/`);
  // The process ends only after the push streams and all three servers have closed.
  const stop = () => {
    devportal.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A port already in use ends up here, after startDevportal has closed the servers it had opened.
main().catch((error: unknown) => {
  console.error(
    `devportal could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
