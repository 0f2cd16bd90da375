import type { BuildContext } from '@/ui/base/navigator';
import { PageDoor } from '@/ui/widgets/page_door';

/** The in-app web page's door: the address and the title (null: none). */
export const webViewDoor = PageDoor.to(
  'WebViewPage',
  () => import('@/ui/webview/web_view_page'),
  (m, url: string | null, title: string | null) => new m.WebViewPage(url, title),
);

/** Opens the web page at `url` over the top page. */
export function openWebView(context: BuildContext, url: string | null, title: string | null): void {
  webViewDoor.open(context, url, title);
}
