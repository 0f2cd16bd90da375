import type { BaseFunction } from '@/ui/base/common_function';
import type { BuildContext } from '@/ui/base/navigator';

/** The tabs' header avatar: the personal centre when signed in, else the sign-in chooser. */
export function goUserInfo(state: BaseFunction, context: BuildContext): void {
  if (!state.isLogin()) {
    state.goLogin(context);
    return;
  }
  context.navigator.push(import('@/ui/pages/mine/mine_page').then((m) => new m.MinePage()));
}
