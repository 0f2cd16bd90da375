import { memo } from 'react';

import { ArtRepository, type RequestFields } from '@/data/repository/art_repository';
import { ArtFields } from '@/data/request_fields';
import type { ActivityEntity } from '@/data/model/activity_entity';
import { BaseInnerWidget } from '@/ui/base/base_inner_widget';
import type { BuildContext } from '@/ui/base/navigator';
import { openWebView } from '@/ui/webview/web_view_opener';
import { NetImage } from '@/ui/widgets/net_image';
import { PagedList } from '@/ui/widgets/paged_list';
import { tapTarget } from '@/ui/widgets/pressable';
import { PagedListState } from '@/ui/widgets/paged_list_state';
import type { Int64 } from '@/utils/json';

import '@/ui/widgets/browse_lists.css';

interface ActivityRowProps {
  activity: ActivityEntity;
  index: number;
  onTap: (index: number) => void;
}

/** An activity: its text and popularity and date at the left, its picture at the right. */
const ActivityRow = memo(function ActivityRow({ activity, index, onTap }: ActivityRowProps) {
  return (
    <div className="activity-row paged-card" {...tapTarget(() => onTap(index))}>
      <div className="activity-row__text">
        <div className="activity-row__content">{activity.content ?? ''}</div>
        <div className="activity-row__meta">
          <span>人气：{activity.totalClick ?? 0}</span>
          <span>{activity.updatedData ?? ''}</span>
        </div>
      </div>
      <NetImage src={activity.img ?? ''} className="activity-row__picture" />
    </div>
  );
});

/** The activities of one class. */
export class ActivityListPage extends BaseInnerWidget {
  constructor(
    readonly index: number,
    /** -1 for all classes. */
    readonly classId: Int64,
  ) {
    super();
  }

  setIndex(): number {
    return this.index;
  }

  getState(): ActivityListPageState {
    return new ActivityListPageState();
  }
}

export class ActivityListPageState extends PagedListState<ActivityEntity, ActivityListPage> {
  readonly _limit = 10;
  classId: Int64 = -1;

  override onCreate(): void {
    this.classId = this.widget.classId;
    super.onCreate();
  }

  protected fetchPage(page: number): Promise<readonly ActivityEntity[]> {
    return new ArtRepository().getActivityList(this._fields(page));
  }

  _fields(page: number): RequestFields {
    return ArtFields.activityList(page, this._limit, this.classId);
  }

  /** Reports the click without waiting for it and opens the activity's web page at once. */
  _goActivityDetail(index: number): void {
    const activity = this.paging.items[index];
    if (!activity) return;
    this._activityClick(activity.id);
    const { url, content } = activity;
    openWebView(this.context, url, content);
  }

  _activityClick(id: Int64 | null): void {
    new ArtRepository().activityClick(ArtFields.activityClick(id)).catch(() => undefined);
  }

  /** One handler for every row, so that rows already shown are not redrawn when a page is appended. */
  readonly _onRowTap = (index: number): void => this._goActivityDetail(index);

  _getActivityItem(activity: ActivityEntity, index: number) {
    return (
      <ActivityRow
        key={`${activity.id ?? ''}-${index}`}
        activity={activity}
        index={index}
        onTap={this._onRowTap}
      />
    );
  }

  buildWidget(_context: BuildContext) {
    return <PagedList paging={this.paging} rowSize={1} renderItem={(a, i) => this._getActivityItem(a, i)} />;
  }
}
