/*
 * Drives a `PagingMachine` with a fetch that answers only when the test releases it, so that
 * overlapping loads can end in a chosen order. `machine` pairs the two and `afterFirstPage` brings
 * them to a shown first page; the tests then resolve or reject recorded calls by index and check
 * the outcome, the status, the footer and the pages asked for. An index counts fetches in the
 * order they started, not page numbers, so a load must start before its answer can be released.
 */
import { describe, expect, it } from 'vitest';

import { PagingMachine } from '@/ui/machines/paging';

/** A fake backend whose answers the test releases one by one. */
function fakeBackend() {
  const calls: { page: number; resolve: (items: number[]) => void; reject: (e: Error) => void }[] = [];
  // The Promise executor runs synchronously, so the call is recorded before `load()` returns and
  // `calls[0]` can be released on the very next line.
  const fetch = (page: number) =>
    new Promise<number[]>((resolve, reject) => {
      calls.push({ page, resolve, reject });
    });
  return { calls, fetch, pages: () => calls.map((c) => c.page) };
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * A zero timeout fires only after the queued promise callbacks have run, so the machine has
 * applied or dropped a released answer by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function machine(pageSize = 20, firstPage = 1) {
  const backend = fakeBackend();
  let changes = 0;
  const paging = new PagingMachine<number>({
    fetch: backend.fetch,
    pageSize,
    firstPage,
    onChange: () => changes++,
  });
  return { paging, backend, changes: () => changes };
}

/** A machine whose first load has got `first` (a full page by default). */
async function afterFirstPage(first = range(1, 20), pageSize?: number, firstPage?: number) {
  // An omitted argument arrives here as undefined, which lets the defaults of `machine` apply:
  // page size 20, first page 1.
  const made = machine(pageSize, firstPage);
  void made.paging.load();
  made.backend.calls[0].resolve(first);
  await flush();
  return made;
}

describe('PagingMachine', () => {
  // The footer depends on the answer's length against the page size alone: 20 of 20 may have a
  // successor, 19 of 20 ends the list. The size 10 rows show that the limit is the option and not
  // a fixed 20.
  it.each([
    { name: 'full first page', size: 20, got: 20, status: 'success', footer: 'idle' },
    { name: 'short first page', size: 20, got: 19, status: 'success', footer: 'noMore' },
    { name: 'empty first page', size: 20, got: 0, status: 'success', footer: 'noMore' },
    { name: 'full activity page', size: 10, got: 10, status: 'success', footer: 'idle' },
    { name: 'short activity page', size: 10, got: 9, status: 'success', footer: 'noMore' },
  ])('first load: $name', async ({ size, got, status, footer }) => {
    const { paging, backend } = machine(size);
    const done = paging.load();
    expect(paging.status).toBe('loading');
    backend.calls[0].resolve(range(1, got));
    expect(await done).toBe('applied');
    expect(paging.status).toBe(status);
    expect(paging.footer).toBe(footer);
    expect(paging.items).toHaveLength(got);
    expect(backend.pages()).toEqual([1]);
  });

  it('pages through to the end, appending, then asks for nothing more', async () => {
    const { paging, backend } = await afterFirstPage();
    const more = paging.loadMore();
    expect(paging.status).toBe('success'); // no loading view for load-more
    expect(paging.footer).toBe('loading');
    backend.calls[1].resolve(range(21, 20));
    expect(await more).toBe('applied');
    // The tracked promise resolves only after its `finally` has cleared the running load-more, so
    // this call starts a new one instead of getting the old one back.
    void paging.loadMore();
    // A list whose length is a multiple of the page size ends only by one extra, empty page: 0 <
    // 20 gives 'noMore' and the 40 items stay.
    backend.calls[2].resolve([]);
    await flush();
    expect(paging.items).toEqual(range(1, 40));
    expect(paging.footer).toBe('noMore');
    expect(await paging.loadMore()).toBe('skipped');
    expect(backend.pages()).toEqual([1, 2, 3]);
  });

  it('counts from 0 when told so', async () => {
    // With first page 0 the page number starts at -1, becomes 0 with the first answer, and the
    // next load-more asks for 1.
    const { paging, backend } = await afterFirstPage(range(1, 20), 20, 0);
    void paging.loadMore();
    expect(backend.pages()).toEqual([0, 1]);
  });

  it('a failed first page shows the error view; the retry starts again from the first page', async () => {
    const { paging, backend } = machine();
    void paging.load();
    backend.calls[0].reject(new Error('down'));
    await flush();
    expect(paging.status).toBe('error');
    // Load-more needs the status 'success', so after an error only a first-page load gets the list
    // going again.
    expect(await paging.loadMore()).toBe('skipped');
    const retry = paging.reload();
    expect(paging.status).toBe('loading');
    backend.calls[1].resolve(range(1, 5));
    expect(await retry).toBe('applied');
    expect(paging.status).toBe('success');
    expect(backend.pages()).toEqual([1, 1]);
  });

  it('a failed load-more does not advance the page; the retry holds the first page only', async () => {
    const { paging, backend } = await afterFirstPage();
    const more = paging.loadMore();
    backend.calls[1].reject(new Error('down'));
    expect(await more).toBe('failed');
    expect(paging.status).toBe('error');
    expect(paging.footer).toBe('failed');
    // The page number moves only when an answer is applied. It stays 1 here, and the reload puts
    // it back to 1 in any case, so the last load-more asks for page 2 again.
    expect(paging.page).toBe(1);
    void paging.reload();
    backend.calls[2].resolve(range(1, 20));
    await flush();
    void paging.loadMore();
    expect(backend.pages()).toEqual([1, 2, 1, 2]);
    expect(paging.items).toEqual(range(1, 20));
  });

  // With this option the failure leaves the status at 'success', which is what lets the next
  // load-more through. Page 0 stays the last one applied, so page 1 is asked for twice; its 5
  // items are fewer than 20 and end the list at 25.
  it('with retryLoadMoreAfterFailure a failed load-more keeps the list shown and asks the same page again', async () => {
    const backend = fakeBackend();
    const paging = new PagingMachine<number>({
      fetch: backend.fetch,
      pageSize: 20,
      firstPage: 0,
      retryLoadMoreAfterFailure: true,
    });
    void paging.refresh();
    backend.calls[0].resolve(range(1, 20));
    await flush();
    const failed = paging.loadMore();
    backend.calls[1].reject(new Error('down'));
    expect(await failed).toBe('failed');
    expect([paging.status, paging.footer, paging.page]).toEqual(['success', 'failed', 0]);
    const again = paging.loadMore();
    expect(paging.footer).toBe('loading');
    backend.calls[2].resolve(range(21, 5));
    expect(await again).toBe('applied');
    expect(backend.pages()).toEqual([0, 1, 1]);
    expect(paging.items).toEqual(range(1, 25));
    expect(paging.footer).toBe('noMore');
  });

  it('a pull-down during a load-more drops the load-more answer', async () => {
    const { paging, backend } = await afterFirstPage();
    const more = paging.loadMore();
    const refresh = paging.refresh();
    expect(paging.status).toBe('success'); // items stay on screen
    // Call 1 is the load-more for page 2 and call 2 the refresh for page 1. The refresh took a
    // newer ticket, so the load-more's answer no longer matches when it arrives and cannot append
    // 21 to 40 to the new list.
    backend.calls[2].resolve(range(100, 20));
    backend.calls[1].resolve(range(21, 20));
    expect(await refresh).toBe('applied');
    expect(await more).toBe('dropped');
    expect(paging.items).toEqual(range(100, 20));
    expect(paging.page).toBe(1);
  });

  it('only the newest first-page load is applied, whatever order the answers come in', async () => {
    const { paging, backend } = machine();
    const first = paging.reload();
    const second = paging.reload();
    // The newer load answers first, so the older answer comes last and would overwrite [2] if
    // arrival order decided; its ticket is 1 while the newest is 2.
    backend.calls[1].resolve([2]);
    backend.calls[0].resolve([1]);
    expect(await second).toBe('applied');
    expect(await first).toBe('dropped');
    expect(paging.items).toEqual([2]);
  });

  it('a failed pull-down reports failure and shows the error view', async () => {
    const { paging, backend } = await afterFirstPage();
    const refresh = paging.refresh();
    backend.calls[1].reject(new Error('down'));
    expect(await refresh).toBe('failed');
    expect(paging.status).toBe('error');
  });

  it('a pull-down after the end replaces the list and reopens the footer', async () => {
    const { paging, backend } = await afterFirstPage(range(1, 3));
    expect(paging.footer).toBe('noMore');
    // Only load-more looks at the 'noMore' footer, so a refresh goes through and sets the footer
    // anew from the length of its own answer.
    void paging.refresh();
    backend.calls[1].resolve(range(50, 20));
    await flush();
    expect(paging.items).toEqual(range(50, 20));
    expect(paging.footer).toBe('idle');
    void paging.refresh();
    backend.calls[2].resolve([]);
    await flush();
    expect(paging.items).toEqual([]);
    expect(paging.footer).toBe('noMore');
  });

  it('a second load-more during one gets the same load; none starts during a first-page load', async () => {
    const { paging, backend } = await afterFirstPage();
    const a = paging.loadMore();
    // Identity is checked, not just an equal outcome: both callers must hold the one promise, with
    // a single fetch for page 2 behind it.
    expect(paging.loadMore()).toBe(a);
    void paging.refresh();
    expect(await paging.loadMore()).toBe('skipped');
    expect(backend.pages()).toEqual([1, 2, 1]);
  });

  it('after dispose answers are dropped and nothing redraws', async () => {
    const { paging, backend, changes } = machine();
    const done = paging.load();
    // Starting the load has already redrawn once for the loading view, so the count is taken after
    // it and must not move again.
    const before = changes();
    paging.dispose();
    backend.calls[0].resolve([1]);
    expect(await done).toBe('dropped');
    expect(changes()).toBe(before);
    expect(await paging.reload()).toBe('skipped');
  });

  it('a fetch that throws at once counts as a failed load', async () => {
    const paging = new PagingMachine<number>({
      fetch: () => {
        // No promise exists yet when this throws; the throw is turned into a rejection, so
        // `load()` still resolves with an outcome instead of throwing at its caller.
        throw new Error('bad');
      },
      pageSize: 20,
    });
    expect(await paging.load()).toBe('failed');
    expect(paging.status).toBe('error');
  });
});
