/*
 * Runs two tables of addresses through both the yes/no check and the function that hands the
 * address on, so the two cannot drift apart.
 */
import { isPictureAddress, pictureSource } from '@/utils/picture_address';

describe('which addresses a picture may load', () => {
  // The three relative forms fail `new URL(address)` alone and pass only through the second parse,
  // against the page.
  it.each([
    ['http', 'http://127.0.0.1:4173/img/artwork/1-1.svg'],
    ['https', 'https://cdn.example.cn/a.png'],
    ['upper-case scheme', 'HTTPS://cdn.example.cn/a.png'],
    ['relative to the page', '/img/banner/2.svg'],
    ['relative without a slash', 'img/a.png'],
    ['scheme-relative', '//cdn.example.cn/a.png'],
    ['an inline png', 'data:image/png;base64,iVBORw0KGgo='],
    ['an inline svg', 'data:image/svg+xml,%3Csvg%3E%3C/svg%3E'],
  ])('loads %s', (_name, address) => {
    expect(isPictureAddress(address)).toBe(true);
    expect(pictureSource(address)).toBe(address);
  });

  // URL parsing drops leading blanks, tabs and line breaks, so `java\tscript:` still yields the
  // protocol `javascript:` and is refused.
  it.each([
    ['javascript', 'javascript:alert(1)'],
    ['javascript in capitals', 'JavaScript:alert(1)'],
    ['javascript behind blanks', '  javascript:alert(1)'],
    ['javascript split by a tab', 'java\tscript:alert(1)'],
    ['javascript split by a line break', 'java\nscript:alert(1)'],
    ['vbscript', 'vbscript:msgbox(1)'],
    ['a file', 'file:///etc/passwd'],
    ['inline html', 'data:text/html,<script>alert(1)</script>'],
    ['inline data without a type', 'data:,hello'],
    ['a blob', 'blob:http://127.0.0.1/0d4f'],
    ['ftp', 'ftp://example.cn/a.png'],
    ['an app scheme', 'weixin://dl/business'],
    ['blanks only', '   '],
    ['empty', ''],
    ['null', null],
    ['undefined', undefined],
  ])('refuses %s', (_name, address) => {
    expect(isPictureAddress(address)).toBe(false);
    expect(pictureSource(address)).toBeNull();
  });
});
