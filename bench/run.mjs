// The app's speed benchmark: `npm run bench` (builds first), or `node bench/run.mjs` on an existing build.
// Serves dist/ with the fake backend, drives the system Chromium as a phone with its CPU slowed 4x, and prints
// the median of several runs of each figure beside its reference and budget. Options: --runs N (default 5),
// --only cold,tap,mine,warm,scroll, --profile (writes CPU profiles of one cold start and one scroll to bench/results/),
// --trace (timeline traces of one cold start, one tap and one scroll instead of CPU profiles), --svg-pictures (the
// fake backend's SVG drawings instead of raster pictures), --touch (the list flicked by a finger, not the wheel).
// The roads: cold.mjs (with tap.mjs), mine.mjs, warm.mjs, scroll.mjs; what they share: stage.mjs (build, site,
// backend, browser), phone.mjs, probes.mjs, floors.mjs; recording.mjs (--profile, --trace); table.mjs.
import { mkdirSync } from 'node:fs';

import { coldRun } from './cold.mjs';
import { mineRun } from './mine.mjs';
import { ONLY, PROFILE, resultsDir, RUNS } from './options.mjs';
import { profileRun } from './recording.mjs';
import { scrollRun } from './scroll.mjs';
import { closeStage } from './stage.mjs';
import { report } from './table.mjs';
import { warmRun } from './warm.mjs';

mkdirSync(resultsDir, { recursive: true });
const cold = [];
const mine = [];
const scroll = [];
const scrollFloor = [];
let warm = null;
try {
  if (PROFILE) await profileRun();
  if (ONLY.has('cold') || ONLY.has('tap')) {
    for (let i = 0; i < RUNS; i++) {
      cold.push(await coldRun(i));
      process.stdout.write(`cold start ${i + 1}/${RUNS}\r`);
    }
  }
  if (ONLY.has('mine')) {
    for (let i = 0; i < RUNS; i++) {
      mine.push(await mineRun(i));
      process.stdout.write(`personal centre ${i + 1}/${RUNS}\r`);
    }
  }
  if (ONLY.has('warm')) warm = await warmRun();
  if (ONLY.has('scroll')) {
    for (let i = 0; i < RUNS; i++) {
      // In turns with the floor page, as for the cold start.
      if (i % 2) scrollFloor.push(await scrollRun(false, true));
      scroll.push(await scrollRun(PROFILE && i === 0));
      if (i % 2 === 0) scrollFloor.push(await scrollRun(false, true));
      process.stdout.write(`scroll ${i + 1}/${RUNS}   \r`);
    }
  }
} finally {
  await closeStage();
}

report({ cold, mine, warm, scroll, scrollFloor });
