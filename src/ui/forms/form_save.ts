import { ArtRepository } from '@/data/repository/art_repository';
import { EventBusFactory } from '@/eventbus/event_bus_factory';
import { RefreshMineEvent } from '@/eventbus/event/refresh_mine_event';
import type { ViewState } from '@/ui/base/view_state';
import type { FieldValue } from '@/utils/http_util';
import { ToastUtil } from '@/utils/toast_util';

/** The page a form saves from. */
export interface FormSaveHost {
  runBusy: ViewState<object>['runBusy'];
  _finish(): void;
}

/**
 * A save under the busy overlay: on success its toast, `event` for the pages that show what was saved, and
 * the page closed. A failure keeps the page as it is, with what was typed.
 */
export function saveAndClose(
  page: FormSaveHost,
  save: () => Promise<unknown>,
  toast: string,
  event: object,
): void {
  page.runBusy(save, () => {
    ToastUtil.showToast(toast);
    EventBusFactory.create().fire(event);
    page._finish();
  });
}

/** Saves the profile `fields`: "保存成功", and the personal centre told to reload. */
export function saveProfile(page: FormSaveHost, fields: Record<string, FieldValue>): void {
  saveAndClose(page, () => new ArtRepository().updateUserInfo(fields), '保存成功', new RefreshMineEvent());
}
