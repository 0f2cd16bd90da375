import type { BaseFunction } from '@/ui/base/common_function';
import type { BuildContext } from '@/ui/base/navigator';
import { PageDoor } from '@/ui/widgets/page_door';

/** The personal centre's door; once its code is in, the avatar's tap makes the page in its own task. */
export const mineDoor = PageDoor.to(
  'MinePage',
  () => import('@/ui/pages/mine/mine_page'),
  (m) => new m.MinePage(),
);

/** Loads the personal centre's code when idle, while the avatar shows a signed-in user. */
export function prefetchUserInfo(state: BaseFunction): void {
  if (state.isLogin()) mineDoor.prefetch();
}

/** The tabs' header avatar: the personal centre when signed in, else the sign-in chooser. */
export function goUserInfo(state: BaseFunction, context: BuildContext): void {
  if (!state.isLogin()) {
    state.goLogin(context);
    return;
  }
  mineDoor.open(context);
}
