import type {
  BuildContext,
  DialogOptions,
  DialogRender,
  Navigation,
  Page,
  PageState,
  RouteOptions,
  StackEntry,
  Transition,
} from '@/frame/page_contract';

/** Transition lengths in ms; the hooks of the covered page wait for them. */
export const TRANSITION_MS: Record<Transition, number> = { native: 300, inFromBottom: 250 };

/**
 * The longest a pushed page that loads its content waits for its answer before it is drawn with its loading
 * view; within it a tap shows no loading frame at all.
 */
export const FIRST_FRAME_HOLD_MS = 100;

export interface DialogEntry {
  readonly id: number;
  readonly render: DialogRender;
  readonly dismissOnBack: boolean;
  readonly close: () => void;
  /** The page it was shown over: it stays with that page, beneath any page opened later. */
  readonly ownerId: number | null;
}

type Mode = 'push' | 'replace' | 'clear';

/**
 * The app's page stack, without its views. Covered pages stay open and keep their state and subscriptions;
 * every move reports the moments the page bases turn into hooks, and tells the subscribers to redraw.
 */
export class PageStack<S extends PageState = PageState> implements Navigation {
  readonly context: BuildContext = { navigator: this };
  private _entries: StackEntry<S>[] = [];
  private _dialogs: DialogEntry[] = [];
  private _backTakers: { readonly handler: () => void }[] = [];
  private _nextId = 1;
  private _pending: Promise<void> = Promise.resolve();
  private _inFlight = 0;
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  get entries(): readonly StackEntry<S>[] {
    return this._entries;
  }

  get dialogs(): readonly DialogEntry[] {
    return this._dialogs;
  }

  /** The state of the page on top (not one that is closing). */
  get topState(): S | null {
    const open = this._openEntries();
    return open.length ? open[open.length - 1].state : null;
  }

  push(page: Page<S> | Promise<Page<S>>, opts?: RouteOptions): void {
    this._schedule(page, opts, 'push');
  }

  /** Opens `page` in place of the top page. */
  pushReplacement(page: Page<S> | Promise<Page<S>>, opts?: RouteOptions): void {
    this._schedule(page, opts, 'replace');
  }

  /** Opens `page` and closes every page beneath it. */
  pushAndClearStack(page: Page<S> | Promise<Page<S>>, opts?: RouteOptions): void {
    this._schedule(page, opts, 'clear');
  }

  canPop(): boolean {
    return this._openEntries().length > 1;
  }

  /** Closes the top page (nothing when it is the last one). */
  pop(): void {
    const open = this._openEntries();
    if (open.length < 2) return;
    const top = open[open.length - 1];
    const below = open[open.length - 2];
    top.phase = 'leaving';
    top.state._startClosing();
    // A page never went off stage when the one above closes before it has finished opening.
    if (below.phase === 'covered') {
      below.phase = 'shown';
      below.state._deactivated?.();
    }
    this._notify();
    setTimeout(() => {
      top.state._deactivated?.();
      top.state._disposed();
      this._remove([top]);
      this._notify();
    }, TRANSITION_MS[top.transition]);
  }

  /**
   * Closes the page of `state` wherever it stands: on top as `pop` does, beneath the top at once (it is out
   * of sight), so that a page can close itself although another one was opened over it meanwhile. Nothing
   * for a page no longer open, or for the last one.
   */
  remove(state: object): void {
    const open = this._openEntries();
    const i = open.findIndex((e) => e.state === state);
    if (i < 0 || open.length < 2) return;
    if (i === open.length - 1) {
      this.pop();
      return;
    }
    const entry = open[i];
    entry.phase = 'leaving';
    entry.state._disposed();
    this._remove([entry]);
    this._notify();
  }

  /** Shows an overlay over the top page; it causes no page hook. Returns its close function. */
  showDialog(render: DialogRender, opts?: DialogOptions): () => void {
    const id = this._nextId++;
    const close = () => {
      const before = this._dialogs.length;
      this._dialogs = this._dialogs.filter((d) => d.id !== id);
      if (this._dialogs.length !== before) this._notify();
    };
    const ownerId = this._openEntries().at(-1)?.id ?? null;
    this._dialogs = [
      ...this._dialogs,
      { id, render, dismissOnBack: opts?.dismissOnBack ?? true, close, ownerId },
    ];
    this._notify();
    return close;
  }

  /** While an overlay outside the stack is open, back calls its `handler` only; returns the release. */
  takeBack(handler: () => void): () => void {
    const taker = { handler };
    this._backTakers = [...this._backTakers, taker];
    return () => {
      this._backTakers = this._backTakers.filter((t) => t !== taker);
    };
  }

  /**
   * The back key or the browser's back button: an overlay outside the stack, a dialog, the top page or a pop
   * takes it. False when nothing did (the last page, which handled nothing): the app may then leave.
   */
  handleBack(): boolean {
    // An overlay outside the stack lies over all of it.
    const taker = this._backTakers.at(-1);
    if (taker) {
      taker.handler();
      return true;
    }
    // Only a dialog over the top page takes back; one under a page opened later waits for it.
    const topId = this._openEntries().at(-1)?.id ?? null;
    const dialog = [...this._dialogs].reverse().find((d) => d.ownerId === null || d.ownerId === topId);
    if (dialog) {
      if (dialog.dismissOnBack) dialog.close();
      return true;
    }
    const top = this.topState;
    if (!top || top.onBackPressed()) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  snapshot = (): number => this._version;

  /** Test hook: end every page at once, without transitions. */
  resetForTests(): void {
    for (const e of [...this._entries].reverse()) e.state._disposed();
    this._entries = [];
    this._dialogs = [];
    this._backTakers = [];
    this._pending = Promise.resolve();
    this._inFlight = 0;
    this._notify();
  }

  private _schedule(page: Page<S> | Promise<Page<S>>, opts: RouteOptions | undefined, mode: Mode): void {
    // Moves apply in call order, also when a page's code is still loading.
    if (!(page instanceof Promise) && this._inFlight === 0) {
      this._open(page, opts, mode);
      return;
    }
    this._inFlight++;
    const ready = Promise.resolve(page);
    this._pending = this._pending
      .then(() => ready)
      .then(
        (p) => this._open(p, opts, mode),
        (e: unknown) => console.error('Page failed to load', e),
      )
      .finally(() => this._inFlight--);
  }

  /**
   * The context a page is given: its moves (push, replace, clear, pop) act only while it is the open page on
   * top, so that nothing a covered, closing or ended page does moves the stack under the user. Closing
   * itself, reading the stack, showing a dialog and taking back for an overlay work from anywhere.
   */
  private _pageContext(state: S): BuildContext {
    const onTop = () => this.topState === state;
    const entries = () => this.entries;
    const top = () => this.topState;
    const navigator: Navigation = {
      context: this.context,
      get entries() {
        return entries();
      },
      get topState() {
        return top();
      },
      subscribe: (l) => this.subscribe(l),
      push: (page, opts) => void (onTop() && this.push(page as Page<S> | Promise<Page<S>>, opts)),
      pushReplacement: (page, opts) =>
        void (onTop() && this.pushReplacement(page as Page<S> | Promise<Page<S>>, opts)),
      pushAndClearStack: (page, opts) =>
        void (onTop() && this.pushAndClearStack(page as Page<S> | Promise<Page<S>>, opts)),
      canPop: () => this.canPop(),
      pop: () => void (onTop() && this.pop()),
      remove: (s) => this.remove(s),
      showDialog: (render, opts) => this.showDialog(render, opts),
      takeBack: (handler) => this.takeBack(handler),
    };
    return { navigator };
  }

  /** Takes ended pages off the stack, with the dialogs shown over them. */
  private _remove(ended: StackEntry<S>[]): void {
    this._entries = this._entries.filter((e) => !ended.includes(e));
    const ids = new Set(ended.map((e) => e.id));
    this._dialogs = this._dialogs.filter((d) => d.ownerId === null || !ids.has(d.ownerId));
  }

  private _openEntries(): StackEntry<S>[] {
    return this._entries.filter((e) => e.phase !== 'leaving' && !e.doomed);
  }

  private _open(page: Page<S>, opts: RouteOptions | undefined, mode: Mode): void {
    const transition = opts?.transition ?? 'native';
    const below = this._openEntries();
    const lower = [...below].reverse();
    const gone = mode === 'push' ? [] : mode === 'replace' ? lower.slice(0, 1) : lower;
    for (const e of gone) {
      e.doomed = true;
      e.state._startClosing();
    }
    const state = page.getState();
    state._inserted(page, this._pageContext(state));
    // The first page of the app appears without a transition.
    const entry: StackEntry<S> = {
      id: this._nextId++,
      state,
      transition,
      phase: below.length ? 'entering' : 'shown',
      held: mode === 'push' && below.length > 0 && state._firstFrameHeld,
    };
    this._entries = [...this._entries, entry];
    this._notify();
    if (entry.held) {
      this._holdFirstFrame(entry, () => this._startTransition(entry, lower, gone, mode, transition));
      return;
    }
    this._startTransition(entry, lower, gone, mode, transition);
  }

  /** Draws a held page at its first redraw or when the hold is over, whichever comes first. */
  private _holdFirstFrame(entry: StackEntry<S>, start: () => void): void {
    let timer: ReturnType<typeof setTimeout> | undefined = undefined;
    const end = () => {
      stop();
      clearTimeout(timer);
      // Closed before it was ever drawn: it is taken off the stack without being shown.
      if (entry.phase === 'leaving' || !this._entries.includes(entry)) return;
      // Replaced or cleared meanwhile: never drawn, but the page below still goes off stage as it would have.
      if (!entry.doomed) {
        entry.held = false;
        this._notify();
      }
      start();
    };
    const stop = entry.state._subscribe(() => {
      if (entry.state.isFirstFrameReady()) end();
    });
    timer = setTimeout(end, FIRST_FRAME_HOLD_MS);
  }

  /** The page's transition: when it ends, the page below goes off stage, or the replaced ones close. */
  private _startTransition(
    entry: StackEntry<S>,
    lower: StackEntry<S>[],
    gone: StackEntry<S>[],
    mode: Mode,
    transition: Transition,
  ): void {
    setTimeout(() => {
      const closedEarly = entry.phase === 'leaving';
      if (entry.phase === 'entering') entry.phase = 'shown';
      if (mode === 'push') {
        const under = lower[0];
        const onStage = under && (under.phase === 'shown' || under.phase === 'entering');
        if (under && onStage && !closedEarly && !under.doomed && this._entries.includes(under)) {
          under.phase = 'covered';
          under.state._deactivated?.();
        }
      } else {
        for (const e of gone) e.state._deactivated?.();
        for (const e of gone) e.state._disposed();
        this._remove(gone);
      }
      this._notify();
    }, TRANSITION_MS[transition]);
  }

  private _notify(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }
}
