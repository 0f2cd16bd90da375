/*
 * Pins how `NewestAnswer` treats the answer of an asynchronous call: it reaches `applied` or
 * `failed` while its ticket is still the newest, and is dropped after a later `supersede` or a
 * `dispose`. `run` starts a call that stays pending and logs the handlers it reaches, so a test
 * can outdate the ticket first and end the call afterwards.
 */
import { describe, expect, it } from 'vitest';

import { NewestAnswer } from '@/ui/machines/newest_answer';

type Step = 'supersede' | 'dispose' | 'none';

/** A call the test ends by hand, and what reached the handlers. */
function run(newest: NewestAnswer, ticket: number) {
  const seen: string[] = [];
  // Assigned when `settle` invokes the call. The tests use it without awaiting first, so `settle`
  // must start the call synchronously.
  let end!: { resolve: (v: string) => void; reject: (e: Error) => void };
  const done = newest.settle(
    ticket,
    () => new Promise<string>((resolve, reject) => (end = { resolve, reject })),
    {
      settled: () => seen.push('settled'),
      applied: (answer) => seen.push(`applied ${answer}`),
      failed: (error) => seen.push(`failed ${(error as Error).message}`),
    },
  );
  return { done, seen, end: () => end };
}

describe('NewestAnswer', () => {
  // Keyed by the outcome `settle` resolves to, so one row checks both the result and the handler
  // order. A dropped answer still reports `settled`.
  const handedOn = {
    applied: ['settled', 'applied A'],
    failed: ['settled', 'failed x'],
    dropped: ['settled'],
  };

  it.each<[joins: boolean, between: Step, answer: 'ok' | 'fail', outcome: keyof typeof handedOn]>([
    [false, 'none', 'ok', 'applied'],
    [false, 'none', 'fail', 'failed'],
    [false, 'supersede', 'ok', 'dropped'],
    [false, 'supersede', 'fail', 'dropped'],
    [false, 'dispose', 'ok', 'dropped'],
    [false, 'dispose', 'fail', 'dropped'],
    [true, 'none', 'ok', 'applied'],
    [true, 'supersede', 'ok', 'dropped'],
    [true, 'dispose', 'fail', 'dropped'],
  ])('joins the newest: %s, then %s, then %s: %s', async (joins, between, answer, outcome) => {
    const newest = new NewestAnswer();
    // Joining takes the current ticket without outdating it, here even before the first
    // `supersede`.
    const ticket = joins ? newest.ticket : newest.supersede();
    const call = run(newest, ticket);
    if (between === 'supersede') newest.supersede();
    if (between === 'dispose') newest.dispose();
    if (answer === 'ok') call.end().resolve('A');
    else call.end().reject(new Error('x'));
    expect(await call.done).toBe(outcome);
    expect(call.seen).toEqual(handedOn[outcome]);
  });

  it('a later load wins whichever answer comes first', async () => {
    const newest = new NewestAnswer();
    const first = run(newest, newest.supersede());
    const second = run(newest, newest.supersede());
    // The newer call ends first, so the late "old" must not replace "new".
    second.end().resolve('new');
    first.end().resolve('old');
    expect([await first.done, await second.done]).toEqual(['dropped', 'applied']);
    expect(second.seen).toEqual(['settled', 'applied new']);
  });

  it.each([
    { name: 'an error', thrown: new Error('sync'), message: 'sync' },
    { name: 'a value that is no error', thrown: 'plain', message: 'plain' },
  ])('a call that throws $name fails as an Error', async ({ thrown, message }) => {
    const newest = new NewestAnswer();
    const errors: unknown[] = [];
    // The throw comes before a promise exists, yet must end as an outcome, not a rejection; the
    // string 'plain' arrives wrapped in an Error with that message.
    const outcome = await newest.settle(
      newest.supersede(),
      () => {
        throw thrown;
      },
      { applied: () => undefined, failed: (e) => errors.push(e) },
    );
    expect(outcome).toBe('failed');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(Error);
    expect((errors[0] as Error).message).toBe(message);
  });
});
