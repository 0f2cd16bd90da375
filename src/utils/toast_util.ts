import { Capacitor } from '@capacitor/core';
import type { CSSProperties } from 'react';

import { lazyModule } from '@/utils/lazy_module';

import './toast_util.css';

export interface ToastOptions {
  backColor?: string;
  gravity?: 'top' | 'center' | 'bottom';
  length?: 'short' | 'long';
  textColor?: string;
}

const SHORT_MS = 2000;
const LONG_MS = 3500;
/** iOS shows every toast for one second. */
const IOS_MS = 1000;

type ToastApi = typeof import('antd-mobile/es/components/toast').default;

/**
 * antd-mobile's Toast and its animation code are not needed for the first screen: they load on the first
 * toast (or when `preload` runs at idle), together with the render hook every imperative pop-up needs.
 */
const toastApi = lazyModule<ToastApi>(() =>
  Promise.all([import('antd-mobile/es/components/toast'), import('@/utils/antd_render')]).then(
    ([toast, render]) => {
      render.installAntdRender();
      return toast.default;
    },
  ),
);

let liveRegion: HTMLElement | null = null;
let liveClear: ReturnType<typeof setTimeout> | undefined;

/**
 * antd-mobile draws its toast inside an aria-hidden mask, so screen readers would never hear it: every toast
 * is also put, as long as it shows, into one polite live region that only assistive technology perceives.
 */
function announce(msg: string, duration: number): void {
  if (typeof document === 'undefined') return;
  if (liveRegion === null || !liveRegion.isConnected) {
    liveRegion = document.createElement('div');
    liveRegion.className = 'app-toast-live';
    liveRegion.setAttribute('role', 'status');
    liveRegion.setAttribute('aria-live', 'polite');
    liveRegion.setAttribute('aria-atomic', 'true');
    document.body.append(liveRegion);
  }
  // A new node each time: the same text twice in a row is read twice.
  const line = document.createElement('span');
  line.textContent = msg;
  liveRegion.replaceChildren(line);
  clearTimeout(liveClear);
  const region = liveRegion;
  liveClear = setTimeout(() => region.replaceChildren(), duration);
}

/** The one way short messages reach the user. */
export class ToastUtil {
  /** Loads the toast code ahead of its first use. */
  static preload(): Promise<void> {
    return toastApi.load().then(() => undefined);
  }

  /** Shows `msg` briefly at the bottom; an absent or empty text shows nothing. */
  static showToast(msg?: string | null, options: ToastOptions = {}): void {
    if (msg === undefined || msg === null || msg === '') return;
    const colours: Record<string, string> = {};
    if (options.backColor !== undefined) colours['--app-toast-background'] = options.backColor;
    if (options.textColor !== undefined) colours['--app-toast-color'] = options.textColor;
    const duration =
      Capacitor.getPlatform() === 'ios' ? IOS_MS : options.length === 'long' ? LONG_MS : SHORT_MS;
    announce(msg, duration);
    toastApi.load().then(
      (Toast) =>
        Toast.show({
          content: msg,
          position: options.gravity ?? 'bottom',
          duration,
          maskClassName: 'app-toast',
          maskStyle: colours as CSSProperties,
        }),
      () => undefined,
    );
  }
}
