import { PageDoor } from '@/ui/widgets/page_door';

/** The main page's door; the splash page reaches the page itself by its route. */
export const mainDoor = PageDoor.to(
  'MainPage',
  () => import('@/ui/pages/home/main_page'),
  (m) => new m.MainPage(),
  (m) => m.warmFirstScreen(),
);

/** Loads the main page's code and readies its first screen; a failed load is left to the route. */
export function warmMainPage(): void {
  mainDoor.load().catch(() => undefined);
}
