import type { BaseInnerWidget } from '@/ui/base/base_inner_widget';
import { ActivityListPage } from '@/ui/pages/activity/activity_list_page';
import type { Int64 } from '@/utils/json';

/** The activities of one class, as the `index`th page of a tab. */
export function activityListTab(index: number, classId: Int64): BaseInnerWidget {
  return new ActivityListPage(index, classId);
}
