import { getClipboard } from '@/platform/clipboard';

export class CommonUtil {
  /** Puts the text on the system clipboard; not awaited, failures unnoticed. */
  static copyText(text: string): void {
    getClipboard()
      .writeText(text)
      .catch(() => undefined);
  }

  /** The addresses of a comma-joined list; empty pieces stay. */
  static getImageList(text?: string | null): string[] {
    if (text === undefined || text === null || text === '') return [];
    return text.includes(',') ? text.split(',') : [text];
  }

  /** The first address of a comma-joined list. */
  static getImageUrl(text?: string | null): string {
    if (text === undefined || text === null || text === '') return '';
    return text.includes(',') ? text.split(',')[0] : text;
  }

  /** Groups the characters of a price text in threes from the right ("1234567" → "1,234,567"). */
  static getMoneyStyleStr(text?: string | null): string {
    try {
      if (text === undefined || text === null || text === '') return '';
      const length = text.length;
      if (length < 4) return text;
      const r = length % 3;
      const groups: string[] = [];
      for (let i = r; i < length; i += 3) groups.push(text.substring(i, i + 3));
      return r === 0 ? groups.join(',') : `${text.substring(0, r)},${groups.join(',')}`;
    } catch {
      return '';
    }
  }
}
