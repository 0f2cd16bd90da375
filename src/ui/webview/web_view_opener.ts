import type { BuildContext } from '@/ui/base/navigator';
import { PageDoor } from '@/ui/widgets/page_door';
import { lazyModule } from '@/utils/lazy_module';

/** The in-app web page's door: the address and the title (null: none). */
export const webViewDoor = new PageDoor<[url: string | null, title: string | null]>('WebViewPage');
webViewDoor.connect(
  lazyModule(() => import('@/ui/webview/web_view_page')),
  (m, url, title) => new m.WebViewPage(url, title),
);

/** Opens the web page at `url` over the top page. */
export function openWebView(context: BuildContext, url: string | null, title: string | null): void {
  webViewDoor.open(context, url, title);
}
