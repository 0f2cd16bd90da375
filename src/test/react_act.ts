// `react-dom/test-utils` for Testing Library in the unit tests: Preact's `act`, awaited as React's is.
import { act as preactAct } from 'preact/test-utils';

// Taken when the set-up loads this, before any test fakes the timers: those do not hold the turn back.
const realSetTimeout = globalThis.setTimeout;

/** A turn of the event loop: every promise settled by then has run. */
const nextTurn = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';

/**
 * Runs `callback` and draws what it changed before returning, as both renderers do. React's act, when awaited,
 * ends one event-loop turn later, and draws what the answers settled meanwhile changed; the tests rely on that
 * (`await act(async () => {})` lets settled answers run), so this one waits the same turn inside Preact's act.
 * Awaited, it gives what the callback gave, as React's does.
 */
export function act<T>(callback: () => T | PromiseLike<T>): PromiseLike<T> {
  let value: T | undefined;
  let sync = true;
  const done = preactAct(() => {
    const result = callback();
    if (!isThenable(result)) {
      value = result;
      return;
    }
    sync = false;
    return Promise.resolve(result).then(async (settled) => {
      value = settled;
      await nextTurn();
    });
  });
  const awaited = sync ? { then: (onDone: () => void) => preactAct(nextTurn).then(onDone) } : done;
  return {
    then: (onDone, onFail) =>
      Promise.resolve(awaited)
        .then(() => value as T)
        .then(onDone, onFail),
  };
}
