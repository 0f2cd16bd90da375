import type { ReactNode } from 'react';

import { EventBusFactory } from '@/eventbus/event_bus_factory';
import type { BuildContext } from '@/frame/page_contract';
import { BaseFunction } from '@/ui/base/common_function';
import { HttpUtil } from '@/utils/http_util';

/** How `runBusy` runs an action beyond its defaults. */
export interface BusyOptions {
  /** Shows a failure instead of `HttpUtil.handleException`. */
  onFailure?: (error: unknown) => void;
  /**
   * The answer counts even when the page has closed, or begun to close, meanwhile (a sign-in): `onSuccess`
   * then still runs, told `open` false, and must leave the page alone. A failure of a closed page stays silent.
   */
  outlivesPage?: boolean;
  /** The overlay stays on while `onSuccess` runs, until it calls `endBusy()` or returns. */
  overlayThroughSuccess?: boolean;
}

/** The part both page-state bases share: the page object, redraws, and silence after the end. */
export abstract class ViewState<W extends object> extends BaseFunction {
  widget!: W;
  context!: BuildContext;
  private _mounted = false;
  private _closing = false;
  private _version = 0;
  private _holdsFirstFrame = false;
  private readonly _listeners = new Set<() => void>();
  private readonly _eventSubscriptions: (() => void)[] = [];
  private _busyAction = false;
  private _busyRun = 0;

  /** True from placement on screen until `onDestroy`; late answers check it. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** Placed and not on its way out: a page the stack has started closing takes no late answer. */
  get isOpen(): boolean {
    return this._mounted && !this._closing;
  }

  /** Applies `fn` and redraws; after the page has ended it does nothing at all. */
  setState(fn?: () => void): void {
    if (!this._mounted) return;
    fn?.();
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  /** Settles like `p`, but never once the page is closing or has ended, so a late answer touches nothing. */
  live<T>(p: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      p.then(
        (v) => this.isOpen && resolve(v),
        (e: unknown) => this.isOpen && reject(e),
      );
    });
  }

  /** Listens for an event until the page ends; the page's end releases it. */
  listen<T extends object>(type: new () => T, handler: (event: T) => void): void {
    this._eventSubscriptions.push(
      EventBusFactory.create().on(type, (event) => {
        if (this._mounted) handler(event);
      }),
    );
  }

  /** A busy action is running: the page shows its overlay. */
  get isBusy(): boolean {
    return this._busyAction;
  }

  /**
   * A busy action: the overlay on, the call, then the overlay off and `onSuccess`, or on failure the
   * failure's toast (`HttpUtil.handleException`, or `onFailure` when given) and the overlay off. A tap
   * while one runs starts nothing; once the page is closing its answer does nothing (unless the options
   * say it outlives the page). Returns whether the call started.
   */
  runBusy<T>(
    call: () => Promise<T>,
    onSuccess: (value: T, open: boolean) => void,
    failure?: ((error: unknown) => void) | BusyOptions,
  ): boolean {
    if (this._busyAction || !this.isOpen) return false;
    const options: BusyOptions = typeof failure === 'function' ? { onFailure: failure } : (failure ?? {});
    const run = ++this._busyRun;
    this.setState(() => (this._busyAction = true));
    let request: Promise<T>;
    try {
      request = call();
    } catch (e) {
      request = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    const end = () => {
      if (this._busyRun === run) this.endBusy();
    };
    (options.outlivesPage ? request : this.live(request)).then(
      (value) => {
        const open = this.isOpen;
        if (!options.overlayThroughSuccess) end();
        onSuccess(value, open);
        end();
      },
      (error: unknown) => {
        if (!this.isOpen) return;
        if (options.onFailure) options.onFailure(error);
        else HttpUtil.handleException(error);
        end();
      },
    );
    return true;
  }

  /** Takes the busy overlay down; for an action run with `overlayThroughSuccess`, at the step its order needs. */
  endBusy(): void {
    if (!this._busyAction) return;
    this._busyAction = false;
    this.setState();
  }

  /**
   * Called from `onCreate` by a page that loads what it shows: the navigator then draws the page first with
   * its next redraw that `isFirstFrameReady` accepts (the answer), or after a short wait, so that a quick
   * answer skips the loading frame.
   */
  protected holdFirstFrame(): void {
    this._holdsFirstFrame = true;
  }

  /** @internal */
  get _firstFrameHeld(): boolean {
    return this._holdsFirstFrame;
  }

  /** For a page that holds its first frame: whether a redraw now shows what the page waits for. */
  isFirstFrameReady(): boolean {
    return true;
  }

  abstract buildWidget(context: BuildContext): ReactNode;
  onCreate(): void {}
  onResume(): void {}
  onDestroy(): void {}

  /** Back pressed while this page is on top: true when the page handled it (it is then not closed). */
  onBackPressed(): boolean {
    return false;
  }

  /** Closes this page only: nothing when it is already leaving or gone (back pressed before a late answer). */
  closePage(): void {
    this.context.navigator.remove(this);
  }

  protected override pageClassName(): string {
    return this.widget.constructor.name;
  }

  /** @internal Placement on screen: the caller runs the base's own hook sequence after this. */
  _attach(widget: W, context: BuildContext): void {
    this.widget = widget;
    this.context = context;
    this._mounted = true;
    this.initBaseCommon(this, context);
  }

  /** @internal The stack has started closing the page (back, or replaced): its answers count no more. */
  _startClosing(): void {
    this._closing = true;
  }

  /** @internal */
  _detach(): void {
    this._mounted = false;
    this._busyAction = false;
    this._listeners.clear();
    for (const release of this._eventSubscriptions.splice(0)) release();
  }

  /** @internal For the host component. */
  readonly _subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  /** @internal For the host component. */
  readonly _snapshot = (): number => this._version;
}
