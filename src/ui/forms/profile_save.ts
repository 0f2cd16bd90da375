import { ArtRepository } from '@/data/repository/art_repository';
import { EventBusFactory } from '@/eventbus/event_bus_factory';
import { RefreshMineEvent } from '@/eventbus/event/refresh_mine_event';
import type { ViewState } from '@/ui/base/view_state';
import type { FieldValue } from '@/utils/http_util';
import { ToastUtil } from '@/utils/toast_util';

/** The page a profile editor saves from. */
export interface ProfileSaveHost {
  runBusy: ViewState<object>['runBusy'];
  _finish(): void;
}

/**
 * Saves the profile `fields` under the busy overlay: "保存成功", the personal centre told to reload, and the
 * page closed. A failure keeps the page as it is, with what was typed.
 */
export function saveProfile(page: ProfileSaveHost, fields: Record<string, FieldValue>): void {
  page.runBusy(
    () => new ArtRepository().updateUserInfo(fields),
    () => {
      ToastUtil.showToast('保存成功');
      EventBusFactory.create().fire(new RefreshMineEvent());
      page._finish();
    },
  );
}
