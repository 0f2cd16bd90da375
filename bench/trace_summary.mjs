// Prints the main thread's tasks of a timeline trace (bench/run.mjs --trace) from the first pointerdown on,
// each with the time of its main kinds of work: where a tap or a scroll frame spends its time.
// Usage: node bench/trace_summary.mjs bench/results/tap-….trace.json [--all] [--min MS]
import { readFileSync } from 'node:fs';

const args = process.argv.slice(2);
const file = args.find((a) => !a.startsWith('--'));
if (!file) {
  console.error('usage: node bench/trace_summary.mjs TRACE.json [--all] [--min MS]');
  process.exit(1);
}
const minMs = Number(args[args.indexOf('--min') + 1] ?? 0) || 0;
const raw = JSON.parse(readFileSync(file, 'utf8'));
const events = Array.isArray(raw) ? raw : raw.traceEvents;

const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
const onMain = events.filter(
  (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined,
);
onMain.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
const pointer = onMain.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
const t0 = args.includes('--all') || !pointer ? onMain[0].ts : pointer.ts;

const KINDS = new Map([
  ['EventDispatch', 'event'],
  ['FunctionCall', 'script'],
  ['TimerFire', 'timer'],
  ['FireAnimationFrame', 'raf'],
  ['RunMicrotasks', 'microtasks'],
  ['V8.RunMicrotasks', 'microtasks'],
  ['v8.run', 'script'],
  ['EvaluateScript', 'script'],
  ['v8.compile', 'compile'],
  ['UpdateLayoutTree', 'style'],
  ['Layout', 'layout'],
  ['PrePaint', 'prepaint'],
  ['Paint', 'paint'],
  ['Layerize', 'layerize'],
  ['UpdateLayer', 'layer'],
  ['Decode Image', 'decode'],
  ['ImageDecodeTask', 'decode'],
  ['HitTest', 'hittest'],
  ['XHRReadyStateChange', 'xhr'],
  ['ResourceReceiveResponse', 'net'],
  ['MajorGC', 'gc'],
  ['MinorGC', 'gc'],
]);
const tasks = onMain.filter(
  (e) => (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') && e.ts >= t0,
);
// Outermost tasks only.
const top = [];
for (const t of tasks) {
  const last = top[top.length - 1];
  if (last && t.ts < last.ts + last.dur) continue;
  top.push(t);
}
const ms = (us) => (us / 1000).toFixed(1);
for (const t of top) {
  if (t.dur / 1000 < minMs) continue;
  const inside = onMain.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur);
  const sum = new Map();
  const labels = [];
  for (const e of inside) {
    const kind = KINDS.get(e.name);
    if (!kind) continue;
    // Count a kind once when nested in itself (a FunctionCall inside an EventDispatch counts as both).
    const nested = inside.some(
      (o) =>
        o !== e &&
        KINDS.get(o.name) === kind &&
        o.ts <= e.ts &&
        o.ts + o.dur >= e.ts + e.dur &&
        o.dur > e.dur,
    );
    if (nested) continue;
    sum.set(kind, (sum.get(kind) ?? 0) + e.dur);
    if (e.name === 'EventDispatch') labels.push(e.args?.data?.type);
    if (e.name === 'TimerFire') labels.push('timer');
    if (e.name === 'FireAnimationFrame') labels.push('raf');
  }
  const parts = [...sum]
    .sort((a, b) => b[1] - a[1])
    .map(([k, v]) => `${k} ${ms(v)}`)
    .join(', ');
  const uniq = [...new Set(labels)].slice(0, 6).join(' ');
  console.log(`${ms(t.ts - t0).padStart(8)}  ${ms(t.dur).padStart(6)} ms  ${uniq.padEnd(28)} ${parts}`);
}
