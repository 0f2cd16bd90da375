/*
 * Drives a record loader through overlapping, failing and abandoned loads with promises that the
 * tests settle by hand. A fake backend keeps the resolver pair of each request, so a test chooses
 * which answer arrives first and then compares the outcome, status, record and count of change
 * calls. Requests are addressed by the order in which they were started, so a test has to start a
 * load before it can answer it.
 */
import { describe, expect, it } from 'vitest';

import { RecordLoad } from '@/ui/machines/record_load';

/** Answers released by the test one by one. */
function fakeCalls() {
  // Entries are in order of request: `calls[0]` belongs to the first fetch, `calls[1]` to the
  // second. The promise executor runs at once, so an entry exists as soon as the fetch has been
  // called.
  const calls: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const fetch = () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, fetch };
}

/**
 * `changes` is handed out as a function because a plain number would be copied at 0 and miss later
 * calls of `onChange`.
 */
function loader() {
  const backend = fakeCalls();
  let changes = 0;
  const load = new RecordLoad<string>({ fetch: backend.fetch, onChange: () => changes++ });
  return { load, backend, changes: () => changes };
}

describe('RecordLoad', () => {
  it.each([
    { name: 'load answered', start: 'load', answer: 'ok', status: 'success', record: 'A', outcome: 'applied' },
    { name: 'load failed', start: 'load', answer: 'fail', status: 'error', record: null, outcome: 'failed' },
    { name: 'refresh answered', start: 'refresh', answer: 'ok', status: 'success', record: 'A', outcome: 'applied' },
    { name: 'refresh failed', start: 'refresh', answer: 'fail', status: 'error', record: null, outcome: 'failed' },
  ] as const)('$name', async ({ start, answer, status, record, outcome }) => {
    const { load, backend } = loader();
    const done = start === 'load' ? load.load() : load.refresh();
    // Read before the answer is released: `load` has already switched to its loading view, while
    // `refresh` leaves the initial 'none'. `loading` is true for both, as it counts pending loads
    // and does not look at the status.
    expect(load.status).toBe(start === 'load' ? 'loading' : 'none');
    expect(load.loading).toBe(true);
    if (answer === 'ok') backend.calls[0].resolve('A');
    else backend.calls[0].reject(new Error('x'));
    expect(await done).toBe(outcome);
    expect(load.status).toBe(status);
    expect(load.record).toBe(record);
    expect(load.loading).toBe(false);
  });

  it('the newest load wins, whichever answer comes first', async () => {
    const { load, backend } = loader();
    const first = load.load();
    const second = load.reload();
    // The second request is answered first, so 'old' arrives when 'new' is already due to be shown
    // and must not overwrite it.
    backend.calls[1].resolve('new');
    backend.calls[0].resolve('old');
    expect(await second).toBe('applied');
    expect(await first).toBe('dropped');
    expect(load.record).toBe('new');
  });

  it('a superseded failure does not turn the page to its error view', async () => {
    const { load, backend } = loader();
    const first = load.load();
    const second = load.refresh();
    // The older load fails while the refresh is still the newest one, so its error is dropped
    // instead of setting the status to 'error'.
    backend.calls[0].reject(new Error('late'));
    backend.calls[1].resolve('B');
    expect([await first, await second]).toEqual(['dropped', 'applied']);
    expect(load.status).toBe('success');
  });

  it('a quiet refresh that fails keeps what is shown', async () => {
    const { load, backend, changes } = loader();
    void load.load();
    backend.calls[0].resolve('A');
    // Lets the answer be applied before the refresh starts; otherwise the refresh would supersede
    // the first load and there would be no 'A' to keep.
    await Promise.resolve();
    const before = changes();
    const done = load.refresh({ keepOnFailure: true });
    backend.calls[1].reject(new Error('x'));
    expect(await done).toBe('failed');
    expect(load.status).toBe('success');
    expect(load.record).toBe('A');
    // Neither the start of the refresh nor its quiet failure calls `onChange`, so the page has no
    // redraw to do.
    expect(changes()).toBe(before);
  });

  it('after dispose nothing changes and nothing starts', async () => {
    const { load, backend, changes } = loader();
    const done = load.load();
    load.dispose();
    backend.calls[0].resolve('A');
    expect(await done).toBe('dropped');
    // A load after `dispose` ends as 'skipped' without calling the fetch, which is why one request
    // remains the total below.
    expect(await load.load()).toBe('skipped');
    expect(backend.calls).toHaveLength(1);
    expect(load.record).toBeNull();
    // The one change is the loading view of the first `load`; the answer after `dispose` adds
    // none.
    expect(changes()).toBe(1);
  });

  it('a fetch that throws is a failed load', async () => {
    const load = new RecordLoad<string>({
      fetch: () => {
        // Thrown synchronously, before there is a promise to reject; the caller still gets an
        // outcome and not an exception.
        throw new Error('bad fields');
      },
    });
    expect(await load.load()).toBe('failed');
    expect(load.status).toBe('error');
  });

  it('set puts a record in place and drops the load in flight', async () => {
    const { load, backend } = loader();
    const done = load.load();
    // `set` supersedes the pending load, so 'late' is dropped though it was requested before the
    // record was given.
    load.set('given');
    backend.calls[0].resolve('late');
    expect(await done).toBe('dropped');
    expect(load.record).toBe('given');
    expect(load.status).toBe('success');
  });

  describe('recheck: asked again behind what is shown', () => {
    it.each([
      { name: 'a record shown, answered', before: 'success', answer: 'ok', status: 'success', record: 'B' },
      { name: 'a record shown, failed', before: 'success', answer: 'fail', status: 'success', record: 'A' },
      { name: 'the error view, answered', before: 'error', answer: 'ok', status: 'success', record: 'B' },
      { name: 'the error view, failed', before: 'error', answer: 'fail', status: 'error', record: null },
      { name: 'first load pending, answered', before: 'loading', answer: 'ok', status: 'success', record: 'B' },
      { name: 'first load pending, failed', before: 'loading', answer: 'fail', status: 'error', record: null },
    ] as const)('$name', async ({ before, answer, status, record }) => {
      const { load, backend } = loader();
      void load.load();
      if (before !== 'loading') {
        if (before === 'success') backend.calls[0].resolve('A');
        else backend.calls[0].reject(new Error('x'));
        // `recheck` decides from the status at its start whether a failure keeps the record, so
        // the first answer has to be applied by then. Without this wait the status would still be
        // 'loading' in these cases too.
        await Promise.resolve();
      }
      const shown = load.record;
      const done = load.recheck();
      // No loading view, and the record is not to be acted on until the answer.
      expect([load.status, load.record, load.settledRecord]).toEqual([before, shown, null]);
      // `calls[0]` is the first load, so the recheck is the second request.
      const call = backend.calls[1];
      if (answer === 'ok') call.resolve('B');
      else call.reject(new Error('y'));
      expect(await done).toBe(answer === 'ok' ? 'applied' : 'failed');
      // A first load still on its way is superseded: it does not hold the record back.
      expect([load.status, load.record, load.settledRecord]).toEqual([status, record, record]);
      if (before === 'loading') {
        // Only in the 'loading' cases is the first request still open here; its late 'old' must
        // leave 'B', or null after the failure, in place.
        backend.calls[0].resolve('old');
        await Promise.resolve();
        expect(load.record).toBe(record);
      }
    });

    it('a record put in place is settled at once', () => {
      const { load } = loader();
      // Left unanswered on purpose: while it is the newest load, `settledRecord` would be null,
      // and `set` ends that by superseding it.
      void load.recheck();
      load.set('given');
      expect(load.settledRecord).toBe('given');
    });
  });
});
