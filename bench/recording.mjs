// CPU profiles and timeline traces (--profile, --trace), written beside the results.
import { writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { resultsDir, root, stamp, TRACE } from './options.mjs';
import { openPhone, waitHome } from './phone.mjs';
import { backend, browser } from './stage.mjs';

/**
 * Starts a timeline trace (--trace) or a CPU profile sampled every `intervalUs` µs of what follows; `stop`
 * writes it to bench/results/ and says where (a profile also gets its summary printed).
 */
export async function startRecording(page, cdp, name, intervalUs) {
  if (TRACE) {
    const file = join(resultsDir, `${name}-${stamp}.trace.json`);
    await browser.startTracing(page, {
      path: file,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'],
    });
    return {
      stop: async () => {
        await browser.stopTracing();
        console.log(
          `\nTrace of the ${name}: ${relative(root, file)} (open in DevTools, or bench/trace_summary.mjs)`,
        );
      },
    };
  }
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: intervalUs });
  await cdp.send('Profiler.start');
  return { stop: async () => summarizeProfile((await cdp.send('Profiler.stop')).profile, name) };
}

/** One cold start under the CPU profiler (self time by script and by function) or traced. */
export async function profileRun() {
  backend.control.reset();
  const { context, page, cdp } = await openPhone();
  const recording = await startRecording(page, cdp, 'cold-start', 200);
  await page.goto('/');
  await waitHome(page);
  await recording.stop();
  await context.close();
}

/** Writes a CPU profile beside the results and prints where its time went. */
function summarizeProfile(profile, name) {
  const file = join(resultsDir, `${name}-${stamp}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  const self = new Map();
  const byFn = new Map();
  const dt = new Map();
  for (let k = 0; k < profile.samples.length; k++) dt.set(k, profile.timeDeltas[k] / 1000);
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  profile.samples.forEach((id, k) => {
    const n = nodes.get(id);
    const url = n.callFrame.url
      ? new URL(n.callFrame.url, backend.url).pathname
      : `(${n.callFrame.functionName || 'native'})`;
    self.set(url, (self.get(url) ?? 0) + dt.get(k));
    const fn = `${n.callFrame.functionName || '(anonymous)'} ${url}:${n.callFrame.lineNumber}`;
    byFn.set(fn, (byFn.get(fn) ?? 0) + dt.get(k));
  });
  const top = (m, n) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`);
  console.log(`\nCPU profile (${name}, 4x slower CPU): ${relative(root, file)}`);
  console.log('Self time by script:\n' + top(self, 12).join('\n'));
  console.log('Self time by function:\n' + top(byFn, 20).join('\n'));
}
