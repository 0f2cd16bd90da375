import type { BuildContext, Page, Transition } from '@/frame/page_contract';
import { splitPath, type QueryParams } from '@/route/query';

/** Builds the page of a route from the query; null supplies no page. */
export type HandlerFunc = (context: BuildContext, params: QueryParams) => Page | Promise<Page> | null;

export interface Handler {
  handlerFunc: HandlerFunc;
}

export interface NavigateOptions {
  replace?: boolean;
  clearStack?: boolean;
  /** None: the page slides up from the bottom edge. */
  transition?: Transition;
}

export interface RouteMatch {
  handler: Handler;
  params: QueryParams;
}

function componentsOf(route: string): string[] {
  return splitPath(route).components;
}

/** Path → handler, with the query handed to the handler as lists of texts per key. */
export class Router {
  notFoundHandler: Handler | null = null;
  private readonly _routes: { components: string[]; handler: Handler }[] = [];

  define(route: string, handler: Handler): void {
    this._routes.push({ components: componentsOf(route), handler });
  }

  /** The paths defined, in definition order. */
  get paths(): string[] {
    return this._routes.map((r) => (r.components[0] === '/' ? '/' : `/${r.components.join('/')}`));
  }

  /** The route of `path` and its query; throws URIError on a malformed escape. */
  match(path: string): RouteMatch | null {
    const { components, params } = splitPath(path);
    const route = this._routes.find(
      (r) => r.components.length === components.length && r.components.every((c, i) => c === components[i]),
    );
    return route ? { handler: route.handler, params } : null;
  }

  /** Opens the page of `path`: with clearStack over an emptied stack, else with replace in place of the top page, else pushed. */
  navigateTo(context: BuildContext, path: string, opts: NavigateOptions = {}): void {
    let page: Page | Promise<Page> | null;
    try {
      const found = this.match(path);
      const handler = found?.handler ?? this.notFoundHandler;
      page = handler ? handler.handlerFunc(context, found?.params ?? {}) : null;
    } catch (e) {
      // A query that cannot be decoded opens nothing.
      console.error('Navigation failed', e);
      return;
    }
    if (page === null) return;
    const routeOpts = { transition: opts.transition ?? 'inFromBottom' };
    const nav = context.navigator;
    if (opts.clearStack) nav.pushAndClearStack(page, routeOpts);
    else if (opts.replace) nav.pushReplacement(page, routeOpts);
    else nav.push(page, routeOpts);
  }
}
