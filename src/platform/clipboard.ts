import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

/** The system clipboard, as far as the app uses it. */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

const nativeClipboard: ClipboardService = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};

/** Copies through a hidden text area, for pages without the async clipboard (plain http, old engines). */
function copyWithTextArea(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  area.style.left = '-9999px';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    area.remove();
  }
}

const browserClipboard: ClipboardService = {
  async writeText(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText !== undefined) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Denied or not focused: try the old way.
      }
    }
    copyWithTextArea(text);
  },
};

export function getClipboard(): ClipboardService {
  return Capacitor.isNativePlatform() ? nativeClipboard : browserClipboard;
}
