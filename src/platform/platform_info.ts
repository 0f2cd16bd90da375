import { Capacitor } from '@capacitor/core';

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

/** Which platform the app runs on; in a browser the user agent stands in for the shell. */
export const PlatformInfo = {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  },
  isIOS(): boolean {
    const p = Capacitor.getPlatform();
    if (p !== 'web') return p === 'ios';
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
    return /Android/.test(userAgent());
  },
};
