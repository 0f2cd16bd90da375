import { Capacitor } from '@capacitor/core';
import { Fragment, memo, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Page as StackPage, PageState, Phase, StackEntry } from '@/frame/page_contract';
import { PageStack, type DialogEntry } from '@/frame/page_stack';
import { exitApp, onBackPressed } from '@/platform/app_events';
import { PlatformInfo } from '@/platform/platform_info';
import type { ViewState } from '@/ui/base/view_state';

import './navigator.css';

// The stack and its contract sit in src/frame, beneath the router; pages take them from here as well.
export type { BuildContext, RouteOptions, Transition } from '@/frame/page_contract';
export { FIRST_FRAME_HOLD_MS, TRANSITION_MS } from '@/frame/page_stack';

/** A page's state as the app's stack holds it: the stack's protocol on the page-state base. */
export type OpenPageState = ViewState<object> & PageState;
/** A page the app opens: a full-screen one (`BaseWidget`) or an inner one shown full-screen. */
export type Page = StackPage<OpenPageState>;

/** The app's page stack: the stack of src/frame over the app's page states, drawn by `NavigatorView`. */
export class PageNavigator extends PageStack<OpenPageState> {}

function platformStyle(): 'ios' | 'material' {
  return PlatformInfo.isIOS() ? 'ios' : 'material';
}

export const rootNavigator = new PageNavigator();

/**
 * A page's view: rebuilt only when the page itself calls setState, not when the stack around it moves (a
 * page pushed above it, or its own transition ending), so that opening a page costs only that page's build.
 */
const PageBody = memo(function PageBody({ state }: { state: PageState }) {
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
  return (
    active === null || active === document.body || !active.isConnected || active.closest('[inert]') !== null
  );
}

// Giving the focus back when a page closes: to what had it when the page opened, where a user can still
// reach it; else to the first control of the layer now on top (the page uncovered, or its dialog); else to
// that layer itself. The checks read attributes only, no layout (a covered page is not rendered).

/** Whether `el` can hold the focus for a user: in the document, in no inert layer, in no hidden tab. */
function reachable(el: Element | null): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el !== document.body &&
    el.isConnected &&
    el.closest('[inert], [hidden]') === null
  );
}

/** Focuses `el`; true when it took the focus (an element drawn as nothing does not). */
function takes(el: HTMLElement): boolean {
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

const CONTROLS =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Back to `back` when it is still reachable, else to the first control of `layer`, else to `layer`. */
function focusBack(back: Element | null, layer: HTMLElement): void {
  if (reachable(back) && takes(back)) return;
  for (const control of layer.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (reachable(control) && takes(control)) return;
  }
  layer.focus({ preventScroll: true });
}

/** The layer a user acts in: the last page or dialog of the stack that is not inert (all below are). */
function topLayer(stack: Element | null): HTMLElement | null {
  const layers = stack ? Array.from(stack.children) : [];
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    if (layer instanceof HTMLElement && !layer.hasAttribute('inert') && !layer.classList.contains('page--held')) {
      return layer;
    }
  }
  return null;
}

const PageHost = memo(function PageHost({
  entry,
  phase,
  z,
  underDialog,
}: {
  entry: StackEntry;
  phase: Phase;
  z: number;
  underDialog: boolean;
}) {
  const state = entry.state;
  const host = useRef<HTMLDivElement>(null);
  // The last control focused in this page, where the focus goes back to when the page is on top again.
  const lastFocus = useRef<HTMLElement | null>(null);
  // What had the focus when this page opened (a control of the page or the dialog below), read while it
  // first renders, before the page takes the focus.
  const [opener] = useState(() => document.activeElement);
  // A move of the stack counts as a build too: a page first shown when uncovered resumes then.
  useLayoutEffect(() => {
    state._built?.();
  });
  // Keyboards and screen readers follow the stack: a page that opens takes the focus (unless it has put it
  // somewhere itself), a page uncovered again gets it back where it was (or, when that control is gone, on
  // its first control), and a page that closes gives it back to what had it when it opened, also when the
  // page below was never covered or lies under a dialog.
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    if (phase === 'leaving') {
      const layer = focusIsLost() ? topLayer(el.parentElement) : null;
      if (layer) focusBack(opener, layer);
      return;
    }
    if (underDialog) return;
    if (phase === 'entering') {
      if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    } else if (phase === 'shown' && focusIsLost()) {
      // A page nobody had focused inside takes the focus itself, as when it opened.
      const back = lastFocus.current;
      if (back) focusBack(back, el);
      else el.focus({ preventScroll: true });
    }
  }, [phase, underDialog, opener]);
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
  // Where the focus was when the dialog opened, read while it first renders: by the time this layer's effect
  // runs, the dialog's own content (a wheel that takes the focus) may already have moved it inside.
  const [before] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useEffect(() => {
    const el = layer.current;
    if (!el) return;
    if (!el.contains(document.activeElement)) {
      const box = el.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? el;
      if (!box.hasAttribute('tabindex')) box.tabIndex = -1;
      box.focus({ preventScroll: true });
    }
    return () => {
      if (before?.isConnected && focusIsLost()) before.focus({ preventScroll: true });
    };
  }, [before]);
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
  useEffect(
    () =>
      onBackPressed(() => {
        // Back on the last page, which handled nothing, leaves the app.
        if (!navigator.handleBack() && Capacitor.isNativePlatform()) exitApp();
      }),
    [navigator],
  );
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
