import { readFileSync } from 'node:fs';

import type { BrowserContext, Page } from 'playwright-core';

/** The rule sets every screen state is held to. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/** A journey fails on these; lesser findings are printed only. */
const FAILING_IMPACTS = ['serious', 'critical'];

const REPORT_BINDING = '__mytalvenAxeReport';
const SETTLE_GLOBAL = '__mytalvenAxeSettle';

export interface AxeFinding {
  rule: string;
  impact: string;
  /** Where the app was: the document title and the screen's first heading. */
  state: string;
  targets: string[];
  help: string;
}

/** Every finding of one browser context, over all its pages and reloads. */
export interface AxeWatch {
  findings: AxeFinding[];
  /** How many screen states were checked. */
  runs: number;
  /** Checks the page as it is now, after any check under way. */
  settle(page: Page): Promise<void>;
  /** The failing findings, one line each, without repeats. */
  failures(): string[];
}

interface Report {
  state: string;
  violations: {
    id: string;
    impact: string | null;
    help: string;
    nodes: { target: unknown[]; html?: string }[];
  }[];
}

/**
 * The watcher of the app's page: whenever its document has changed and then stayed still for a
 * moment (or at the latest a second after the first change, for screens that never stay still),
 * axe checks the whole app. Portal pages inside frames are the portal's, not the app's, and are
 * left out. Plain page script (the test's own code is transformed for Node, not for the page).
 */
const PAGE_WATCHER = `(function (options) {
  var global = window;
  var report = global[options.binding];
  var timer;
  var firstChange = 0;
  var running;
  var dirty = false;
  function describe() {
    var heading = document.querySelector('[role="heading"], h1, h2');
    var title = heading && heading.textContent ? heading.textContent.trim() : '';
    return [document.title, title].filter(Boolean).join(' / ');
  }
  function run() {
    if (running) return running;
    clearTimeout(timer);
    timer = undefined;
    firstChange = 0;
    dirty = false;
    // Only the app's own page: a tab it opened for an outside address or a download is not the app.
    if (!global.axe || !document.body || location.pathname.indexOf(options.appPath) !== 0) {
      return Promise.resolve();
    }
    var state = describe();
    running = global.axe
      .run(document, {
        runOnly: { type: 'tag', values: options.tags },
        iframes: false,
        resultTypes: ['violations'],
      })
      .then(
        function (result) { return report({ state: state, violations: result.violations }); },
        function (error) {
          return report({
            state: state,
            violations: [{ id: 'axe-error', impact: 'critical', help: String(error), nodes: [{ target: [] }] }],
          });
        },
      )
      .then(function () {
        running = undefined;
        if (dirty) schedule();
      });
    return running;
  }
  function schedule() {
    dirty = true;
    if (running) return;
    var now = Date.now();
    if (!firstChange) firstChange = now;
    clearTimeout(timer);
    var wait = Math.max(0, Math.min(options.quietMs, firstChange + options.latestMs - now));
    timer = setTimeout(run, wait);
  }
  global[options.settle] = function () {
    return Promise.resolve(running).then(run);
  };
  function start() {
    new MutationObserver(schedule).observe(document.documentElement, {
      subtree: true, childList: true, attributes: true, characterData: true,
    });
    schedule();
  }
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
})`;

/**
 * Arms the accessibility check in every page of the context before the app starts. The journey
 * calls `failures()` at its end (the suite does it after each journey).
 */
export async function watchAccessibility(context: BrowserContext): Promise<AxeWatch> {
  const findings: AxeFinding[] = [];
  const watch: AxeWatch = {
    findings,
    runs: 0,
    settle: async (page) => {
      if (page.isClosed()) return;
      await page.evaluate((name) => {
        const settle = (window as unknown as Record<string, unknown>)[name];
        return typeof settle === 'function' ? (settle as () => Promise<void>)() : undefined;
      }, SETTLE_GLOBAL);
    },
    failures: () => {
      const lines = findings
        .filter((f) => FAILING_IMPACTS.includes(f.impact))
        .map((f) => `${f.impact} ${f.rule} at "${f.state}": ${f.targets.join(', ')} (${f.help})`);
      return [...new Set(lines)];
    },
  };
  await context.exposeBinding(REPORT_BINDING, (_source, payload: Report) => {
    watch.runs += 1;
    for (const violation of payload.violations) {
      findings.push({
        rule: violation.id,
        impact: violation.impact ?? 'unknown',
        state: payload.state,
        // The element's own markup says more than the generated class names of its selector.
        targets: violation.nodes.map((node) =>
          (node.html ?? node.target.map(String).join(' ')).slice(0, 160),
        ),
        help: violation.help,
      });
    }
  });
  const source = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  const watcher = JSON.stringify({
    binding: REPORT_BINDING,
    settle: SETTLE_GLOBAL,
    tags: AXE_TAGS,
    appPath: '/app/',
    quietMs: 250,
    latestMs: 1000,
  });
  // Only the app's own document gets axe: the portal's pages in frames would pay for it for nothing.
  await context.addInitScript({
    content: `if (window.top === window) {\n${source}\n;${PAGE_WATCHER}(${watcher});\n}`,
  });
  return watch;
}
