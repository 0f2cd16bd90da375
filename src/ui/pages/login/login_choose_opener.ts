import { PageDoor } from '@/ui/widgets/page_door';

/** The sign-in chooser's door; the frame opens the chooser itself by its route. */
export const loginChooseDoor = PageDoor.to(
  'LoginChoosePage',
  () => import('@/ui/pages/login/login_choose_page'),
  (m) => new m.LoginChoosePage(),
);

/** Loads the chooser's code; fails when it cannot come. */
export function loadLoginChooser(): Promise<unknown> {
  return loginChooseDoor.load();
}
