import { Capacitor } from '@capacitor/core';

import { Settings } from '@/common/settings';

/** The localStorage key a browser run sets to "ios" or "android" to take that platform's branch. */
export const SIMULATED_PLATFORM_KEY = 'simulate_platform';

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

/**
 * The platform a browser run stands in for, with the simulated payment apps on only (development and tests):
 * the query key `platform` or the localStorage entry `simulate_platform`, "ios" or "android". Null otherwise.
 */
export function simulatedPlatform(simulate: boolean = Settings.simulatePay): 'ios' | 'android' | null {
  if (!simulate || typeof location === 'undefined') return null;
  let value = new URLSearchParams(location.search).get('platform');
  try {
    value ??= localStorage.getItem(SIMULATED_PLATFORM_KEY);
  } catch {
    // Storage refused (private mode): no override.
  }
  return value === 'ios' || value === 'android' ? value : null;
}

/** Which platform the app runs on; in a browser the user agent stands in for the shell. */
export const PlatformInfo = {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  },
  isIOS(): boolean {
    const p = Capacitor.getPlatform();
    if (p !== 'web') return p === 'ios';
    const simulated = simulatedPlatform();
    if (simulated) return simulated === 'ios';
    const ua = userAgent();
    // iPadOS reports itself as a Mac; only the touch screen tells it apart.
    return (
      /iPhone|iPad|iPod/.test(ua) ||
      (/Macintosh/.test(ua) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1)
    );
  },
  isAndroid(): boolean {
    const p = Capacitor.getPlatform();
    if (p !== 'web') return p === 'android';
    const simulated = simulatedPlatform();
    if (simulated) return simulated === 'android';
    return /Android/.test(userAgent());
  },
};

/**
 * iOS zooms into a text field under 16 px when it takes the focus, and keeps the page zoomed after it. There
 * the page keeps its scale (maximum-scale 1); elsewhere the viewport lets the user zoom, as it should.
 */
export function fitViewportToPlatform(): void {
  if (typeof document === 'undefined' || !PlatformInfo.isIOS()) return;
  const meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (meta && !/maximum-scale/.test(meta.content)) meta.content = `${meta.content}, maximum-scale=1`;
}
