// The bench's options and fixed figures: the command line, the phone it plays, the budgets.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const resultsDir = join(root, 'bench', 'results');

const args = process.argv.slice(2);
const argValue = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
// --dist DIR benchmarks another build (e.g. npx vite build --outDir /tmp/dist-x).
export const dist = argValue('--dist') ?? join(root, 'dist');
export const RUNS = Number(argValue('--runs') ?? process.env.BENCH_RUNS ?? 5);
export const ONLY = new Set((argValue('--only') ?? 'cold,tap,mine,warm,scroll').split(','));
export const PROFILE = args.includes('--profile') || args.includes('--trace');
export const TRACE = args.includes('--trace');

export const CPU_SLOWDOWN = 4;
/** The signed-in artist of the personal-centre road (a fake-backend test token, valid after every reset). */
export const ARTIST_TOKEN = 'test-artist-token';
export const VIEWPORT = { width: 414, height: 896 };
export const LIST_CARDS = 1000;
export const PAGE_SIZE = 20;
/** The splash page's fixed wait, read from its source so that the two never disagree. */
export const SPLASH_MS = Number(
  /SPLASH_DELAY_MS\s*=\s*(\d+)/.exec(
    readFileSync(join(root, 'src/ui/pages/splash/splash_page.tsx'), 'utf8'),
  )?.[1] ?? 500,
);
/** Ratios are the app's figure over its floor's in the same run. */
export const BUDGET = {
  coldRatio: 1.15,
  firstLoadKb: 60,
  tapRatio: 1.3,
  mineRatio: 1.3,
  editRatio: 1.3,
  longTaskMs: 50,
  scrollBusyRatio: 2,
  heapGrowthMb: 30,
  warmPictureRequests: 0,
};

export const median = (values) => {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
};
// Raster pictures by default, as a real backend sends them: a browser decodes those off its main thread.
// --svg-pictures sends the fake backend's SVG drawings instead, which a browser draws on its main thread.
// (--png-pictures, the earlier name of the default, is still taken.)
export const SVG_PICTURES = args.includes('--svg-pictures');
export const TOUCH = args.includes('--touch');

/** Names this run's files in bench/results/. */
export const stamp = new Date().toISOString().replace(/[:.]/g, '-');
