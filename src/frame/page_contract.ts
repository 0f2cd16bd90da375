import type { ReactNode } from 'react';

// What the page stack, the router and the page states agree on. Types only: this module draws nothing and
// imports no module of the app, so the router and the views can both stand on it.

/** `native`: the platform's page transition; `inFromBottom`: the 250 ms slide up from the bottom edge. */
export type Transition = 'native' | 'inFromBottom';

export interface RouteOptions {
  transition?: Transition;
}

/** A dialog's view, given the function that closes it. */
export type DialogRender = (close: () => void) => ReactNode;

export interface DialogOptions {
  /** Whether the back key closes it (by default it does). */
  dismissOnBack?: boolean;
}

/** Where a page stands on the stack: opening, on top, under another page, closing. */
export type Phase = 'entering' | 'shown' | 'covered' | 'leaving';

export interface StackEntry<S extends PageState = PageState> {
  readonly id: number;
  readonly state: S;
  readonly transition: Transition;
  phase: Phase;
  /** Replaced or cleared by a page still opening: no longer part of the stack, removed once it has opened. */
  doomed?: boolean;
  /** On the stack but not drawn yet: it waits for its first answer (see `holdFirstFrame`). */
  held?: boolean;
}

/** What a page sees of the page stack it stands on. */
export interface Navigation {
  /**
   * The stack's own context, whose moves act whichever page is on top: for a page that acts for the whole
   * app while covered (the chooser after an expired sign-in). A page's own context moves only from on top.
   */
  readonly context: BuildContext;
  /** The pages, bottom first, closing ones included. */
  readonly entries: readonly StackEntry[];
  /** The state of the page on top (not one that is closing). */
  readonly topState: PageState | null;
  /** Hears every move of the stack and of its dialogs; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  push(page: Page | Promise<Page>, opts?: RouteOptions): void;
  /** Opens `page` in place of the top page. */
  pushReplacement(page: Page | Promise<Page>, opts?: RouteOptions): void;
  /** Opens `page` and closes every page beneath it. */
  pushAndClearStack(page: Page | Promise<Page>, opts?: RouteOptions): void;
  canPop(): boolean;
  /** Closes the top page (nothing when it is the last one). */
  pop(): void;
  /** Closes the page of `state` wherever it stands; nothing for a page no longer open, or for the last one. */
  remove(state: object): void;
  /** Shows an overlay over the top page; it causes no page hook. Returns its close function. */
  showDialog(render: DialogRender, opts?: DialogOptions): () => void;
  /**
   * For an overlay drawn outside the stack (a pop-up on the body, above every page and dialog): while it is
   * open, back calls `handler` (which closes it) and nothing else. The newest one first; returns the release.
   */
  takeBack(handler: () => void): () => void;
}

export interface BuildContext {
  navigator: Navigation;
}

/**
 * The protocol between the page stack and a page's state: the moments the stack reports (the page bases
 * turn them into the page hooks), the redraw subscription its host reads, and the page's view.
 */
export interface PageState {
  readonly context: BuildContext;
  /** Placed on the stack (or in its holder) with the page object. */
  _inserted(widget: Page, context: BuildContext): void;
  /** No longer open (sliding out, or replaced): its answers and moves count no more, though it is still drawn. */
  _startClosing(): void;
  /** Taken off for good. */
  _disposed(): void;
  /** After every build of the page, and after every move of the stack around it. */
  _built?(): void;
  /** The page left its place on stage (covered, uncovered or removed). */
  _deactivated?(): void;
  readonly _subscribe: (listener: () => void) => () => void;
  readonly _snapshot: () => number;
  /** The page asked to be drawn first with its answer (`holdFirstFrame`). */
  readonly _firstFrameHeld: boolean;
  /** For a page that holds its first frame: whether a redraw now shows what the page waits for. */
  isFirstFrameReady(): boolean;
  /** Back pressed while this page is on top: true when the page handled it (it is then not closed). */
  onBackPressed(): boolean;
  /** The page class's name; null until the state is placed. */
  getClassName(): string | null;
  buildWidget(context: BuildContext): ReactNode;
}

/** A page object on the stack: it holds its arguments and makes its state. */
export interface Page<S extends PageState = PageState> {
  getState(): S;
}
