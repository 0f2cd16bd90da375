/*
 * Drives the page stack through its public moves under fake timers and compares the visible result
 * with expected strings. A stub page state writes the moments it is told of into one shared log,
 * and a helper builds a stack whose pages have finished opening, so a test sees only the effects
 * of its own move. Most checks come in pairs: the shape of the stack straight after the call, then
 * again once the transition time has been advanced. The groups cover plain moves, pages that hold
 * their first frame, and dialogs with the back key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { BuildContext, Page, PageState } from '@/frame/page_contract';
import { FIRST_FRAME_HOLD_MS, PageStack, TRANSITION_MS } from '@/frame/page_stack';

/**
 * Shared by every state of a test, so the order of moments across different pages can be checked,
 * not only the order within one page.
 */
const log: string[] = [];

/** A page state that logs the moments the stack reports as `name:moment`. */
class FakeState implements PageState {
  context!: BuildContext;
  /**
   * Read once by the stack, while it opens the page, so it has to be set before the push.
   */
  _firstFrameHeld = false;
  /** What its next redraw shows: the answer a held page waits for, or not yet. */
  ready = false;
  handlesBack = false;
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  constructor(readonly name: string) {}

  _inserted(_page: Page, context: BuildContext): void {
    this.context = context;
    log.push(`${this.name}:inserted`);
  }
  closing = false;
  /**
   * Not logged: the expected logs therefore list only inserted, deactivated and disposed.
   */
  _startClosing(): void {
    this.closing = true;
  }
  _disposed(): void {
    log.push(`${this.name}:disposed`);
  }
  _deactivated(): void {
    log.push(`${this.name}:deactivated`);
  }
  readonly _subscribe = (l: () => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };
  readonly _snapshot = () => this._version;
  /**
   * Stands for a page drawing itself again. `ready` is set before the listeners run, because the
   * stack's listener calls `isFirstFrameReady` at once to decide whether the hold ends.
   */
  redraw(ready: boolean): void {
    this.ready = ready;
    this._version++;
    // Iterates over a copy, since the stack's listener unsubscribes itself from inside this call
    // when the hold ends.
    for (const l of [...this._listeners]) l();
  }
  isFirstFrameReady(): boolean {
    return this.ready;
  }
  onBackPressed(): boolean {
    return this.handlesBack;
  }
  getClassName(): string {
    return this.name;
  }
  buildWidget(): null {
    return null;
  }
}

const pageOf = (state: FakeState): Page<FakeState> => ({ getState: () => state });
/**
 * The native length, 300 ms, is the longer of the two, so one call also outlasts a 250 ms slide
 * begun at the same moment.
 */
const settle = () => vi.advanceTimersByTime(TRANSITION_MS.native);

/** A stack holding `names` bottom first, every transition over and the log cleared. */
function stackOf(...names: string[]) {
  const stack = new PageStack<FakeState>();
  const states = new Map<string, FakeState>();
  // Registers the state under its name so that `state(name)` finds it later; a second page with
  // the same name would replace the first in the map.
  const page = (name: string, held = false) => {
    const state = new FakeState(name);
    state._firstFrameHeld = held;
    states.set(name, state);
    return pageOf(state);
  };
  for (const name of names) {
    stack.push(page(name));
    settle();
  }
  // Emptied in place, as the states keep writing to this same array; the insertions and
  // deactivations of the setup would otherwise lead each expected log.
  log.length = 0;
  const state = (name: string) => states.get(name)!;
  /** Each entry as `name:phase`, with `+held` or `+doomed` when so. */
  const shape = () =>
    stack.entries.map(
      (e) => `${e.state.name}:${e.phase}${e.held ? '+held' : ''}${e.doomed ? '+doomed' : ''}`,
    );
  return { stack, page, state, shape };
}
type World = ReturnType<typeof stackOf>;

// The stack times its transitions with `setTimeout`, so the fake clock must be installed before a
// test makes its first move.
beforeEach(() => {
  vi.useFakeTimers();
  log.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('PageStack moves', () => {
  // A comes first because `pop` brings a covered page back on stage within the call; B's two
  // moments wait for the end of its 300 ms transition.
  const POP_B = ['A:deactivated', 'B:deactivated', 'B:disposed'];
  // `during` is the shape right after the move, `after` the shape 300 ms later, and `log` holds
  // the moments of both stretches in order. `start` defaults to A alone.
  it.each<{
    name: string;
    start?: string[];
    move: (w: World) => void;
    during: string[];
    after: string[];
    log: string[];
  }>([
    {
      name: 'push over A',
      move: (w) => w.stack.push(w.page('B')),
      during: ['A:shown', 'B:entering'],
      after: ['A:covered', 'B:shown'],
      log: ['B:inserted', 'A:deactivated'],
    },
    {
      name: 'push on an empty stack: shown at once',
      start: [],
      move: (w) => w.stack.push(w.page('B')),
      during: ['B:shown'],
      after: ['B:shown'],
      log: ['B:inserted'],
    },
    {
      name: 'pop B',
      start: ['A', 'B'],
      move: (w) => w.stack.pop(),
      during: ['A:shown', 'B:leaving'],
      after: ['A:shown'],
      log: POP_B,
    },
    {
      name: 'pop the last page: nothing',
      move: (w) => w.stack.pop(),
      during: ['A:shown'],
      after: ['A:shown'],
      log: [],
    },
    {
      name: 'pop before the push has finished: A never went off stage',
      // A is still `shown` when the pop comes, so it gets no moment. The push's own timer still
      // fires at 300 ms, finds B leaving and does not cover A.
      move: (w) => {
        w.stack.push(w.page('B'));
        w.stack.pop();
      },
      during: ['A:shown', 'B:leaving'],
      after: ['A:shown'],
      log: ['B:inserted', 'B:deactivated', 'B:disposed'],
    },
    {
      name: 'replace A: a pop at once finds nothing to go back to',
      // A is doomed as soon as the replacement opens and no longer counts as open. That leaves B
      // as the only open page, and `pop` needs two.
      move: (w) => {
        w.stack.pushReplacement(w.page('B'));
        w.stack.pop();
      },
      during: ['A:shown+doomed', 'B:entering'],
      after: ['B:shown'],
      log: ['B:inserted', 'A:deactivated', 'A:disposed'],
    },
    {
      name: 'clear under C',
      start: ['A', 'B'],
      // The cleared pages are handled from the top down, and all of them are deactivated before
      // the first is disposed: B, A, then B, A again.
      move: (w) => w.stack.pushAndClearStack(w.page('C')),
      during: ['A:covered+doomed', 'B:shown+doomed', 'C:entering'],
      after: ['C:shown'],
      log: ['C:inserted', 'B:deactivated', 'A:deactivated', 'B:disposed', 'A:disposed'],
    },
    {
      name: 'remove B beneath C: at once, no transition',
      start: ['A', 'B', 'C'],
      // B was already deactivated when C covered it, so only its disposal is logged, and C is not
      // touched.
      move: (w) => w.stack.remove(w.state('B')),
      during: ['A:covered', 'C:shown'],
      after: ['A:covered', 'C:shown'],
      log: ['B:disposed'],
    },
    {
      name: 'remove the top page: as pop',
      start: ['A', 'B'],
      move: (w) => w.stack.remove(w.state('B')),
      during: ['A:shown', 'B:leaving'],
      after: ['A:shown'],
      log: POP_B,
    },
    {
      name: 'remove a page already leaving, or the last one: nothing more',
      start: ['A', 'B'],
      // After the pop B is leaving and is not found among the open pages; A is found, but as the
      // only open page it has to stay.
      move: (w) => {
        w.stack.pop();
        w.stack.remove(w.state('B'));
        w.stack.remove(w.state('A'));
      },
      during: ['A:shown', 'B:leaving'],
      after: ['A:shown'],
      log: POP_B,
    },
  ])('$name', ({ start = ['A'], move, during, after, log: expected }) => {
    const w = stackOf(...start);
    move(w);
    expect(w.shape()).toEqual(during);
    settle();
    expect(w.shape()).toEqual(after);
    expect(log).toEqual(expected);
  });

  // Stopping 1 ms short pins the exact length: at 299 ms of a native transition A is still on
  // stage, at 300 ms it is covered.
  it.each([
    { transition: 'native' as const, ms: TRANSITION_MS.native },
    { transition: 'inFromBottom' as const, ms: TRANSITION_MS.inFromBottom },
  ])('the page below goes off stage when the $transition transition ends', ({ transition, ms }) => {
    const w = stackOf('A');
    w.stack.push(w.page('B'), { transition });
    vi.advanceTimersByTime(ms - 1);
    expect(w.shape()).toEqual(['A:shown', 'B:entering']);
    vi.advanceTimersByTime(1);
    expect(w.shape()).toEqual(['A:covered', 'B:shown']);
  });

  it('applies moves in call order while a page is still loading', async () => {
    const w = stackOf('A');
    // The promise executor runs synchronously and assigns this before `load` is called below.
    let load!: (p: Page<FakeState>) => void;
    w.stack.push(new Promise<Page<FakeState>>((r) => (load = r)));
    // C is ready, but a load is in flight, so it queues behind B. Opened directly, it would end up
    // beneath B.
    w.stack.push(w.page('C'));
    expect(w.shape()).toEqual(['A:shown']);
    load(w.page('B'));
    // The async variant is needed because the queued moves run in promise callbacks; advancing the
    // clock alone would not let them open.
    await vi.runAllTimersAsync();
    expect(w.shape()).toEqual(['A:covered', 'B:covered', 'C:shown']);
    expect(w.stack.topState?.name).toBe('C');
  });

  it('tells its subscribers of every move, until they unsubscribe', () => {
    const w = stackOf('A');
    let heard = 0;
    const stop = w.stack.subscribe(() => heard++);
    const before = w.stack.snapshot();
    w.stack.push(w.page('B'));
    settle();
    // One notification when B is placed and one when its transition ends; the version grows by one
    // with each.
    expect(heard).toBe(2);
    expect(w.stack.snapshot()).toBe(before + 2);
    stop();
    w.stack.pop();
    expect(heard).toBe(2);
  });
});

describe('PageStack held first frame', () => {
  /** B, which holds its first frame, pushed over A. */
  function heldOverA() {
    const w = stackOf('A');
    w.stack.push(w.page('B', true));
    return w;
  }

  it.each<{ name: string; step: (w: World) => void; shape: string[] }>([
    { name: 'no redraw yet', step: () => {}, shape: ['A:shown', 'B:entering+held'] },
    {
      name: 'a redraw without the answer',
      step: (w) => w.state('B').redraw(false),
      shape: ['A:shown', 'B:entering+held'],
    },
    { name: 'the answer', step: (w) => w.state('B').redraw(true), shape: ['A:shown', 'B:entering'] },
    {
      name: 'the hold over',
      // No answer ever arrives here: after 100 ms the page is drawn anyway, with its transition
      // only beginning.
      step: () => vi.advanceTimersByTime(FIRST_FRAME_HOLD_MS),
      shape: ['A:shown', 'B:entering'],
    },
  ])('drawn or not after $name', ({ step, shape }) => {
    const w = heldOverA();
    step(w);
    expect(w.shape()).toEqual(shape);
  });

  // The answer comes at 50 ms, so the transition ends at 350 ms. Counted from the push it would
  // end at 300 ms, and the check at 349 ms would already find A covered.
  it('starts its transition from its first frame', () => {
    const w = heldOverA();
    vi.advanceTimersByTime(FIRST_FRAME_HOLD_MS / 2);
    w.state('B').redraw(true);
    vi.advanceTimersByTime(TRANSITION_MS.native - 1);
    expect(w.shape()).toEqual(['A:shown', 'B:entering']);
    vi.advanceTimersByTime(1);
    expect(w.shape()).toEqual(['A:covered', 'B:shown']);
  });

  // A replacement is drawn at once even when its state asks for the hold.
  it('only a push over another page holds', () => {
    const w = stackOf('A');
    w.stack.pushReplacement(w.page('B', true));
    expect(w.shape()).toEqual(['A:shown+doomed', 'B:entering']);
  });

  it('closed before it was drawn, it ends without being shown and A stays on stage', () => {
    const w = heldOverA();
    w.stack.pop();
    w.state('B').redraw(true);
    expect(w.shape()).toEqual(['A:shown', 'B:leaving+held']);
    // Two settles make 600 ms, more than the 100 ms hold plus a 300 ms transition, so a timer left
    // running by mistake would show in the shape or the log.
    settle();
    settle();
    expect(w.shape()).toEqual(['A:shown']);
    expect(log).toEqual(['B:inserted', 'B:deactivated', 'B:disposed']);
  });

  it.each<{ name: string; move: (w: World) => void; shape: string[]; belowLog: string }>([
    {
      name: 'replaced',
      // B's held start still runs when its answer comes, and it is what covers A; C's own
      // transition only closes B.
      move: (w) => w.stack.pushReplacement(w.page('C')),
      shape: ['A:covered', 'C:shown'],
      belowLog: 'A:deactivated',
    },
    {
      name: 'cleared away',
      // A is doomed together with B, so B's late start leaves it alone and C's transition disposes
      // of both.
      move: (w) => w.stack.pushAndClearStack(w.page('C')),
      shape: ['C:shown'],
      belowLog: 'A:disposed',
    },
  ])('$name before it was drawn, it is never drawn and ends', ({ move, shape, belowLog }) => {
    const w = heldOverA();
    move(w);
    w.state('B').redraw(true);
    // Checked before settling, while B is still among the entries; a doomed page keeps its `held`
    // mark even after its answer.
    expect(w.stack.entries.find((e) => e.state.name === 'B')?.held).toBe(true);
    settle();
    settle();
    expect(w.shape()).toEqual(shape);
    expect(log).toContain('B:disposed');
    expect(log).toContain(belowLog);
  });
});

describe('PageStack dialogs and back', () => {
  /** An overlay outside the stack that takes back while open; back logs `name:back`. */
  const overlay = (n: Pick<World['stack'], 'takeBack'>, name: string) =>
    n.takeBack(() => log.push(`${name}:back`));
  // Settles so that A is `covered` and B `shown` before back is pressed.
  const overB = (w: World) => {
    w.stack.push(w.page('B'));
    settle();
  };
  it.each<{
    name: string;
    setup: (w: World) => void;
    back: boolean;
    shape: string[];
    dialogs: number;
    /** The overlays back went to. */
    heard?: string[];
  }>([
    { name: 'on the last page: not taken', setup: () => {}, back: false, shape: ['A:shown'], dialogs: 0 },
    {
      name: 'on the last page that handles it',
      setup: (w) => (w.state('A').handlesBack = true),
      back: true,
      shape: ['A:shown'],
      dialogs: 0,
    },
    {
      name: 'over a page: it pops',
      setup: (w) => {
        w.stack.push(w.page('B'));
        settle();
      },
      back: true,
      shape: ['A:shown', 'B:leaving'],
      dialogs: 0,
    },
    {
      name: 'a dialog over the top page closes',
      setup: (w) => void w.stack.showDialog(() => null),
      back: true,
      shape: ['A:shown'],
      dialogs: 0,
    },
    {
      name: 'a dialog that back does not dismiss stays, and the page too',
      // Back still counts as taken although nothing closes, which keeps the app from leaving.
      setup: (w) => void w.stack.showDialog(() => null, { dismissOnBack: false }),
      back: true,
      shape: ['A:shown'],
      dialogs: 1,
    },
    {
      name: 'a dialog under a page opened later waits: the page above pops',
      // The dialog belongs to A, so with B on top it is passed over and stays in the list.
      setup: (w) => {
        w.stack.showDialog(() => null);
        w.stack.push(w.page('B'));
        settle();
      },
      back: true,
      shape: ['A:shown', 'B:leaving'],
      dialogs: 1,
    },
    {
      name: 'an overlay outside the stack takes it alone: the dialog and the page beneath stay',
      setup: (w) => {
        overB(w);
        w.stack.showDialog(() => null);
        overlay(w.stack, 'wheel');
      },
      back: true,
      shape: ['A:covered', 'B:shown'],
      dialogs: 1,
      heard: ['wheel:back'],
    },
    {
      name: 'an overlay on the last page takes it: the app does not leave',
      setup: (w) => void overlay(w.stack, 'wheel'),
      back: true,
      shape: ['A:shown'],
      dialogs: 0,
      heard: ['wheel:back'],
    },
    {
      name: "an overlay taking it through a page's own context",
      // Taking back through a page's context reaches the same list as calling the stack directly.
      setup: (w) => {
        overB(w);
        overlay(w.state('B').context.navigator, 'wheel');
      },
      back: true,
      shape: ['A:covered', 'B:shown'],
      dialogs: 0,
      heard: ['wheel:back'],
    },
    {
      name: 'two overlays: the newer takes it',
      setup: (w) => {
        overlay(w.stack, 'older');
        overlay(w.stack, 'newer');
      },
      back: true,
      shape: ['A:shown'],
      dialogs: 0,
      heard: ['newer:back'],
    },
    {
      name: 'the newer of two overlays released: the older takes it again',
      setup: (w) => {
        overlay(w.stack, 'older');
        overlay(w.stack, 'newer')();
      },
      back: true,
      shape: ['A:shown'],
      dialogs: 0,
      heard: ['older:back'],
    },
    {
      name: 'an overlay released, twice: the dialog takes it again',
      // Each release removes its own registration by identity, so the second call finds nothing
      // and cannot affect another overlay.
      setup: (w) => {
        overB(w);
        w.stack.showDialog(() => null);
        const release = overlay(w.stack, 'wheel');
        release();
        release();
      },
      back: true,
      shape: ['A:covered', 'B:shown'],
      dialogs: 0,
    },
    {
      name: 'an overlay released: the page pops again',
      setup: (w) => {
        overB(w);
        overlay(w.stack, 'wheel')();
      },
      back: true,
      shape: ['A:shown', 'B:leaving'],
      dialogs: 0,
    },
  ])('back $name', ({ setup, back, shape, dialogs, heard = [] }) => {
    const w = stackOf('A');
    setup(w);
    expect(w.stack.handleBack()).toBe(back);
    expect(w.shape()).toEqual(shape);
    expect(w.stack.dialogs).toHaveLength(dialogs);
    expect(log.filter((l) => l.endsWith(':back'))).toEqual(heard);
  });

  it('a dialog belongs to the page it was shown over and ends with it', () => {
    const w = stackOf('A');
    w.stack.push(w.page('B'));
    settle();
    w.stack.showDialog(() => null);
    expect(w.stack.dialogs.map((d) => d.ownerId)).toEqual([w.stack.entries[1].id]);
    w.stack.pop();
    // The dialog stays with B while B slides out and goes when B is taken off at 300 ms.
    expect(w.stack.dialogs).toHaveLength(1);
    settle();
    expect(w.stack.dialogs).toHaveLength(0);
  });

  it('a dialog shown before any page belongs to none and outlives the pages', () => {
    const stack = new PageStack<FakeState>();
    stack.showDialog(() => null);
    stack.push(pageOf(new FakeState('A')));
    stack.pushReplacement(pageOf(new FakeState('B')));
    settle();
    // A null owner matches no ended page, so the removal of A leaves the dialog in place.
    expect(stack.dialogs.map((d) => d.ownerId)).toEqual([null]);
  });

  it('closing a dialog twice tells the subscribers once', () => {
    const w = stackOf('A');
    const close = w.stack.showDialog(() => null);
    let heard = 0;
    // Subscribed after the dialog was shown, so that only closing is counted; the second close
    // removes nothing and stays silent.
    w.stack.subscribe(() => heard++);
    close();
    close();
    expect(heard).toBe(1);
  });
});
