import type { BaseFunction } from '@/ui/base/common_function';
import type { BuildContext } from '@/ui/base/navigator';
import { lazyModule, loadWhenIdle } from '@/utils/lazy_module';

/** The personal centre's code: once in, the avatar's tap makes the page in its own task. */
const mineModule = lazyModule(() => import('@/ui/pages/mine/mine_page'));

/** Loads the personal centre's code when idle, while the avatar shows a signed-in user. */
export function prefetchUserInfo(state: BaseFunction): void {
  if (state.isLogin()) loadWhenIdle(mineModule);
}

/** The tabs' header avatar: the personal centre when signed in, else the sign-in chooser. */
export function goUserInfo(state: BaseFunction, context: BuildContext): void {
  if (!state.isLogin()) {
    state.goLogin(context);
    return;
  }
  const loaded = mineModule.loaded;
  context.navigator.push(
    loaded ? new loaded.MinePage() : mineModule.load().then((m) => new m.MinePage()),
  );
}
