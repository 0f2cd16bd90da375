import { Capacitor } from '@capacitor/core';
import { memo, useEffect, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';

import type { BaseInnerWidget } from '@/ui/base/base_inner_widget';
import type { BaseWidget } from '@/ui/base/base_widget';
import type { ViewState } from '@/ui/base/view_state';
import { exitApp, onBackPressed } from '@/platform/app_events';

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
}

interface DialogEntry {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly dismissOnBack: boolean;
  readonly close: () => void;
}

type Mode = 'push' | 'replace' | 'clear';

function platformStyle(): 'ios' | 'material' {
  const ios =
    Capacitor.getPlatform() === 'ios' ||
    (typeof navigator !== 'undefined' && /iPhone|iPad|iPod/.test(navigator.userAgent));
  return ios ? 'ios' : 'material';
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
    const open = this._entries.filter((e) => e.phase !== 'leaving');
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
    return this._entries.filter((e) => e.phase !== 'leaving').length > 1;
  }

  /** Closes the top page (nothing when it is the last one). */
  pop(): void {
    const open = this._entries.filter((e) => e.phase !== 'leaving');
    if (open.length < 2) return;
    const top = open[open.length - 1];
    const below = open[open.length - 2];
    top.phase = 'leaving';
    below.phase = 'shown';
    below.state._deactivated?.();
    this._notify();
    setTimeout(() => {
      top.state._deactivated?.();
      top.state._disposed();
      this._entries = this._entries.filter((e) => e !== top);
      this._notify();
    }, TRANSITION_MS[top.transition]);
  }

  /** Shows an overlay over the top page; it causes no page hook. Returns its close function. */
  showDialog(render: (close: () => void) => ReactNode, opts?: { dismissOnBack?: boolean }): () => void {
    const id = this._nextId++;
    const close = () => {
      const before = this._dialogs.length;
      this._dialogs = this._dialogs.filter((d) => d.id !== id);
      if (this._dialogs.length !== before) this._notify();
    };
    this._dialogs = [...this._dialogs, { id, render, dismissOnBack: opts?.dismissOnBack ?? true, close }];
    this._notify();
    return close;
  }

  /** The back key or the browser's back button. */
  handleBack(): void {
    const dialog = this._dialogs[this._dialogs.length - 1];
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

  private _open(page: Page, opts: RouteOptions | undefined, mode: Mode): void {
    const transition = opts?.transition ?? 'native';
    const below = this._entries.filter((e) => e.phase !== 'leaving');
    const state = page.getState() as unknown as AnyState;
    state._inserted(page, this.context);
    // The first page of the app appears without a transition.
    const entry: Entry = { id: this._nextId++, state, transition, phase: below.length ? 'entering' : 'shown' };
    this._entries = [...this._entries, entry];
    this._notify();
    setTimeout(() => {
      if (entry.phase === 'entering') entry.phase = 'shown';
      const lower = [...below].reverse();
      if (mode === 'push') {
        if (lower[0]) {
          lower[0].phase = 'covered';
          lower[0].state._deactivated?.();
        }
      } else {
        const gone = mode === 'replace' ? lower.slice(0, 1) : lower;
        for (const e of gone) e.state._deactivated?.();
        for (const e of gone) e.state._disposed();
        this._entries = this._entries.filter((e) => !gone.includes(e));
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

const PageHost = memo(function PageHost({ entry, phase, z }: { entry: Entry; phase: Phase; z: number }) {
  const state = entry.state;
  useSyncExternalStore(state._subscribe, state._snapshot);
  // "Built": after every build of the page.
  useLayoutEffect(() => {
    state._built?.();
  });
  const style = platformStyle();
  const anim = entry.transition === 'inFromBottom' ? 'bottom' : style;
  const cls = `page page--${phase} page--anim-${anim}`;
  return (
    <div className={cls} style={{ zIndex: z }} inert={phase === 'covered' || phase === 'leaving'} data-page={state.getClassName() ?? undefined}>
      {state.buildWidget(state.context)}
    </div>
  );
});

/** Renders the page stack and its overlays; mounted once by the app root. */
export function NavigatorView({ navigator = rootNavigator }: { navigator?: PageNavigator }) {
  useSyncExternalStore(navigator.subscribe, navigator.snapshot);
  useEffect(() => onBackPressed(() => navigator.handleBack()), [navigator]);
  return (
    <div className="navigator">
      {navigator.entries.map((e, i) => (
        <PageHost key={e.id} entry={e} phase={e.phase} z={i + 1} />
      ))}
      {navigator.dialogs.map((d) => (
        <div key={d.id} className="dialog-layer" style={{ zIndex: 1000 + d.id }}>
          {d.render(d.close)}
        </div>
      ))}
    </div>
  );
}
