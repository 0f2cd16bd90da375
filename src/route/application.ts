import type { BuildContext, Transition } from '@/frame/page_contract';
import { buildQuery, type NavParams } from '@/route/query';
import { Router } from '@/route/router';

/** The one router and path navigation with a parameter map. */
export class Application {
  /** Replaced at start-up by a router carrying every route. */
  static router: Router = new Router();

  /** Opens `path` with `params` as its query; by default with the platform's page transition. */
  static navigateTo(
    context: BuildContext,
    path: string,
    params: NavParams = {},
    transition: Transition = 'native',
    replace = false,
    clearStack = false,
  ): void {
    Application.router.navigateTo(context, path + buildQuery(params), { transition, replace, clearStack });
  }
}
