import { act, screen } from '@testing-library/react';

import { emitAppStateForTests } from '@/platform/app_events';
import { BaseInnerWidget, BaseInnerWidgetState } from '@/ui/base/base_inner_widget';
import { BaseWidget, BaseWidgetState } from '@/ui/base/base_widget';
import { FIRST_FRAME_HOLD_MS, PageNavigator, TRANSITION_MS } from '@/ui/base/navigator';
import { NavigatorManger } from '@/ui/base/navigator_manger';
import { makePage, mountNavigator } from '@/test/page_harness';

const log: string[] = [];

/** A page that logs each of its hooks as `name:hook`. */
const loggedPage = (name: string) => makePage(name, undefined, (hook) => log.push(`${name}:${hook}`));

const A = loggedPage('A');
const B = loggedPage('B');
const C = loggedPage('C');

class InnerState extends BaseInnerWidgetState {
  buildWidget() {
    return <p>inner</p>;
  }
  override onCreate() {
    log.push('Inner:onCreate');
  }
  override onResume() {
    log.push('Inner:onResume');
  }
  override onDestroy() {
    log.push('Inner:onDestroy');
  }
}
class InnerPage extends BaseInnerWidget {
  getState() {
    return new InnerState();
  }
  setIndex() {
    return 3;
  }
}

let nav: PageNavigator;
const settle = () => act(() => vi.advanceTimersByTime(TRANSITION_MS.native));

beforeEach(() => {
  vi.useFakeTimers();
  NavigatorManger.resetForTests();
  nav = mountNavigator(new A());
  settle();
  log.length = 0;
});
afterEach(() => {
  act(() => nav.resetForTests());
  vi.useRealTimers();
});

type Step = (n: PageNavigator) => void;
/** The open page of class `name`. */
const stateOf = (n: PageNavigator, name: string) => n.entries.find((e) => e.state.getClassName() === name)!.state;
/** What opening B over A logs, the first step of many cases. */
const OPEN_B = ['B:onCreate', 'B:onResume', 'A:onPause'];
const cases: [string, Step[], string[]][] = [
  ['B opened over A', [(n) => n.push(new B())], OPEN_B],
  [
    'B closed with back',
    [(n) => n.push(new B()), (n) => n.pop()],
    [...OPEN_B, 'A:onResume', 'B:onPause', 'B:onDestroy'],
  ],
  [
    'B replaces A',
    [(n) => n.pushReplacement(new B())],
    [...OPEN_B, 'A:onDestroy'],
  ],
  [
    'C opened with the stack cleared',
    [(n) => n.push(new B()), (n) => n.pushAndClearStack(new C())],
    [
      ...OPEN_B,
      'C:onCreate',
      'C:onResume',
      'B:onPause',
      'B:onDestroy',
      'A:onDestroy',
    ],
  ],
  [
    'two pages of one class: the lower one also counts as top',
    [
      (n) => n.push(new B()),
      (n) => n.push(new A()),
      () => emitAppStateForTests(false),
      () => emitAppStateForTests(true),
    ],
    [
      ...OPEN_B,
      'A:onCreate',
      'A:onResume',
      'B:onPause',
      'A:onBackground',
      'A:onPause',
      'A:onBackground',
      'A:onPause',
      'A:onForeground',
      'A:onResume',
      'A:onForeground',
      'A:onResume',
    ],
  ],
  [
    'background and foreground',
    [() => emitAppStateForTests(false), () => emitAppStateForTests(true)],
    ['A:onBackground', 'A:onPause', 'A:onForeground', 'A:onResume'],
  ],
  [
    'an inner page opened full-screen over A, then closed',
    [(n) => n.push(new InnerPage()), (n) => n.pop()],
    ['Inner:onCreate', 'Inner:onResume', 'A:onPause', 'A:onPause', 'Inner:onDestroy'],
  ],
  [
    'B removed beneath C ends at once; closing C then resumes A',
    [(n) => n.push(new B()), (n) => n.push(new C()), (n) => n.remove(stateOf(n, 'BPage')), (n) => n.pop()],
    [
      ...OPEN_B,
      'C:onCreate',
      'C:onResume',
      'B:onPause',
      'B:onDestroy',
      'A:onResume',
      'C:onPause',
      'C:onDestroy',
    ],
  ],
  [
    'B removed on top closes as back does',
    [(n) => n.push(new B()), (n) => n.remove(stateOf(n, 'BPage'))],
    [...OPEN_B, 'A:onResume', 'B:onPause', 'B:onDestroy'],
  ],
  [
    'an inner page removed beneath B',
    [(n) => n.push(new InnerPage()), (n) => n.push(new B()), (n) => n.remove(stateOf(n, 'InnerPage'))],
    ['Inner:onCreate', 'Inner:onResume', 'A:onPause', 'B:onCreate', 'B:onResume', 'Inner:onDestroy'],
  ],
  [
    'the last page, or one already closed, is not removed',
    [
      (n) => n.remove(stateOf(n, 'APage')),
      (n) => n.push(new B()),
      (n) => {
        const b = stateOf(n, 'BPage');
        n.pop();
        n.remove(b);
      },
    ],
    [...OPEN_B, 'A:onResume', 'B:onPause', 'B:onDestroy'],
  ],
  [
    'a dialog over A causes no hook; the app going to the background still reaches A',
    [(n) => void n.showDialog(() => <p>dialog</p>), () => emitAppStateForTests(false)],
    ['A:onBackground', 'A:onPause'],
  ],
];

describe('page hooks', () => {
  it.each(cases)('%s', (_name, steps, expected) => {
    for (const step of steps) {
      act(() => step(nav));
      settle();
    }
    expect(log).toEqual(expected);
  });

  it('back on B resumes A before B pauses and ends', () => {
    act(() => nav.push(new B()));
    settle();
    log.length = 0;
    act(() => nav.handleBack());
    expect(log).toEqual(['A:onResume']);
    settle();
    expect(log).toEqual(['A:onResume', 'B:onPause', 'B:onDestroy']);
    expect(NavigatorManger.instance().names).toEqual(['APage']);
  });

  it('a page removed beneath the top leaves the stack, the screen and the list of open pages', () => {
    act(() => nav.push(new B()));
    settle();
    act(() => nav.push(new C()));
    settle();
    act(() => nav.remove(stateOf(nav, 'BPage')));
    expect(nav.entries.map((e) => [e.state.getClassName(), e.phase])).toEqual([
      ['APage', 'covered'],
      ['CPage', 'shown'],
    ]);
    expect(screen.queryByText('B')).toBeNull();
    expect(NavigatorManger.instance().names).toEqual(['APage', 'CPage']);
  });

  it('a dialog that refuses back keeps the page; one that allows it closes first', () => {
    act(() => nav.push(new B()));
    settle();
    act(() => void nav.showDialog(() => <p>sticky</p>, { dismissOnBack: false }));
    act(() => nav.handleBack());
    settle();
    expect(nav.dialogs).toHaveLength(1);
    expect(nav.entries).toHaveLength(2);
  });

  it('a page opened from a dialog lies above it and back closes that page, not the dialog', () => {
    act(() => void nav.showDialog(() => <p>consent</p>, { dismissOnBack: false }));
    act(() => nav.push(new B()));
    settle();
    const layerOf = (text: string) =>
      Number((screen.getByText(text).closest('[style]') as HTMLElement).style.zIndex);
    expect(layerOf('B')).toBeGreaterThan(layerOf('consent'));
    act(() => nav.handleBack());
    settle();
    expect(nav.entries).toHaveLength(1);
    expect(nav.dialogs).toHaveLength(1);
    // Back on A, the dialog refuses back again.
    act(() => nav.handleBack());
    settle();
    expect([nav.entries.length, nav.dialogs.length]).toEqual([1, 1]);
  });

  it('a dialog goes with the page it was shown over', () => {
    act(() => nav.push(new B()));
    settle();
    act(() => void nav.showDialog(() => <p>over B</p>));
    act(() => nav.pushReplacement(new C()));
    settle();
    expect(nav.dialogs).toHaveLength(0);
    expect(screen.queryByText('over B')).toBeNull();
  });

  it('a page that handles back is not closed', () => {
    class Guard extends BaseWidgetState {
      buildWidget() {
        return null;
      }
      override onBackPressed() {
        log.push('guard');
        return true;
      }
    }
    class GuardPage extends BaseWidget {
      getState() {
        return new Guard();
      }
    }
    act(() => nav.push(new GuardPage()));
    settle();
    act(() => nav.handleBack());
    settle();
    expect(log).toContain('guard');
    expect(nav.entries).toHaveLength(2);
  });

  it('back before B has finished opening leaves A on stage, with no hook on A', () => {
    act(() => nav.push(new B()));
    act(() => vi.advanceTimersByTime(100));
    act(() => nav.handleBack());
    settle();
    settle();
    expect(log).toEqual(['B:onCreate', 'B:onResume', 'B:onPause', 'B:onDestroy']);
    expect(nav.entries.map((e) => e.phase)).toEqual(['shown']);
    // The pause/resume alternation of A is intact for the next page.
    log.length = 0;
    act(() => nav.push(new C()));
    settle();
    expect(log).toEqual(['C:onCreate', 'C:onResume', 'A:onPause']);
  });

  it('a page replaced by one still opening is no longer part of the stack', () => {
    act(() => nav.push(new B()));
    settle();
    act(() => nav.pushReplacement(new C()));
    expect(nav.topState?.getClassName()).toBe('CPage');
    expect(nav.canPop()).toBe(true);
    act(() => nav.handleBack());
    settle();
    settle();
    expect(nav.entries.map((e) => [e.state.getClassName(), e.phase])).toEqual([['APage', 'shown']]);
    expect(NavigatorManger.instance().names).toEqual(['APage']);
  });

  it('a late answer after the page ended is dropped', async () => {
    vi.useRealTimers();
    act(() => nav.push(new B()));
    const state = nav.topState!;
    let resolve!: (v: string) => void;
    const seen: string[] = [];
    void state.live(new Promise<string>((r) => (resolve = r))).then((v) => seen.push(v));
    vi.useFakeTimers();
    act(() => nav.pop());
    settle();
    resolve('late');
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(state.mounted).toBe(false);
  });
});

/** A page that loads what it shows: "loading" until `answer()` is called. */
class LoadingState extends BaseWidgetState {
  text = 'loading';
  override onCreate() {
    this.holdFirstFrame();
    log.push('L:onCreate');
  }
  override onResume() {
    log.push('L:onResume');
  }
  override onDestroy() {
    log.push('L:onDestroy');
  }
  answer() {
    this.setState(() => (this.text = 'content'));
  }
  /** A redraw that does not bring what the page waits for. */
  unrelated() {
    this.setState();
  }
  override isFirstFrameReady() {
    return this.text !== 'loading';
  }
  buildWidget() {
    return <p>{this.text}</p>;
  }
}
class LoadingPage extends BaseWidget {
  getState() {
    return new LoadingState();
  }
}

describe('a page that holds its first frame for its answer', () => {
  const open = () => {
    act(() => nav.push(new LoadingPage()));
    return nav.topState as unknown as LoadingState;
  };

  it('is drawn first with the answer, and its transition starts then', () => {
    const state = open();
    expect(log).toEqual(['L:onCreate']);
    expect(screen.queryByText('loading')).toBeNull();
    act(() => vi.advanceTimersByTime(FIRST_FRAME_HOLD_MS / 2));
    act(() => state.answer());
    expect(screen.getByText('content')).toBeTruthy();
    expect(log).toEqual(['L:onCreate', 'L:onResume']);
    // A stays on stage for the whole transition, counted from the first frame.
    act(() => vi.advanceTimersByTime(TRANSITION_MS.native - 1));
    expect(log).not.toContain('A:onPause');
    act(() => vi.advanceTimersByTime(1));
    expect(log).toContain('A:onPause');
  });

  it('is drawn with its loading view once the hold is over', () => {
    open();
    act(() => vi.advanceTimersByTime(FIRST_FRAME_HOLD_MS - 1));
    expect(screen.queryByText('loading')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('loading')).toBeTruthy();
  });

  it('closed with back before it was drawn, it ends without ever showing', () => {
    const state = open();
    expect(nav.canPop()).toBe(true);
    act(() => nav.handleBack());
    act(() => state.answer());
    settle();
    settle();
    expect(screen.queryByText('content')).toBeNull();
    expect(log).toEqual(['L:onCreate', 'L:onDestroy']);
    expect(nav.entries.map((e) => [e.state.getClassName(), e.phase])).toEqual([['APage', 'shown']]);
  });

  it('a redraw that does not bring the answer keeps it held', () => {
    const state = open();
    act(() => state.unrelated());
    expect(screen.queryByText('loading')).toBeNull();
    act(() => state.answer());
    expect(screen.getByText('content')).toBeTruthy();
  });

  it.each([
    ['replaced', (n: PageNavigator) => n.pushReplacement(new C()), 'A:onPause'],
    ['cleared away', (n: PageNavigator) => n.pushAndClearStack(new C()), 'A:onDestroy'],
  ])('%s before it was drawn, it is never drawn and ends', (_name, move, belowHook) => {
    const state = open();
    act(() => move(nav));
    act(() => state.answer());
    expect(screen.queryByText('content')).toBeNull();
    settle();
    settle();
    expect(log).toContain('L:onDestroy');
    expect(log).not.toContain('L:onResume');
    // A still goes off stage (or ends) under the page that took the held one's place.
    expect(log).toContain(belowHook);
    expect(nav.topState?.getClassName()).toBe('CPage');
    expect(screen.getByText('C')).toBeTruthy();
  });

  it('a page that does not ask is drawn at once', () => {
    act(() => nav.push(new B()));
    expect(screen.getByText('B')).toBeTruthy();
  });
});
