// Lighthouse's mobile audit of the first screen: `npm run lighthouse` (builds first), or
// `node bench/lighthouse.mjs` on an existing build. Serves the build with the fake backend on one origin, as
// `npm start` does, and runs Lighthouse's default mobile settings (a phone's screen, simulated slow 4G and 4×
// CPU) in the system Chromium, performance only, with the consent already given (the home tab, not the
// consent dialog, is the first screen). Options: --runs N (default 3), --dist DIR (another build).
// Prints the median run's figures and writes every run to bench/results/lighthouse-<time>.json and
// bench/results/lighthouse-latest.json.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { startFakeBackend } from '../fake-backend/server.mjs';
import { chromiumPath, QUIET_ARGS } from '../scripts/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = join(root, 'bench', 'results');
const args = process.argv.slice(2);
const argValue = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const dist = argValue('--dist') ?? join(root, 'dist');
const RUNS = Number(argValue('--runs') ?? 3);
const BUDGET = { score: 95, lcpMs: 2500, tbtMs: 100, cls: 0 };

if (!existsSync(join(dist, 'index.html'))) {
  console.error(`${dist}/index.html is missing: build first (npm run lighthouse builds, or npx vite build).`);
  process.exit(1);
}

const backend = await startFakeBackend({ port: 0, staticDir: dist });
const url = `${backend.url}/`;

/** One audit in a browser of its own (a fresh profile: no cache, no service worker). */
async function audit() {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless',
      ...QUIET_ARGS,
      // Chromium will not start as root without it; a user's run has its sandbox.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    // The consent, given on a page of the same origin that is not the app, so that no app file is cached and
    // no worker registered before the audit; Lighthouse then keeps the storage (and clears nothing else).
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${backend.url}/__fake/log`);
    await page.evaluate(() => localStorage.setItem('key_show_privacy_policy', 'true'));
    await page.close();
    await browser.close();
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    });
    if (!result) throw new Error('Lighthouse returned no result');
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

const figures = (lhr) => {
  const a = lhr.audits;
  const lcpElement = a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  const unused = (a['unused-javascript']?.details?.items ?? []).map((item) => ({
    url: new URL(item.url).pathname,
    totalKb: item.totalBytes / 1024,
    unusedKb: item.wastedBytes / 1024,
  }));
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcpMs: a['first-contentful-paint'].numericValue,
    lcpMs: a['largest-contentful-paint'].numericValue,
    tbtMs: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    speedIndexMs: a['speed-index'].numericValue,
    lcpElement: lcpElement ? `${lcpElement.selector} ${lcpElement.snippet}` : null,
    unusedJs: unused,
    warnings: lhr.runWarnings,
  };
};

/**
 * The LCP element as the browser reports it (its last `largest-contentful-paint` entry), from a plain load
 * of the same page: Lighthouse 12.2 cannot read it from the traces of the Chromium releases since 13x.
 */
async function browserLcpElement() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_ARGS });
  try {
    const page = await browser.newPage({
      viewport: { width: 412, height: 823 },
      isMobile: true,
      hasTouch: true,
    });
    await page.addInitScript(() => {
      localStorage.setItem('key_show_privacy_policy', 'true');
      new PerformanceObserver((list) => {
        const last = list.getEntries().at(-1);
        const el = last?.element;
        Reflect.set(
          window,
          '__lcp',
          el
            ? `${el.tagName.toLowerCase()}.${el.className} ${last.url || el.textContent?.slice(0, 30)}`
            : null,
        );
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url);
    await page.locator('.home-grid .art-card').first().waitFor();
    await page.waitForFunction(() => Reflect.get(window, '__lcp'));
    return await page.evaluate(() => Reflect.get(window, '__lcp'));
  } finally {
    await browser.close();
  }
}

const runs = [];
let lcpElement = null;
try {
  for (let i = 0; i < RUNS; i++) runs.push(figures(await audit()));
  lcpElement = await browserLcpElement();
} finally {
  await backend.close();
}

// The run with the median score (the median of the others' figures would mix runs).
const median = [...runs].sort((a, b) => a.score - b.score || a.lcpMs - b.lcpMs)[Math.floor(runs.length / 2)];
const ok = (good) => (good ? 'yes' : 'NO');
const rows = [
  ['performance score', `${median.score}`, `≥ ${BUDGET.score}`, ok(median.score >= BUDGET.score)],
  [
    'largest contentful paint',
    `${(median.lcpMs / 1000).toFixed(2)} s`,
    `≤ ${BUDGET.lcpMs / 1000} s`,
    ok(median.lcpMs <= BUDGET.lcpMs),
  ],
  [
    'total blocking time',
    `${Math.round(median.tbtMs)} ms`,
    `≤ ${BUDGET.tbtMs} ms`,
    ok(median.tbtMs <= BUDGET.tbtMs),
  ],
  ['cumulative layout shift', `${median.cls.toFixed(3)}`, `${BUDGET.cls}`, ok(median.cls <= BUDGET.cls)],
  ['first contentful paint', `${(median.fcpMs / 1000).toFixed(2)} s`, '', ''],
  ['speed index', `${(median.speedIndexMs / 1000).toFixed(2)} s`, '', ''],
];
console.log(`Lighthouse ${runs.length} runs · mobile (simulated slow 4G, 4× CPU) · ${dist}`);
console.log(`scores: ${runs.map((r) => r.score).join(', ')}; the median run:`);
for (const [name, value, budget, good] of rows)
  console.log(`${name.padEnd(28)}${value.padEnd(12)}${budget.padEnd(10)}${good}`);
console.log(`LCP element: ${median.lcpElement ?? `${lcpElement} (as the browser reports it)`}`);
for (const u of median.unusedJs) {
  console.log(`unused JS: ${u.url} ${u.unusedKb.toFixed(1)} of ${u.totalKb.toFixed(1)} KiB`);
}

mkdirSync(resultsDir, { recursive: true });
const json = JSON.stringify(
  { date: new Date().toISOString(), dist, budget: BUDGET, median, lcpElement, runs },
  null,
  2,
);
writeFileSync(join(resultsDir, `lighthouse-${new Date().toISOString().replace(/[:.]/g, '-')}.json`), json);
writeFileSync(join(resultsDir, 'lighthouse-latest.json'), json);
