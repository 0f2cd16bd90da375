import { Capacitor } from '@capacitor/core';
import { Fragment, memo, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

import type { BaseInnerWidget } from '@/ui/base/base_inner_widget';
import type { BaseWidget } from '@/ui/base/base_widget';
import type { ViewState } from '@/ui/base/view_state';
import { exitApp, onBackPressed } from '@/platform/app_events';
import { PlatformInfo } from '@/platform/platform_info';

import './navigator.css';

/** `native`: the platform's page transition; `inFromBottom`: the 250 ms slide up from the bottom edge. */
export type Transition = 'native' | 'inFromBottom';
export type Page = BaseWidget | BaseInnerWidget;
export interface RouteOptions {
  transition?: Transition;
}
export interface BuildContext {
  navigator: PageNavigator;
}

/** Transition lengths in ms; the hooks of the covered page wait for them. */
export const TRANSITION_MS: Record<Transition, number> = { native: 300, inFromBottom: 250 };

/**
 * The longest a pushed page that loads its content waits for its answer before it is drawn with its loading
 * view; within it a tap shows no loading frame at all.
 */
export const FIRST_FRAME_HOLD_MS = 100;

type Phase = 'entering' | 'shown' | 'covered' | 'leaving';
type AnyState = ViewState<object> & {
  _inserted(widget: object, context: BuildContext): void;
  _disposed(): void;
  _built?: () => void;
  _deactivated?: () => void;
};

interface Entry {
  readonly id: number;
  readonly state: AnyState;
  readonly transition: Transition;
  phase: Phase;
  /** Replaced or cleared by a page still opening: no longer part of the stack, removed once it has opened. */
  doomed?: boolean;
  /** On the stack but not drawn yet: it waits for its first answer (see `holdFirstFrame`). */
  held?: boolean;
}

interface DialogEntry {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly dismissOnBack: boolean;
  readonly close: () => void;
  /** The page it was shown over: it stays with that page, beneath any page opened later. */
  readonly ownerId: number | null;
}

type Mode = 'push' | 'replace' | 'clear';

/** The moves a page may start only while it is the open page on top. */
const PAGE_MOVES: ReadonlySet<PropertyKey> = new Set(['push', 'pushReplacement', 'pushAndClearStack', 'pop']);

function platformStyle(): 'ios' | 'material' {
  return PlatformInfo.isIOS() ? 'ios' : 'material';
}

/**
 * The app's page stack. Covered pages stay mounted and keep their state and subscriptions; every move
 * reports the moments the page bases turn into hooks.
 */
export class PageNavigator {
  readonly context: BuildContext = { navigator: this };
  private _entries: Entry[] = [];
  private _dialogs: DialogEntry[] = [];
  private _nextId = 1;
  private _pending: Promise<void> = Promise.resolve();
  private _inFlight = 0;
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  get entries(): readonly Entry[] {
    return this._entries;
  }

  get dialogs(): readonly DialogEntry[] {
    return this._dialogs;
  }

  /** The state of the page on top (not one that is closing). */
  get topState(): AnyState | null {
    const open = this._openEntries();
    return open.length ? open[open.length - 1].state : null;
  }

  push(page: Page | Promise<Page>, opts?: RouteOptions): void {
    this._schedule(page, opts, 'push');
  }

  /** Opens `page` in place of the top page. */
  pushReplacement(page: Page | Promise<Page>, opts?: RouteOptions): void {
    this._schedule(page, opts, 'replace');
  }

  /** Opens `page` and closes every page beneath it. */
  pushAndClearStack(page: Page | Promise<Page>, opts?: RouteOptions): void {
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
  showDialog(render: (close: () => void) => ReactNode, opts?: { dismissOnBack?: boolean }): () => void {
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

  /** The back key or the browser's back button. */
  handleBack(): void {
    // Only a dialog over the top page takes back; one under a page opened later waits for it.
    const topId = this._openEntries().at(-1)?.id ?? null;
    const dialog = [...this._dialogs].reverse().find((d) => d.ownerId === null || d.ownerId === topId);
    if (dialog) {
      if (dialog.dismissOnBack) dialog.close();
      return;
    }
    const top = this.topState;
    if (!top || top.onBackPressed()) return;
    if (this.canPop()) this.pop();
    else if (Capacitor.isNativePlatform()) exitApp();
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
    this._pending = Promise.resolve();
    this._inFlight = 0;
    this._notify();
  }

  private _schedule(page: Page | Promise<Page>, opts: RouteOptions | undefined, mode: Mode): void {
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
   * top, so that nothing a covered, closing or ended page does moves the stack under the user.
   */
  private _pageContext(state: AnyState): BuildContext {
    const navigator = new Proxy(this, {
      get: (nav, key) => {
        const member: unknown = Reflect.get(nav, key);
        if (typeof member !== 'function') return member;
        const move = PAGE_MOVES.has(key);
        return (...args: unknown[]): unknown =>
          move && nav.topState !== state ? undefined : (member as (...a: unknown[]) => unknown).apply(nav, args);
      },
    });
    return { navigator };
  }

  /** Takes ended pages off the stack, with the dialogs shown over them. */
  private _remove(ended: Entry[]): void {
    this._entries = this._entries.filter((e) => !ended.includes(e));
    const ids = new Set(ended.map((e) => e.id));
    this._dialogs = this._dialogs.filter((d) => d.ownerId === null || !ids.has(d.ownerId));
  }

  private _openEntries(): Entry[] {
    return this._entries.filter((e) => e.phase !== 'leaving' && !e.doomed);
  }

  private _open(page: Page, opts: RouteOptions | undefined, mode: Mode): void {
    const transition = opts?.transition ?? 'native';
    const below = this._openEntries();
    const lower = [...below].reverse();
    const gone = mode === 'push' ? [] : mode === 'replace' ? lower.slice(0, 1) : lower;
    for (const e of gone) {
      e.doomed = true;
      e.state._startClosing();
    }
    const state = page.getState() as unknown as AnyState;
    state._inserted(page, this._pageContext(state));
    // The first page of the app appears without a transition.
    const entry: Entry = {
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
  private _holdFirstFrame(entry: Entry, start: () => void): void {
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
    entry: Entry,
    lower: Entry[],
    gone: Entry[],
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

export const rootNavigator = new PageNavigator();

/**
 * A page's view: rebuilt only when the page itself calls setState, not when the stack around it moves (a
 * page pushed above it, or its own transition ending), so that opening a page costs only that page's build.
 */
const PageBody = memo(function PageBody({ state }: { state: AnyState }) {
  useSyncExternalStore(state._subscribe, state._snapshot);
  // "Built": after every build of the page.
  useLayoutEffect(() => {
    state._built?.();
  });
  return <>{state.buildWidget(state.context)}</>;
});

/** Whether the focus is nowhere a user could act: on the body, or in a page or layer that is inert or gone. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected || active.closest('[inert]') !== null;
}

const PageHost = memo(function PageHost({
  entry,
  phase,
  z,
  underDialog,
}: {
  entry: Entry;
  phase: Phase;
  z: number;
  underDialog: boolean;
}) {
  const state = entry.state;
  const host = useRef<HTMLDivElement>(null);
  // The last control focused in this page, where the focus goes back to when the page is on top again.
  const lastFocus = useRef<HTMLElement | null>(null);
  // A move of the stack counts as a build too: a page first shown when uncovered resumes then.
  useLayoutEffect(() => {
    state._built?.();
  });
  // Keyboards and screen readers follow the stack: a page that opens takes the focus (unless it has put it
  // somewhere itself), a page uncovered again gets it back where it was.
  useEffect(() => {
    const el = host.current;
    if (!el || underDialog) return;
    if (phase === 'entering') {
      if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    } else if (phase === 'shown' && focusIsLost()) {
      const back = lastFocus.current;
      (back?.isConnected && el.contains(back) ? back : el).focus({ preventScroll: true });
    }
  }, [phase, underDialog]);
  const style = platformStyle();
  const anim = entry.transition === 'inFromBottom' ? 'bottom' : style;
  const cls = `page page--${phase} page--anim-${anim}`;
  return (
    // The page is the screen's main landmark; its title bar a header inside it.
    <main
      ref={host}
      tabIndex={-1}
      className={cls}
      style={{ zIndex: z }}
      inert={phase === 'covered' || phase === 'leaving' || underDialog}
      data-page={state.getClassName() ?? undefined}
      onFocus={(e) => {
        if (e.target !== e.currentTarget) lastFocus.current = e.target;
      }}
    >
      <PageBody state={state} />
    </main>
  );
});

// z-index steps per page; the dialogs of a page sit between it and the page above.
const LAYERS = 100;

/**
 * A dialog takes the focus when it opens (its page is inert meanwhile) and gives it back to where it was when
 * it closes, unless the focus has moved on by then (to a page the dialog opened).
 */
function DialogLayer({
  dialog,
  z,
  hidden,
  onEscape,
}: {
  dialog: DialogEntry;
  z: number;
  hidden: boolean;
  onEscape: () => void;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = layer.current;
    if (!el) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!el.contains(document.activeElement)) {
      const box = el.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? el;
      if (!box.hasAttribute('tabindex')) box.tabIndex = -1;
      box.focus({ preventScroll: true });
    }
    return () => {
      if (before?.isConnected && focusIsLost()) before.focus({ preventScroll: true });
    };
  }, []);
  return (
    <div
      ref={layer}
      className="dialog-layer"
      style={{ zIndex: z }}
      inert={hidden}
      tabIndex={-1}
      onKeyDown={(e) => {
        // Escape is the keyboard's back key: it closes what back closes, no more.
        if (e.key !== 'Escape' || e.defaultPrevented || e.nativeEvent.isComposing) return;
        e.preventDefault();
        onEscape();
      }}
    >
      {dialog.render(dialog.close)}
    </div>
  );
}

/** Renders the page stack and its overlays; mounted once by the app root. */
export function NavigatorView({ navigator = rootNavigator }: { navigator?: PageNavigator }) {
  useSyncExternalStore(navigator.subscribe, navigator.snapshot);
  useEffect(() => onBackPressed(() => navigator.handleBack()), [navigator]);
  const escape = () => navigator.handleBack();
  // The pages a dialog lies over; one shown before any page lies over the top page.
  const underDialog = new Set(navigator.dialogs.map((d) => d.ownerId ?? navigator.entries.at(-1)?.id));
  return (
    <div className="navigator">
      {navigator.entries.map((e, i) =>
        e.held ? (
          // Takes the taps meant for the page below while this one waits to be drawn.
          <div key={e.id} className="page page--held" style={{ zIndex: (i + 1) * LAYERS }} />
        ) : (
          <Fragment key={e.id}>
            <PageHost entry={e} phase={e.phase} z={(i + 1) * LAYERS} underDialog={underDialog.has(e.id)} />
            {navigator.dialogs
              .filter((d) => d.ownerId === e.id)
              .map((d, k) => (
                <DialogLayer
                  key={d.id}
                  dialog={d}
                  z={(i + 1) * LAYERS + 1 + k}
                  hidden={e.phase === 'covered' || e.phase === 'leaving'}
                  onEscape={escape}
                />
              ))}
          </Fragment>
        ),
      )}
      {navigator.dialogs
        .filter((d) => d.ownerId === null)
        .map((d, k) => (
          <DialogLayer
            key={d.id}
            dialog={d}
            z={(navigator.entries.length + 1) * LAYERS + k}
            hidden={false}
            onEscape={escape}
          />
        ))}
    </div>
  );
}
