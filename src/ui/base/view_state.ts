import type { ReactNode } from 'react';

import { BaseFunction } from '@/ui/base/common_function';
import type { BuildContext } from '@/ui/base/navigator';

/** The part both page-state bases share: the page object, redraws, and silence after the end. */
export abstract class ViewState<W extends object> extends BaseFunction {
  widget!: W;
  context!: BuildContext;
  private _mounted = false;
  private _version = 0;
  private _holdsFirstFrame = false;
  private readonly _listeners = new Set<() => void>();

  /** True from placement on screen until `onDestroy`; late answers check it. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** Applies `fn` and redraws; after the page has ended it does nothing at all. */
  setState(fn?: () => void): void {
    if (!this._mounted) return;
    fn?.();
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  /** Settles like `p`, but never once the page has ended, so a late answer touches nothing. */
  live<T>(p: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      p.then(
        (v) => this._mounted && resolve(v),
        (e: unknown) => this._mounted && reject(e),
      );
    });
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

  /** @internal */
  _detach(): void {
    this._mounted = false;
    this._listeners.clear();
  }

  /** @internal For the host component. */
  readonly _subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  /** @internal For the host component. */
  readonly _snapshot = (): number => this._version;
}
