import { ArtRepository } from '@/data/repository/art_repository';
import type { ActivityCategoryEntity } from '@/data/model/activity_category_entity';
import { BaseInnerWidget } from '@/ui/base/base_inner_widget';
import type { BuildContext } from '@/ui/base/navigator';
import { ActivityListPage } from '@/ui/pages/activity/activity_list_page';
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
  protected readonly hasHeader = false;

  protected loadCategories(): Promise<ActivityCategoryEntity[]> {
    return new ArtRepository().getActivityCategoryList({});
  }

  protected allEntry(): null {
    return null;
  }

  protected makePage(index: number, entry: ActivityCategoryEntity): BaseInnerWidget {
    return new ActivityListPage(index, entry.id ?? -1);
  }

  protected override readonly tabsClassName = 'category-tabs--activity';

  buildWidget(context: BuildContext) {
    return (
      <div className="category-tab">
        <div className="category-tab__top-space" />
        {this._buildBody(context, true)}
      </div>
    );
  }
}
