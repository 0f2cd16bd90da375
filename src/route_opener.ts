import { Capacitor } from '@capacitor/core';

import { Settings } from '@/common/settings';
import type { Router } from '@/route/router';
import { rootNavigator } from '@/ui/base/navigator';

/**
 * For development and the browser runs only (a browser with the simulated apps on): `window.openRoute(path)`
 * opens any route by its path over the top page, the way to reach the pages nothing in the app opens.
 */
export function exposeRouteOpener(router: Router): void {
  if (!Settings.simulatePay || Capacitor.isNativePlatform() || typeof window === 'undefined') return;
  Reflect.set(window, 'openRoute', (path: string) => router.navigateTo(rootNavigator.context, path));
}
