import { Constant } from '@/common/constants';
import type { BuildContext } from '@/frame/page_contract';
import { Application } from '@/route/application';
import { Routes } from '@/route/routes';
import { DESIGN_WIDTH, ScreenUtil } from '@/ui/base/screen_util';

/** What every page state has: design-unit sizes, the sign-in test and the way to the sign-in chooser. */
export abstract class BaseFunction {
  private _baseState: object | null = null;
  private _baseContext: BuildContext | null = null;

  initBaseCommon(state: object, context: BuildContext): void {
    this._baseState = state;
    this._baseContext = context;
  }

  /** The page's class name (`ArtworkDetailPage`); null until the state is placed on screen. */
  getClassName(): string | null {
    if (this._baseContext === null || this._baseState === null) return null;
    return this.pageClassName();
  }

  /** Name of the page class this state belongs to. */
  protected abstract pageClassName(): string;

  /** n design units in CSS pixels. */
  getWidth(n: number): number {
    return (n * ScreenUtil.width) / DESIGN_WIDTH;
  }

  /** A font size of n design units, kept in proportion to the screen whatever the system font scale. */
  getTextSize(n: number): number {
    return (n * ScreenUtil.width) / DESIGN_WIDTH / ScreenUtil.textScale;
  }

  isLogin(): boolean {
    return Constant.accessToken !== null && Constant.accessToken !== undefined && Constant.accessToken !== '';
  }

  /** Opens the sign-in chooser over the current page; the caller learns of a sign-in by LoginEvent. */
  goLogin(context: BuildContext): void {
    Application.navigateTo(context, Routes.loginChoose);
  }
}
