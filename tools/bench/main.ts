/**
 * `npm run bench`: start-up figures of the app in one run, as ratios of figures taken side by side
 * (absolute times on a shared machine are noisy), each with its spread and its goal. Exits with 1
 * when a goal is missed.
 *
 *   npm run bench                  7 repetitions of each timed figure
 *   npm run bench -- --reps 9      more repetitions (at least 5)
 *   npm run bench -- --keep        keep the temporary folder with both apps' exports
 *   npm run bench -- --only tile,bell500
 *                                  only the rows of these parts (a change weighed on its own rows;
 *                                  no goal is judged for the parts left out): node (bootstrap and
 *                                  icon cache), sizes (the bundles), start (the web start), tile,
 *                                  bell50, bell500 (the taps)
 *
 * It starts the devportal on its default ports for the web start: run it where no other devportal
 * runs (or in a network namespace of its own).
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runCLI } from 'jest';

import { startDevportal } from '../../devportal';
import { findChromium, launchChromium } from '../../e2e/browser';
import { createBlankApp, createReferenceApp } from './blankApp';
import { hermesBytes, runExport, webBytes } from './exports';
import type { NodeFigures } from './figures';
import { meets, renderTable, spread, type Row } from './report';
import { tapFigures, type TapFigures, type TapPair } from './taps';
import { conditionsName, pairedLoads, type Conditions, type PairedLoads } from './webStart';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const LATENCY_MS = 50;
/** The web start's conditions; the goals are set for the last (a mid-range phone on a network). */
const WEB_CONDITIONS: Conditions[] = [
  { latencyMs: 0, cpuRate: 1 },
  { latencyMs: LATENCY_MS, cpuRate: 1 },
  { latencyMs: LATENCY_MS, cpuRate: 4 },
];
const GOAL_CONDITIONS = WEB_CONDITIONS[2];
/** The round trips the grid must wait for after the first paint: the token, the list, the icons. */
const GRID_TRIPS = 3;
const CPU_RATES = [1, 4];
/** Notifications in the list for the bell's figures (the web export may show them all). */
const ROW_COUNTS = [50, 500];

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

const repetitions = Math.max(5, Number(option('--reps') ?? 7));
const keep = process.argv.includes('--keep');
/** The parts of the run that `--only` may name. */
const PARTS = ['node', 'sizes', 'start', 'tile', ...ROW_COUNTS.map((n) => `bell${n}`)];
const only = option('--only')?.split(',');
const unknown = only?.filter((part) => !PARTS.includes(part)) ?? [];
if (unknown.length > 0)
  throw new Error(`Unknown parts: ${unknown.join(', ')} (${PARTS.join(', ')})`);
const wanted = (part: string): boolean => only === undefined || only.includes(part);

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const step = (text: string) => console.log(`== ${text}`);

async function nodeFigures(work: string): Promise<NodeFigures> {
  const out = path.join(work, 'node-figures.json');
  process.env.MYTALVEN_BENCH_OUT = out;
  process.env.MYTALVEN_BENCH_REPS = String(repetitions);
  // What Jest's own command line sets before it loads anything; the exports leave it out.
  process.env.NODE_ENV ??= 'test';
  const { results } = await runCLI(
    {
      _: [],
      $0: 'bench',
      config: path.join(__dirname, 'jest.bench.config.js'),
      runInBand: true,
      silent: true,
      watchman: false,
    },
    [PROJECT_ROOT],
  );
  if (!results.success) throw new Error('The Node half of the bench failed (see above).');
  return JSON.parse(readFileSync(out, 'utf8')) as NodeFigures;
}

interface WebFigures {
  loads: Map<Conditions, PairedLoads[]>;
  taps: TapFigures;
}

async function webFigures(webDir: string, captions: string[] | undefined): Promise<WebFigures> {
  const chromium = findChromium();
  if (!chromium) throw new Error('No Chromium found (the Debian package "chromium").');
  const portal = await startDevportal({ webAppDir: webDir, quiet: true });
  const browser = await launchChromium(chromium);
  const loads = new Map<Conditions, PairedLoads[]>();
  try {
    const appUrl = `${portal.origins.portal}app/`;
    // The static route serves a folder's index.html only at the root: name the file.
    const blankUrl = `${portal.origins.portal}app/blank/index.html`;
    const referenceUrl = `${portal.origins.portal}app/reference/index.html`;
    for (const conditions of WEB_CONDITIONS) {
      if (captions === undefined) break;
      portal.reset();
      step(`web start, ${conditionsName(conditions)}`);
      loads.set(
        conditions,
        await pairedLoads(browser, appUrl, blankUrl, captions, repetitions, conditions),
      );
    }
    const bellRows = ROW_COUNTS.filter((count) => wanted(`bell${count}`));
    if (!wanted('tile') && bellRows.length === 0) return { loads, taps: new Map() };
    portal.reset();
    step('taps');
    const taps = await tapFigures(
      browser,
      appUrl,
      referenceUrl,
      wanted('tile'),
      bellRows,
      CPU_RATES,
      repetitions,
    );
    return { loads, taps };
  } finally {
    await browser.close();
    await portal.close();
  }
}

async function nodeRows(work: string, rows: Row[]): Promise<NodeFigures> {
  step(`bootstrap and icon cache in Node (${repetitions} repetitions)`);
  const node = await nodeFigures(work);
  if (!wanted('node')) return node;
  const floorMs = node.sequentialTrips * node.latencyMs;
  const kinds = Object.entries(node.bootstrapKinds)
    .map(([kind, count]) => `${kind} ${count}`)
    .join(', ');
  const wall = spread(node.bootstrapWallMs);
  rows.push({
    figure: `bootstrap / floor (${node.sequentialTrips} trips x ${node.latencyMs} ms)`,
    values: spread(node.bootstrapWallMs.map((t) => t / floorMs)),
    goal: { atMost: 1.15 },
    note: `requests: ${kinds}${node.bootstrapKindsStable ? '' : ' (varied between runs)'}; median ${ms(wall.median)}`,
  });
  rows.push({
    figure: 'grid icon requests, later home build',
    values: spread(node.laterBuildIconRequests),
    goal: { atMost: 0 },
    note: `bootstrap and first build: ${node.firstBuildIconRequests} for ${node.gridIconAddresses} icons`,
  });
  return node;
}

const one = (value: number) => spread([value]);

function sizeRows(work: string, webDir: string, rows: Row[]): void {
  const appHermes = hermesBytes(path.join(work, 'app-android'));
  const blankHermes = hermesBytes(path.join(work, 'blank-android'));
  rows.push({
    figure: 'hermes bundle / blank',
    values: one(appHermes / blankHermes),
    goal: { atMost: 2.5 },
    note: `${mb(appHermes)} / ${mb(blankHermes)} (sizes are exact: one export)`,
  });
  const appWeb = webBytes(webDir, readFileSync(path.join(webDir, 'index.html'), 'utf8'));
  const blankWeb = webBytes(
    path.join(webDir, 'blank'),
    readFileSync(path.join(webDir, 'blank', 'index.html'), 'utf8'),
  );
  rows.push({
    figure: 'web bundle / blank',
    values: one(appWeb.total / blankWeb.total),
    note: `${kb(appWeb.total)} / ${kb(blankWeb.total)}`,
  });
  if (appWeb.start !== appWeb.total) {
    rows.push({
      figure: 'web bundle loaded at start / blank',
      values: one(appWeb.start / blankWeb.start),
      note: `${kb(appWeb.start)} / ${kb(blankWeb.start)}`,
    });
  }
}

function startRows(web: WebFigures, rows: Row[]): void {
  for (const conditions of WEB_CONDITIONS) {
    const pairs = web.loads.get(conditions) ?? [];
    const name = conditionsName(conditions);
    const goals = conditions === GOAL_CONDITIONS;
    const blankFcp = spread(pairs.map((p) => p.blankFcp)).median;
    const floor = (p: PairedLoads) => p.blankFcp + GRID_TRIPS * conditions.latencyMs;
    rows.push({
      figure: `web first paint / blank first paint, ${name}`,
      values: spread(pairs.map((p) => p.app.fcp / p.blankFcp)),
      goal: goals ? { atMost: 1.15 } : undefined,
      note: `app ${ms(spread(pairs.map((p) => p.app.fcp)).median)}, blank ${ms(blankFcp)}`,
    });
    rows.push({
      figure:
        conditions.latencyMs > 0
          ? `web grid paint / (blank first paint + ${GRID_TRIPS} x ${conditions.latencyMs} ms), ${name}`
          : `web grid paint / blank first paint, ${name}`,
      values: spread(pairs.map((p) => (p.app.grid as number) / floor(p))),
      goal: goals ? { atMost: 1.6 } : undefined,
      note: `app ${ms(spread(pairs.map((p) => p.app.grid as number)).median)}`,
    });
  }
}

function tapRows(web: WebFigures, rows: Row[]): void {
  const tapRow = (figure: string, pairs: TapPair[], goalMs?: number): Row => {
    const reference = spread(pairs.map((p) => p.reference)).median;
    const ratio = spread(pairs.map((p) => p.app / p.reference)).median;
    return {
      figure,
      values: spread(pairs.map((p) => p.app)),
      goal: goalMs === undefined ? undefined : { atMost: goalMs },
      note: `ms; reference tap ${ms(reference)}, app / reference ${ratio.toFixed(2)}`,
    };
  };
  for (const rate of CPU_RATES) {
    const pairs = web.taps.get(`tile@${rate}`);
    if (!pairs) continue;
    rows.push(
      tapRow(
        `tile tap -> page screen's first frame, ${rate}x CPU`,
        pairs,
        rate === 4 ? 50 : undefined,
      ),
    );
  }
  for (const count of ROW_COUNTS) {
    for (const rate of CPU_RATES) {
      const pairs = web.taps.get(`bell${count}@${rate}`);
      if (!pairs) continue;
      rows.push(
        tapRow(
          `bell -> list drawn with ${count} rows, ${rate}x CPU`,
          pairs,
          rate === 4 && count === 500 ? 40 : undefined,
        ),
      );
    }
  }
}

async function main(): Promise<number> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'mytalven-bench-'));
  try {
    const blankDir = path.join(work, 'blank');
    // Both web builds under the portal's /app/: the app at its root, the blank app in blank/.
    const webDir = path.join(work, 'web');
    const referenceDir = path.join(work, 'reference');
    createBlankApp(PROJECT_ROOT, blankDir, '/app/blank');
    createReferenceApp(PROJECT_ROOT, referenceDir, '/app/reference');

    const taps = wanted('tile') || ROW_COUNTS.some((count) => wanted(`bell${count}`));
    const web = wanted('sizes') || wanted('start') || taps;
    const none = () => Promise.resolve();
    step('export: the app and the blank app, android and web');
    await Promise.all([
      (web
        ? runExport({
            projectRoot: PROJECT_ROOT,
            platform: 'web',
            outputDir: webDir,
            env: {
              MYTALVEN_WEB_BASE_URL: '/app',
              MYTALVEN_MAX_NOTIFICATION: String(Math.max(...ROW_COUNTS)),
            },
          })
        : none()
      ).then(() =>
        wanted('sizes')
          ? runExport({
              projectRoot: PROJECT_ROOT,
              platform: 'android',
              outputDir: path.join(work, 'app-android'),
            })
          : none(),
      ),
      wanted('sizes')
        ? runExport({
            projectRoot: blankDir,
            platform: 'android',
            outputDir: path.join(work, 'blank-android'),
          })
        : none(),
    ]);
    // Into the app's web folder only once the app's export has written (and emptied) it.
    await Promise.all([
      web
        ? runExport({
            projectRoot: blankDir,
            platform: 'web',
            outputDir: path.join(webDir, 'blank'),
          })
        : none(),
      taps
        ? runExport({
            projectRoot: referenceDir,
            platform: 'web',
            outputDir: path.join(webDir, 'reference'),
          })
        : none(),
    ]);

    const rows: Row[] = [];
    // The web start waits for every grid caption, which the Node half names.
    const node = wanted('node') || wanted('start') ? await nodeRows(work, rows) : undefined;
    if (wanted('sizes')) sizeRows(work, webDir, rows);
    if (wanted('start') || taps) {
      step(`web start and taps in Chromium (${repetitions} pairs each)`);
      const figures = await webFigures(webDir, wanted('start') ? node?.captions : undefined);
      if (wanted('start')) startRows(figures, rows);
      tapRows(figures, rows);
    }

    console.log('');
    console.log(renderTable(rows));
    console.log('');
    console.log('Goals apply to the median. Times are ratios of figures taken in the same run.');
    const missed = rows.filter((row) => !meets(row));
    if (missed.length > 0) {
      console.log(`Missed: ${missed.map((row) => row.figure).join('; ')}`);
      return 1;
    }
    console.log('Every goal is met.');
    return 0;
  } finally {
    if (keep) console.log(`Kept ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
