import { Capacitor } from '@capacitor/core';
import { Toast } from 'antd-mobile';
import type { CSSProperties } from 'react';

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

/** The one way short messages reach the user. */
export class ToastUtil {
  /** Shows `msg` briefly at the bottom; an absent or empty text shows nothing. */
  static showToast(msg?: string | null, options: ToastOptions = {}): void {
    if (msg === undefined || msg === null || msg === '') return;
    const colours: Record<string, string> = {};
    if (options.backColor !== undefined) colours['--app-toast-background'] = options.backColor;
    if (options.textColor !== undefined) colours['--app-toast-color'] = options.textColor;
    Toast.show({
      content: msg,
      position: options.gravity ?? 'bottom',
      duration: Capacitor.getPlatform() === 'ios' ? IOS_MS : options.length === 'long' ? LONG_MS : SHORT_MS,
      maskClassName: 'app-toast',
      maskStyle: colours as CSSProperties,
    });
  }
}
