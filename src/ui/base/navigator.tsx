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
