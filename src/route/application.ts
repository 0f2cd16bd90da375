import type { BuildContext } from '@/frame/page_contract';
import { buildQuery, type NavParams } from '@/route/query';
import { Router, type NavigateOptions } from '@/route/router';

/** The one router and path navigation with a parameter map. */
export class Application {
  /** Replaced at start-up by a router carrying every route. */
  static router: Router = new Router();

  /**
   * Opens `path` with `params` as its query: by default pushed, with the platform's page transition;
   * `replace` in place of the top page, `clearStack` over an emptied stack.
   */
  static navigateTo(
    context: BuildContext,
    path: string,
    params: NavParams = {},
    { transition = 'native', replace = false, clearStack = false }: NavigateOptions = {},
  ): void {
    Application.router.navigateTo(context, path + buildQuery(params), { transition, replace, clearStack });
  }
}
