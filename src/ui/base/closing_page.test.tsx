/*
 * Drives a real page stack under fake timers to pin down what a page may still do once it is
 * covered, closing or closed. Each test starts with A, D and B at rest, takes B's state or context
 * while B is on top, then moves the stack and looks at the effects. The first group settles
 * promises around the transition; the second sends moves through B's own navigator. Tables of
 * closings, moves and standings supply the cases.
 */
import { act } from '@testing-library/react';

import type { Navigation } from '@/frame/page_contract';
import { BaseWidgetState } from '@/ui/base/base_widget';
import { PageNavigator, TRANSITION_MS } from '@/ui/base/navigator';
import { NavigatorManger } from '@/ui/base/navigator_manger';
import { deferred } from '@/test/deferred';
import { flush, makePage, mountNavigator, stackOf } from '@/test/page_harness';
import { HttpUtil } from '@/utils/http_util';

const A = makePage('A');
const B = makePage('B');
const C = makePage('C');
const D = makePage('D');

/**
 * Set afresh before each test. The case tables below are built at load, but their closures read
 * this variable only when called, so they act on the current test's stack.
 */
let nav: PageNavigator;
const settle = () => act(() => vi.advanceTimersByTime(TRANSITION_MS.native));
/**
 * Searches the raw entries, so it also finds a page that is sliding out, which stackOf filters
 * out. With no match the lookup throws, so tests fetch B before closing it.
 */
const stateOf = (name: string) => nav.entries.find((e) => e.state.getClassName() === name)!.state;

beforeEach(() => {
  // Must come before mounting: timers started by a push are then fake ones that settle can
  // advance.
  vi.useFakeTimers();
  NavigatorManger.resetForTests();
  nav = mountNavigator(new A());
  settle();
  // Pushed one by one, each transition finished, leaving APage, DPage, BPage. A stray second pop
  // would therefore show as a missing DPage.
  for (const page of [new D(), new B()]) {
    act(() => nav.push(page));
    settle();
  }
});
afterEach(() => {
  act(() => nav.resetForTests());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The ways B stops being open while its slide-out (or its replacement's slide-in) still shows it. */
const closings: [string, () => void][] = [
  ['closed with back', () => nav.pop()],
  ['removed on top', () => nav.remove(stateOf('BPage'))],
  ['replaced', () => nav.pushReplacement(new C())],
  ['cleared away', () => nav.pushAndClearStack(new C())],
];

describe('a page that is closing', () => {
  it.each(closings)(
    '%s: still drawn, but its answers settle nothing, during the transition and after',
    async (_, close) => {
      const b = stateOf('BPage') as BaseWidgetState;
      const answer = deferred<string>();
      const failure = deferred<string>();
      const seen: string[] = [];
      // Both outcomes are recorded, so an empty list at the end proves the promise neither
      // resolved nor rejected.
      b.live(answer.promise).then(
        (v) => seen.push(`answer ${v}`),
        () => seen.push('answer failed'),
      );
      b.live(failure.promise).then(
        () => seen.push('failure answered'),
        () => seen.push('failure'),
      );
      act(close);
      expect([b.mounted, b.isOpen]).toEqual([true, false]);
      answer.resolve('late');
      failure.reject(new Error('late'));
      await flush();
      // The answers came in mid-transition; ending it and flushing again catches anything
      // delivered late.
      settle();
      await flush();
      expect(seen).toEqual([]);
      expect(b.mounted).toBe(false);
    },
  );

  it.each(closings)(
    '%s: a busy action answered meanwhile runs nothing; one that outlives the page is told it is closed',
    async (_, close) => {
      const b = stateOf('BPage') as BaseWidgetState;
      const toast = vi.spyOn(HttpUtil, 'handleException').mockImplementation(() => undefined);
      const plain = deferred<number>();
      const failing = deferred<number>();
      const signIn = deferred<number>();
      const seen: string[] = [];
      // The overlay going on is a redraw: inside act, as a tap would be.
      const run = (call: Promise<number>, name: string, outlivesPage = false) => {
        // runBusy returns its verdict inside the act callback, so the variable carries it out.
        let started = false;
        act(() => {
          started = b.runBusy(
            () => call,
            (v, open) => seen.push(`${name} ${v} open ${open}`),
            { outlivesPage, onFailure: () => seen.push(`${name} failed`) },
          );
        });
        return started;
      };
      // One at a time, as the overlay allows.
      expect(run(plain.promise, 'plain')).toBe(true);
      // Frees the overlay but leaves the call pending, so the next action can start and all three
      // are unanswered when the page closes.
      act(() => b.endBusy());
      expect(run(failing.promise, 'failing')).toBe(true);
      act(() => b.endBusy());
      expect(run(signIn.promise, 'sign-in', true)).toBe(true);
      act(close);
      plain.resolve(1);
      failing.reject(new Error('late'));
      signIn.resolve(3);
      await flush();
      // Only the action marked outlivesPage reports, with open false; the failed one reaches
      // neither onFailure nor handleException.
      expect(seen).toEqual(['sign-in 3 open false']);
      expect(toast).not.toHaveBeenCalled();
      // Nor does a closing page start another.
      expect(run(Promise.resolve(4), 'again')).toBe(false);
    },
  );
});

type Move = [string, (n: Navigation) => void];
const moves: Move[] = [
  ['push', (n) => n.push(new C())],
  ['pushReplacement', (n) => n.pushReplacement(new C())],
  ['pushAndClearStack', (n) => n.pushAndClearStack(new C())],
  ['pop', (n) => n.pop()],
];

/** How B stands when its own context is asked for a move (the transition over or not), and the stack left. */
const standings: [string, () => void, boolean, (string | null)[]][] = [
  ['covered by C', () => nav.push(new C()), true, ['APage', 'DPage', 'BPage', 'CPage']],
  ['closing', () => nav.pop(), false, ['APage', 'DPage']],
  ['closed', () => nav.pop(), true, ['APage', 'DPage']],
  ['being replaced', () => nav.pushReplacement(new C()), false, ['APage', 'DPage', 'CPage']],
];

describe("a page's own context", () => {
  it.each(moves)('%s acts while the page is the open page on top', (_, move) => {
    const own = stateOf('BPage').context;
    const before = stackOf(nav);
    act(() => move(own.navigator));
    settle();
    expect(stackOf(nav)).not.toEqual(before);
  });

  describe.each(standings)('from a page %s', (_, stand, transitionOver, left) => {
    it.each(moves)('%s does nothing', (_m, move) => {
      // Taken while B is still open, since the stand may remove its entry. For "closing", B's pop
      // leaves APage, DPage, and the ignored second pop must not take DPage too.
      const own = stateOf('BPage').context;
      act(stand);
      if (transitionOver) settle();
      act(() => move(own.navigator));
      settle();
      expect(stackOf(nav)).toEqual(left);
    });
  });

  it('a covered page still closes itself, reads the stack and shows a dialog; the stack itself moves from anywhere', () => {
    const own = stateOf('BPage').context.navigator;
    act(() => nav.push(new C()));
    settle();
    expect(own.topState?.getClassName()).toBe('CPage');
    act(() => own.remove(stateOf('BPage')));
    expect(stackOf(nav)).toEqual(['APage', 'DPage', 'CPage']);
    // Not awaited, because the dialog stays open for the count below.
    act(() => void own.showDialog(() => <p>dialog</p>));
    expect(nav.dialogs).toHaveLength(1);
    // Going through the context reaches the stack itself, so this push works although B has
    // already been removed.
    act(() => own.context.navigator.push(new B()));
    settle();
    expect(stackOf(nav)).toEqual(['APage', 'DPage', 'CPage', 'BPage']);
  });
});
