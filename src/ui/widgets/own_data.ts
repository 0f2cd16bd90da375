import { LogoutEvent } from '@/eventbus/event/logout_event';
import type { ViewState } from '@/ui/base/view_state';

/**
 * Marks `page` as showing the signed-in user's own data (their lists, records, editors): a completed
 * sign-out closes it wherever it stands in the stack, so that nothing of theirs stays on screen. Call it
 * from `onCreate`.
 */
export function closesOnSignOut(page: ViewState<object>): void {
  page.listen(LogoutEvent, () => page.closePage());
}
