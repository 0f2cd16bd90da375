import type { BuildContext, PageState } from '@/frame/page_contract';
import { NavigatorManger } from '@/ui/base/navigator_manger';
import { ViewState } from '@/ui/base/view_state';
import { onAppStateChange } from '@/platform/app_events';

/** A full-screen page on the page stack: a small object holding its arguments. */
export abstract class BaseWidget {
  abstract getState(): BaseWidgetState;
}

/**
 * State of a full-screen page. The page stack reports four moments (inserted, built, deactivated,
 * disposed) and the app's background/foreground changes; this base turns them into the page hooks.
 */
export abstract class BaseWidgetState<W extends BaseWidget = BaseWidget>
  extends ViewState<W>
  implements PageState
{
  private _resumed = false;
  private _paused = false;
  private _stopObserving: (() => void) | null = null;

  onPause(): void {}
  onForeground(): void {}
  onBackground(): void {}

  /** @internal */
  _inserted(widget: W, context: BuildContext): void {
    this._attach(widget, context);
    NavigatorManger.instance().addWidget(this);
    this._stopObserving = onAppStateChange((active) => this._appStateChanged(active));
    this.onCreate();
  }

  /** @internal Called after every build of the page. */
  _built(): void {
    if (!this._resumed && NavigatorManger.instance().isTopPage(this)) {
      this._resumed = true;
      this.onResume();
    }
  }

  /** @internal The page left its place on stage (covered, uncovered or removed). */
  _deactivated(): void {
    const nm = NavigatorManger.instance();
    if (nm.isSecondTop(this)) {
      if (this._paused) {
        this.onResume();
        this._paused = false;
      } else {
        this.onPause();
        this._paused = true;
      }
    } else if (nm.isTopPage(this) && !this._paused) {
      this.onPause();
    }
  }

  /** @internal */
  _disposed(): void {
    this.onDestroy();
    this._stopObserving?.();
    this._stopObserving = null;
    this._resumed = false;
    this._paused = false;
    NavigatorManger.instance().removeWidget(this);
    this._detach();
  }

  private _appStateChanged(active: boolean): void {
    if (!NavigatorManger.instance().isTopPage(this)) return;
    if (active) {
      this.onForeground();
      this.onResume();
    } else {
      this.onBackground();
      this.onPause();
    }
  }
}
