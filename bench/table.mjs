// The table the runs add up to, printed and written to bench/results/.
import { writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { chromiumPath } from '../scripts/chromium.mjs';
import {
  BUDGET,
  CPU_SLOWDOWN,
  median,
  resultsDir,
  root,
  RUNS,
  SPLASH_MS,
  stamp,
  SVG_PICTURES,
  VIEWPORT,
} from './options.mjs';
import { assetSizes, buildTotals } from './stage.mjs';

/** Prints the table of the runs' medians and writes every run to bench/results/. */
export function report({ cold, mine, warm, scroll, scrollFloor }) {
  // Each key gets its own median, so figures printed together in one row may come from different
  // runs.
  const m = (list, key) => median(list.map((r) => r[key]));
  const rows = [];
  /**
   * One line of the table. `numbers` keeps the figure, its floor and their ratio as numbers for scripts reading
   * latest.json (null where a row has none).
   */
  const row = (figure, value, reference, budget, pass, numbers = {}) =>
    rows.push({
      figure,
      value,
      reference,
      budget,
      pass,
      figureValue: null,
      floor: null,
      ratio: null,
      ...numbers,
    });
  // Null shows as a dash in all three formatters. kb takes bytes, while mb takes values that
  // scrollRun has already divided into megabytes.
  const ms = (v) => (v === null ? '–' : `${v.toFixed(0)} ms`);
  const kb = (v) => (v === null ? '–' : `${(v / 1024).toFixed(1)} KB`);
  const mb = (v) => (v === null ? '–' : `${v.toFixed(1)} MB`);
  /** The median of the runs' own ratios (each against the floor measured beside it). */
  const ratioOf = (list, key, floorKey) => median(list.map((r) => r[key] / r[floorKey]));
  /** A figure against its floor: the figure's line and the ratio's line. */
  function againstFloor(figure, list, key, floorKey, limit, extra = '') {
    // The two medians are taken separately from the ratio, so the printed ratio need not equal
    // value ÷ floor. With app times 100, 200, 300 and floors 100, 50, 200, the medians give 200 ÷
    // 100 = 2, but the runs' ratios are 1, 4 and 1.5, and 1.5 is reported.
    const value = m(list, key);
    const floor = m(list, floorKey);
    const ratio = ratioOf(list, key, floorKey);
    // The null test must stay: JavaScript treats null as 0 in a comparison, so a missing ratio
    // would otherwise pass its budget.
    const ok = ratio !== null && ratio <= limit;
    const nums = { figureValue: value, floor, ratio };
    row(figure, ms(value), `floor ${ms(floor)}${extra}`, `≤ ${limit} × floor`, ok, nums);
    row('  ratio app ÷ floor', ratio === null ? '–' : ratio.toFixed(2), '', `≤ ${limit}`, ok, nums);
  }
  /** Requests asked for twice on a road (each run's own list). */
  function duplicatesRow(figure, list, key) {
    // The runs' lists are merged before counting, so a request doubled in all five runs counts as
    // 1, not 5. A run without the key adds nothing.
    const dups = [...new Set(list.flatMap((r) => r[key] ?? []))];
    row(figure, String(dups.length), dups.join('; '), '0', dups.length === 0, { figureValue: dups.length });
  }
  // Each group is printed only if its road ran. Both --only cold and --only tap fill this list.
  if (cold.length) {
    againstFloor(
      `cold start to home grid painted (minus ${SPLASH_MS} ms splash)`,
      cold,
      'appMs',
      'floorMs',
      BUDGET.coldRatio,
    );
    // The figure stays in bytes, so the budget is multiplied by 1024 here, matching the divisor in
    // kb.
    const first = m(cold, 'firstLoadGzip');
    row(
      'JS+CSS fetched before home painted (gzip)',
      kb(first),
      `build: code ${kb(buildTotals.code)}, all ${kb(buildTotals.all)}`,
      `≤ ${BUDGET.firstLoadKb} KB`,
      first <= BUDGET.firstLoadKb * 1024,
      { figureValue: first },
    );
    duplicatesRow('requests twice on the way to home', cold, 'duplicates');
  }
  // The first run decides for the whole list: the tap rows appear only if it carries a tap time.
  if (cold.length && cold[0].tapMs !== undefined) {
    againstFloor(
      'tap hot artwork → detail painted',
      cold,
      'tapMs',
      'floorTapMs',
      BUDGET.tapRatio,
      `, bare /app/goods ${ms(m(cold, 'goodsRttMs'))}`,
    );
    duplicatesRow('  requests twice from the tap', cold, 'tapDuplicates');
  }
  if (mine.length) {
    againstFloor(
      'tap "我的" → personal centre record painted',
      mine,
      'mineMs',
      'mineFloorMs',
      BUDGET.mineRatio,
    );
    duplicatesRow('  requests twice from the tap', mine, 'mineDuplicates');
    againstFloor('tap own artwork → editing form filled', mine, 'editMs', 'editFloorMs', BUDGET.editRatio);
    duplicatesRow('  requests twice from the tap', mine, 'editDuplicates');
  }
  // A warm start is a single result, not a list of runs, so its values are used directly. The null
  // passed as its verdict leaves the ok column blank, since the time has no budget.
  if (warm) {
    row(
      'warm start (second launch, same profile) to home painted',
      ms(warm.homeMs),
      `first launch ${ms(warm.firstLaunch.homeMs)}`,
      '',
      null,
      { figureValue: warm.homeMs },
    );
    // A missing or non-numeric keptByWorker is shown as 0.
    row(
      '  picture requests to the network, of pictures already seen',
      String(warm.seenPictureRequests),
      `all picture requests ${warm.pictureRequests}; first launch ${warm.firstLaunch.pictureRequests.length}, kept by the worker ${Number(warm.firstLaunch.keptByWorker) || 0}`,
      String(BUDGET.warmPictureRequests),
      warm.seenPictureRequests <= BUDGET.warmPictureRequests,
      { figureValue: warm.seenPictureRequests },
    );
  }
  if (scroll.length) {
    const longest = m(scroll, 'longestTaskMs');
    const over = m(scroll, 'longTasksOver50');
    const growth = m(scroll, 'heapGrowthMb');
    // scrollRun starts its maximum at 0, so 0 means that no long task was recorded. The cell then
    // says "< 50 ms", while figureValue keeps the plain 0.
    row(
      `list scrolled to ${m(scroll, 'cards')} cards (${m(scroll, 'pages')} pages): longest task`,
      longest === 0 ? '< 50 ms' : ms(longest),
      '',
      `≤ ${BUDGET.longTaskMs} ms`,
      longest <= BUDGET.longTaskMs,
      { figureValue: longest },
    );
    // The verdict is on the median, so counts of 0, 0, 0, 2 and 3 still pass.
    row('  tasks over 50 ms', String(over), '', '0', over === 0, { figureValue: over });
    // Busy time against the floor's: the floor runs are not paired one to one, so the medians' ratio.
    const busy = m(scroll, 'busyMs');
    const busyFloor = m(scrollFloor, 'busyMs');
    // The truthiness test rejects a floor of 0 as well as null, which keeps Infinity out of the
    // table. A busy time of 3000 ms over a floor of 2000 ms gives 1.5; a null ratio fails both
    // rows below.
    const busyRatio = busy !== null && busyFloor ? busy / busyFloor : null;
    // Only the total task time is judged. The script and style+layout times in the reference
    // column show what it was spent on.
    row(
      '  main thread busy (4× CPU)',
      ms(busy),
      `floor ${ms(busyFloor)}; script ${ms(m(scroll, 'scriptMs'))}, style+layout ${ms(m(scroll, 'layoutMs'))}`,
      `≤ ${BUDGET.scrollBusyRatio} × floor`,
      busyRatio !== null && busyRatio <= BUDGET.scrollBusyRatio,
      { figureValue: busy, floor: busyFloor, ratio: busyRatio },
    );
    row(
      '  ratio app ÷ floor',
      busyRatio === null ? '–' : busyRatio.toFixed(2),
      '',
      `≤ ${BUDGET.scrollBusyRatio}`,
      busyRatio !== null && busyRatio <= BUDGET.scrollBusyRatio,
      { figureValue: busy, floor: busyFloor, ratio: busyRatio },
    );
    // Growth is the median of each run's own growth, not the difference of the two medians shown.
    // Starts of 10, 20, 30 and ends of 15, 22, 40 show 20 → 22, yet growth is 5.
    row(
      '  JS heap start → end',
      `${mb(m(scroll, 'heapStartMb'))} → ${mb(m(scroll, 'heapEndMb'))}`,
      `growth ${mb(growth)}`,
      `growth ≤ ${BUDGET.heapGrowthMb} MB`,
      growth <= BUDGET.heapGrowthMb,
      { figureValue: growth },
    );
    row('  DOM elements start → end', `${m(scroll, 'domStart')} → ${m(scroll, 'domEnd')}`, '', '', null);
    // The floor page is held to the same limit as the app, so a failure here too points to the
    // machine or browser rather than to the app's code.
    row(
      '  floor: same scroll, plain DOM: longest task',
      m(scrollFloor, 'longestTaskMs') === 0 ? '< 50 ms' : ms(m(scrollFloor, 'longestTaskMs')),
      `tasks over 50 ms ${m(scrollFloor, 'longTasksOver50')}`,
      `≤ ${BUDGET.longTaskMs} ms`,
      m(scrollFloor, 'longestTaskMs') <= BUDGET.longTaskMs,
      { figureValue: m(scrollFloor, 'longestTaskMs') },
    );
  }

  // Each column is as wide as its longest cell or its heading. The ok column has no entry here, so
  // line() pads it to 0, which leaves it as it is.
  const widths = ['figure', 'value', 'reference', 'budget'].map((k) =>
    Math.max(k.length, ...rows.map((r) => String(r[k]).length)),
  );
  const line = (cells) => cells.map((c, i) => String(c).padEnd(widths[i] ?? 0)).join('  ');
  console.log(
    `\nMedian of ${RUNS} runs · ${VIEWPORT.width}×${VIEWPORT.height} touch · CPU ${CPU_SLOWDOWN}× slower · ${SVG_PICTURES ? 'SVG' : 'PNG'} pictures · ${chromiumPath()}`,
  );
  console.log(line(['figure', 'value', 'reference', 'budget', 'ok']));
  // The verdict has three states: null prints nothing, true prints yes and false prints NO.
  for (const r of rows)
    console.log(
      line([r.figure, r.value, r.reference, r.budget, r.pass === null ? '' : r.pass ? 'yes' : 'NO']),
    );
  if (cold.length) {
    console.log('\nRequests on the way to the home tab (first run):');
    for (const r of cold[0].requests) console.log(`  ${r}`);
    console.log('JS/CSS before the home tab (first run):');
    for (const f of cold[0].firstLoadFiles) console.log(`  ${kb(f.gzip).padStart(9)}  ${f.path}`);
    // An empty list is truthy, so a tap that fetched no code still prints "nothing"; the line is
    // left out only when the field is absent.
    if (cold[0].chunksAfterTap)
      console.log(`Fetched after the tap: ${cold[0].chunksAfterTap.join(', ') || 'nothing'}`);
  }

  // The raw runs are saved beside the finished rows, so other figures can be worked out later.
  // assetSizes is turned into a plain object because JSON.stringify would write a Map as {}.
  const out = {
    date: new Date().toISOString(),
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    pictures: SVG_PICTURES ? 'svg' : 'png',
    viewport: VIEWPORT,
    splashMs: SPLASH_MS,
    budgets: BUDGET,
    build: { gzipAll: buildTotals.all, gzipCode: buildTotals.code, assets: Object.fromEntries(assetSizes) },
    table: rows,
    cold,
    mine,
    warm,
    scroll,
    scrollFloor,
  };
  writeFileSync(join(resultsDir, `bench-${stamp}.json`), JSON.stringify(out, null, 2));
  // The same content goes under a fixed name, overwritten by each report, so scripts can find it
  // without knowing the stamp.
  writeFileSync(join(resultsDir, 'latest.json'), JSON.stringify(out, null, 2));
  console.log(`\nWritten: ${relative(root, join(resultsDir, `bench-${stamp}.json`))}`);
}
