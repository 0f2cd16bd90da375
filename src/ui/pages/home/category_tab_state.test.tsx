/*
 * Checks the category tabs' shared state through the artworks and activities tabs, without
 * rendering them. Opening a tab starts its load at once, so the repository is mocked first; a
 * flush then lets the answer arrive before the status, the entries and the pages are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Constant } from '@/common/constants';
import { ActivityCategoryEntity } from '@/data/model/activity_category_entity';
import { ArtworkCategoryGroupEntity } from '@/data/model/artwork_category_group_entity';
import { UserInfoEntity } from '@/data/model/user_info_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { EventBusFactory } from '@/eventbus/event_bus_factory';
import { RefreshUserInfoEvent } from '@/eventbus/event/refresh_user_info_event';
import type { BaseInnerWidget, BaseInnerWidgetState } from '@/ui/base/base_inner_widget';
import { PageNavigator } from '@/ui/base/navigator';
import { ActivityPage, type ActivityPageState } from '@/ui/pages/home/activity_page';
import { ArtworkPage, type ArtworkPageState } from '@/ui/pages/home/artwork_page';
import { Status } from '@/ui/widgets/status_widgets';

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let states: BaseInnerWidgetState[] = [];

/**
 * Remembers the state so that it is disposed after the test.
 */
function open<S extends BaseInnerWidgetState>(page: BaseInnerWidget): S {
  const state = page.getState() as S;
  state._inserted(page, new PageNavigator().context);
  states.push(state);
  return state;
}

// Disposing ends the loads and the token is cleared, so that no test starts with what an earlier
// one left behind.
afterEach(() => {
  for (const s of states) s._disposed();
  states = [];
  Constant.accessToken = '';
  vi.restoreAllMocks();
});

describe('the category tabs', () => {
  // The status counts the answer before "全部" is added: with no group the list still has one entry,
  // yet the status is empty.
  it.each([
    { name: 'three groups', groups: ['书法', '国画', '油画'], status: Status.success },
    { name: 'no group', groups: [], status: Status.empty },
  ])('artworks, $name: "全部" first, then the answer in order', async ({ groups, status }) => {
    vi.spyOn(ArtRepository.prototype, 'getGroupCategoryList').mockResolvedValue(
      groups.map((name, i) => new ArtworkCategoryGroupEntity({ id: i + 1, name })),
    );
    const state = open<ArtworkPageState>(new ArtworkPage());
    await flush();
    expect(state._status).toBe(status);
    expect(state._categoryList.map((e) => e.name)).toEqual(['全部', ...groups]);
    const first = state._getPageWidget(0);
    expect(first).toMatchObject({ categoryId: -1, categoryVoList: [] });
  });

  it('activities add no "全部": an empty answer leaves no tab', async () => {
    vi.spyOn(ArtRepository.prototype, 'getActivityCategoryList').mockResolvedValue([]);
    const state = open<ActivityPageState>(new ActivityPage());
    await flush();
    expect([state._status, state._categoryList.length]).toEqual([Status.empty, 0]);
  });

  // With no entry put in front, index 0 is the first class itself, so its page gets classId 4.
  it('activities: the tabs are the classes and the first page lists the first class', async () => {
    vi.spyOn(ArtRepository.prototype, 'getActivityCategoryList').mockResolvedValue([
      new ActivityCategoryEntity({ id: 4, name: '展览' }),
    ]);
    const state = open<ActivityPageState>(new ActivityPage());
    await flush();
    expect(state._categoryList.map((e) => e.name)).toEqual(['展览']);
    expect(state._getPageWidget(0)).toMatchObject({ classId: 4 });
  });

  // The user record and the categories load separately, and the body's status follows the
  // categories alone. A user answer must therefore leave the error in place, and only the retry
  // may clear it.
  it('a failed load stays failed when the user record answers; its retry loads the categories and builds the tabs', async () => {
    // Being signed in makes the tab ask for the user record on creation; the event below makes it
    // the second time.
    Constant.accessToken = 'tok';
    const categories = vi
      .spyOn(ArtRepository.prototype, 'getGroupCategoryList')
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce([new ArtworkCategoryGroupEntity({ id: 1, name: '书法' })]);
    const user = vi
      .spyOn(ArtRepository.prototype, 'getUserInfo')
      .mockResolvedValue(new UserInfoEntity({ headimgurl: 'h.png' }));
    const state = open<ArtworkPageState>(new ArtworkPage());
    await flush();
    expect(state._status).toBe(Status.error);
    EventBusFactory.create().fire(new RefreshUserInfoEvent());
    await flush();
    await flush();
    expect(user).toHaveBeenCalledTimes(2);
    expect(state._userInfo?.headimgurl).toBe('h.png');
    expect(state._status).toBe(Status.error);
    state._onReload();
    // The retry shows loading at once, before any answer.
    expect(state._status).toBe(Status.loading);
    await flush();
    // Two calls are the first load and the retry: the user event caused none.
    expect(categories).toHaveBeenCalledTimes(2);
    expect([state._status, state._categoryList.map((e) => e.name)]).toEqual([
      Status.success,
      ['全部', '书法'],
    ]);
  });
});
