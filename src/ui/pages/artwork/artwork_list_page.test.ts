/*
 * Checks what the artwork, artist and activity list pages send to the repository. A list state is
 * created from its page and inserted with a navigator context, which sends the first request at
 * once, so the repository method has to be spied on beforehand. The spies sit on the prototype
 * because the list code makes its own repository instance.
 */
import { describe, expect, it, vi } from 'vitest';

import { CategoryVo } from '@/data/model/artwork_category_group_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { ActivityListPage } from '@/ui/pages/activity/activity_list_page';
import { ArtistListPage } from '@/ui/pages/artist/artist_list_page';
import { ArtworkListPage } from '@/ui/pages/artwork/artwork_list_page';
import { PageNavigator } from '@/ui/base/navigator';

const context = new PageNavigator().context;

/**
 * Returns the calls through a function, so that requests made by later chip taps are included when
 * the test reads them.
 */
function artworkList(categoryId: number, chips: CategoryVo[] = []) {
  const spy = vi.spyOn(ArtRepository.prototype, 'getArtworkList').mockResolvedValue([]);
  const page = new ArtworkListPage(0, categoryId, chips);
  const state = page.getState();
  state._inserted(page, context);
  return { state, sent: () => spy.mock.calls.map(([fields]) => fields as Record<string, unknown>) };
}

describe('the lists’ requests', () => {
  // An id of -1 stands for all artworks and must not reach the request; 7 is passed on as it is.
  it.each([
    { name: 'all artworks leave categoryId out', categoryId: -1, want: { offset: 1, limit: 20 } },
    { name: 'a group sends its id', categoryId: 7, want: { offset: 1, limit: 20, categoryId: 7 } },
  ])('$name', ({ categoryId, want }) => {
    const { sent } = artworkList(categoryId);
    expect(sent()).toEqual([want]);
  });

  // Traced: the group sends 7, chip a sends 71, chip b sends 72, and tapping b again resets the
  // chip id to -1, so the group's 7 is used once more.
  it('a chip narrows the group, another chip replaces it, a second tap widens again', () => {
    const a = new CategoryVo({ id: 71, name: 'A' });
    const b = new CategoryVo({ id: 72, name: 'B' });
    const { state, sent } = artworkList(7, [a, b]);
    state._onSecondCategoryClick(a);
    expect(state.paging.status).toBe('loading');
    state._onSecondCategoryClick(b);
    expect([a.selected, b.selected]).toEqual([false, true]);
    state._onSecondCategoryClick(b);
    expect(b.selected).toBe(false);
    expect(sent().map((f) => f.categoryId)).toEqual([7, 71, 72, 7]);
    expect(sent().every((f) => f.offset === 1)).toBe(true);
  });

  it.each([
    { name: 'all artists', id: -1, want: { offset: 1, limit: 20 } },
    { name: 'one artist category', id: 201, want: { offset: 1, limit: 20, categoryId: 201 } },
  ])('artists: $name', ({ id, want }) => {
    const spy = vi.spyOn(ArtRepository.prototype, 'getArtistList').mockResolvedValue([]);
    const page = new ArtistListPage(0, id);
    page.getState()._inserted(page, context);
    expect(spy.mock.calls.map(([f]) => f)).toEqual([want]);
  });

  it('activities ask 10 per page with their class', () => {
    const spy = vi.spyOn(ArtRepository.prototype, 'getActivityList').mockResolvedValue([]);
    const page = new ActivityListPage(0, 3);
    page.getState()._inserted(page, context);
    expect(spy.mock.calls.map(([f]) => f)).toEqual([{ offset: 1, limit: 10, classId: 3 }]);
  });

  // The click report never settles here, so a tap that waited for it would never reach push.
  it('an activity tap opens the web page without waiting for the click report', async () => {
    vi.spyOn(ArtRepository.prototype, 'getActivityList').mockResolvedValue([]);
    const click = vi.spyOn(ArtRepository.prototype, 'activityClick').mockReturnValue(new Promise(() => {}));
    const nav = new PageNavigator();
    const push = vi.spyOn(nav, 'push').mockImplementation(() => {});
    const page = new ActivityListPage(0, 1);
    const state = page.getState();
    state._inserted(page, nav.context);
    // Gives the tap an entry at index 0, as the mocked list answer is empty.
    Object.defineProperty(state.paging, 'items', { value: [{ id: 9, url: 'u', content: 'c' }] });
    state._goActivityDetail(0);
    expect(click).toHaveBeenCalledWith({ id: 9 });
    expect(push).toHaveBeenCalledTimes(1);
    // The web page's code is on its way: let it arrive before the test's window goes.
    await push.mock.calls[0][0];
  });
});
