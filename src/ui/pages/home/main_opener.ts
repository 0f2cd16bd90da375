import { PageDoor } from '@/ui/widgets/page_door';
import { lazyModule } from '@/utils/lazy_module';

/** The main page's door; the splash page reaches the page itself by its route. */
export const mainDoor = new PageDoor<[]>('MainPage');
mainDoor.connect(
  lazyModule(() => import('@/ui/pages/home/main_page')),
  (m) => new m.MainPage(),
  (m) => m.warmFirstScreen(),
);

/** Loads the main page's code and readies its first screen; a failed load is left to the route. */
export function warmMainPage(): void {
  mainDoor.load().catch(() => undefined);
}
