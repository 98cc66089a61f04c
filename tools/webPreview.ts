/**
 * The web preview: builds the app for the browser with the development build-time settings, starts
 * the devportal and serves the build from the portal's own origin under /app/, so that portal pages
 * shown inside the app are same-origin with it.
 *
 *   npx tsx tools/webPreview.ts            build, then serve
 *   npx tsx tools/webPreview.ts --no-build serve the last build
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync } from 'node:fs';
import path from 'node:path';

import { startDevportal } from '../devportal';

export const WEB_BUILD_DIR = path.resolve(__dirname, '..', 'dist', 'web');
export const WEB_BASE_PATH = '/app';

export interface BuildOptions {
  /** Keep the exporter's output unless it fails (the browser journeys build quietly). */
  quiet?: boolean;
}

/** The shell's environment without what a test runner sets, so every build is the same. */
function exportEnvironment(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name === 'NODE_ENV' || name === 'BABEL_ENV' || name.startsWith('JEST_')) delete env[name];
  }
  return env;
}

/** Exports the web bundle into dist/web; throws when the export fails. */
export function buildWebPreview({ quiet = false }: BuildOptions = {}): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', WEB_BUILD_DIR, '--clear'],
    {
      cwd: path.resolve(__dirname, '..'),
      stdio: quiet ? 'pipe' : 'inherit',
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...exportEnvironment(),
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        MYTALVEN_WEB_BASE_URL: WEB_BASE_PATH,
      },
    },
  );
  if (result.status !== 0) {
    if (quiet) console.error(`${result.stdout ?? ''}\n${result.stderr ?? ''}`);
    throw new Error(`The web export failed${result.error ? `: ${result.error.message}` : ''}`);
  }
  copyWebAssemblies();
}

/**
 * The WebAssembly files the browser build loads at run time, served beside its bundle so that
 * nothing is fetched from a public CDN: CanvasKit for the signature pad (loaded only when the pad
 * opens) and the ZXing reader behind the camera's QR scanner.
 */
export const WEB_ASSEMBLIES: readonly string[] = [
  'canvaskit-wasm/bin/full/canvaskit.wasm',
  'zxing-wasm/reader/zxing_reader.wasm',
];

function copyWebAssemblies(): void {
  const root = path.resolve(__dirname, '..');
  for (const file of WEB_ASSEMBLIES) {
    copyFileSync(
      require.resolve(file, { paths: [root] }),
      path.join(WEB_BUILD_DIR, path.basename(file)),
    );
  }
}

async function main(): Promise<void> {
  const skipBuild = process.argv.includes('--no-build');
  if (!skipBuild || !existsSync(path.join(WEB_BUILD_DIR, 'index.html'))) buildWebPreview();
  const portal = await startDevportal({ webAppDir: WEB_BUILD_DIR });
  console.log('');
  console.log(`myTALVEN web preview: ${portal.origins.portal}app/`);
  console.log('Open that address in Chromium or Chrome (best with a phone-sized window).');
  console.log('Press Ctrl+C to stop.');
  const stop = () => void portal.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
