/*
 * Fills the shared category tabs with activity classes: the state loads the classes and turns each
 * entry it is given into a list page. It supplies neither a header nor an extra entry of its own.
 */
import { ArtRepository } from '@/data/repository/art_repository';
import type { ActivityCategoryEntity } from '@/data/model/activity_category_entity';
import { BaseInnerWidget } from '@/ui/base/base_inner_widget';
import { activityListTab } from '@/ui/pages/activity/activity_list_opener';
import { CategoryTabState } from '@/ui/pages/home/category_tab_state';

/** The activities tab: one list per activity class, no header. */
export class ActivityPage extends BaseInnerWidget {
  setIndex(): number {
    return 1;
  }

  getState(): ActivityPageState {
    return new ActivityPageState();
  }
}

export class ActivityPageState extends CategoryTabState<ActivityCategoryEntity, ActivityPage> {
  protected readonly header = null;

  protected loadCategories(): Promise<ActivityCategoryEntity[]> {
    return new ArtRepository().getActivityCategoryList({});
  }

  protected allEntry(): null {
    return null;
  }

  protected makePage(index: number, entry: ActivityCategoryEntity): BaseInnerWidget {
    // An entry without an id is passed on as -1, so the list always gets a number.
    return activityListTab(index, entry.id ?? -1);
  }

  protected override readonly tabsClassName = 'category-tabs--activity';
}
