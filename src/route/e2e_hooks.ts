import { Application } from '@/route/application';
import type { NavigateOptions } from '@/route/router';
import { rootNavigator, type Transition } from '@/ui/base/navigator';

interface E2eHooks {
  /** A direct router call, as a page makes it. */
  navigate(path: string, opts?: NavigateOptions): void;
  navigateTo(
    path: string,
    params?: Record<string, string>,
    transition?: Transition,
    replace?: boolean,
    clearStack?: boolean,
  ): void;
}

declare global {
  interface Window {
    /** Set by a browser test before the app loads to get `__e2e`. */
    __E2E_HOOKS__?: boolean;
    __e2e?: E2eHooks;
  }
}

/** Roads into the router for browser tests, to pages that no screen leads to yet; off unless a test asks. */
export function installE2eHooks(): void {
  if (typeof window === 'undefined' || window.__E2E_HOOKS__ !== true) return;
  const context = rootNavigator.context;
  window.__e2e = {
    navigate: (path, opts) => Application.router.navigateTo(context, path, opts),
    navigateTo: (path, params, transition, replace, clearStack) =>
      Application.navigateTo(context, path, params, transition, replace, clearStack),
  };
}
