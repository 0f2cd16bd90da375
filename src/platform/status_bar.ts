import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

// A browser has no status bar: every call is a no-op there, and no failure reaches the caller.
async function native(call: () => Promise<void>): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await call();
  } catch {
    // Some calls exist on one platform only (the background colour on Android).
  }
}

/** Status-bar colour and icon control. */
export const StatusBarUtil = {
  /** A transparent status-bar background (Android; iOS always draws the page beneath). */
  setTransparent(): Promise<void> {
    return native(() => StatusBar.setBackgroundColor({ color: '#00000000' }));
  },
  /** Dark icons, for pages with a white title bar. */
  setDarkIcons(): Promise<void> {
    return native(() => StatusBar.setStyle({ style: Style.Light }));
  },
  /** Light icons, for pages with a dark or picture header. */
  setLightIcons(): Promise<void> {
    return native(() => StatusBar.setStyle({ style: Style.Dark }));
  },
};
