import { Settings } from '@/common/settings';
import { Application } from '@/route/application';
import { buildQuery } from '@/route/query';
import { Routes } from '@/route/routes';
import type { BuildContext } from '@/ui/base/navigator';

/** The route path of the service's terms page ("/app/terms" on the web host) under `title`. */
function termsPagePath(title: string): string {
  return Routes.webView + buildQuery({ url: `${Settings.webHost}/app/terms`, title });
}

/** Opens the terms page through the router itself, so that it slides up from the bottom. */
export function openTermsPage(context: BuildContext, title: string): void {
  Application.router.navigateTo(context, termsPagePath(title));
}
