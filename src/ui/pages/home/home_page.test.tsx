/*
 * Checks how the home tab's state reacts to loads that answer in different orders, fail, or were
 * begun before the tab existed, and what banner taps and the first rendered frame do. Most tests
 * go through `openHome`, which swaps the repository's two requests for promises the test settles
 * by index, then inserts a page state by hand without rendering it. A test settles an answer,
 * waits with `flush`, and reads the state's fields. The last test renders the real widget, because
 * it is about DOM nodes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Constant } from '@/common/constants';
import { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { HomeBannerEntity } from '@/data/model/home_banner_entity';
import { HomeEntity } from '@/data/model/home_entity';
import { UserInfoEntity } from '@/data/model/user_info_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { HomePrefetch } from '@/data/repository/home_prefetch';
import { EventBusFactory } from '@/eventbus/event_bus_factory';
import { RefreshUserInfoEvent } from '@/eventbus/event/refresh_user_info_event';
import { render, screen, waitFor } from '@testing-library/react';

import { InnerWidgetView } from '@/ui/base/base_inner_widget';
import { PageNavigator, type Page } from '@/ui/base/navigator';
import { deferred } from '@/test/deferred';
import { HomePage, type HomePageState } from '@/ui/pages/home/home_page';
import { Status } from '@/ui/widgets/status_widgets';

/**
 * A zero timer runs after the promise callbacks already queued, so a settled answer has passed
 * through its chain of `then` calls by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const artwork = (id: number) => new ArtworkListEntity({ id, name: `a${id}` });

/**
 * States opened by hand, kept so that `afterEach` can dispose them; a test that bypasses
 * `openHome` has to add its own.
 */
let states: HomePageState[] = [];

/** The home tab with its loads answered by the test, in the order it chooses. */
function openHome(token = '', { prefetch = false } = {}) {
  // Set before the state is inserted, because `onCreate` decides there and then whether to ask for
  // the user record.
  Constant.accessToken = token;
  // The page makes a new `ArtRepository` for each request, so the spy sits on the prototype, where
  // it catches every instance.
  const home = vi.spyOn(ArtRepository.prototype, 'getHomeData');
  const user = vi.spyOn(ArtRepository.prototype, 'getUserInfo');
  // Answers are stored in the order of the requests: index 0 is the opening load, or the prefetch
  // when there is one, and each later load takes the next index.
  const homeAnswers: ReturnType<typeof deferred<HomeEntity>>[] = [];
  const userAnswers: ReturnType<typeof deferred<UserInfoEntity>>[] = [];
  home.mockImplementation(() => {
    const d = deferred<HomeEntity>();
    homeAnswers.push(d);
    return d.promise;
  });
  user.mockImplementation(() => {
    const d = deferred<UserInfoEntity>();
    userAnswers.push(d);
    return d.promise;
  });
  // Must come after the mocks, so that the prefetch is recorded as `homeAnswers[0]`, and before
  // the page is inserted, since `onCreate` takes it.
  if (prefetch) HomePrefetch.start();
  const nav = new PageNavigator();
  const pushed: Promise<Page>[] = [];
  // Pages are recorded instead of opened. `push` gets either a page or a promise of one, and
  // `Promise.resolve` makes both awaitable in the same way.
  vi.spyOn(nav, 'push').mockImplementation((p) => void pushed.push(Promise.resolve(p)));
  const page = new HomePage();
  const state = page.getState();
  state._inserted(page, nav.context);
  states.push(state);
  return { state, home, homeAnswers, userAnswers, pushed };
}

// Tests that do not call `openHome` set no token themselves and rely on this to run as a visitor.
beforeEach(() => {
  Constant.accessToken = '';
});

afterEach(() => {
  // The prefetch is shared by the whole module, so one left over could be taken by the next test's
  // page in place of its own request.
  HomePrefetch.resetForTests();
  for (const s of states) s._disposed();
  states = [];
  vi.restoreAllMocks();
});

describe('the home tab’s status comes from the home loads only', () => {
  it.each([
    { name: 'home fails, then the user record answers', home: 'fail', want: Status.error },
    { name: 'home answers, the user record fails', home: 'ok', want: Status.success },
  ])('$name', async ({ home, want }) => {
    const { state, homeAnswers, userAnswers } = openHome('tok');
    expect(state._status).toBe(Status.loading);
    if (home === 'ok') homeAnswers[0].resolve(new HomeEntity());
    else homeAnswers[0].reject(new Error('down'));
    await flush();
    // The user record settles second and with the opposite outcome, so a status that followed the
    // latest answer would show the wrong value here.
    if (home === 'ok') userAnswers[0].reject(new Error('down'));
    else userAnswers[0].resolve(new UserInfoEntity({ headimgurl: 'h.png' }));
    await flush();
    expect(state._status).toBe(want);
  });

  it('a visitor asks for no user record; a newer home load replaces an older one still in flight', async () => {
    const { state, homeAnswers, userAnswers } = openHome();
    void state._getHomeData(false);
    homeAnswers[1].resolve(new HomeEntity({ hotGoods: [artwork(2)] }));
    await flush();
    // The opening load answers last, with artwork 1. It has been replaced by the refresh, so
    // artwork 2 must stay.
    homeAnswers[0].resolve(new HomeEntity({ hotGoods: [artwork(1)] }));
    await flush();
    expect(state._hotList.map((a) => a.id)).toEqual([2]);
    expect(userAnswers).toHaveLength(0);
  });

  it('an empty collection hides the row and keeps the old one; a later one shows the new entries', async () => {
    const { state, homeAnswers } = openHome();
    homeAnswers[0].resolve(new HomeEntity({ collection: [artwork(1)] }));
    await flush();
    expect(state._showCollection).toBe(true);
    void state._getHomeData(false);
    homeAnswers[1].resolve(new HomeEntity({ collection: [] }));
    await flush();
    // The one remaining entry is artwork 1 from the first answer: the row is hidden, but its list
    // is not emptied.
    expect([state._showCollection, state._collectionList.length]).toEqual([false, 1]);
    void state._getHomeData(false);
    homeAnswers[2].resolve(new HomeEntity({ collection: [artwork(5), artwork(6)] }));
    await flush();
    expect([state._showCollection, state._collectionList.map((a) => a.id)]).toEqual([true, [5, 6]]);
  });
});

describe('the home load the splash page started', () => {
  it('already answered: the first frame shows it and nothing is asked again', async () => {
    const home = vi.spyOn(ArtRepository.prototype, 'getHomeData');
    home.mockResolvedValue(new HomeEntity({ hotGoods: [artwork(9)] }));
    HomePrefetch.start();
    await flush(); // the splash page's wait
    const page = new HomePage();
    const state = page.getState();
    state._inserted(page, new PageNavigator().context);
    states.push(state);
    // Read with no wait after insertion: the prefetched record has to be laid out synchronously
    // within `onCreate`.
    expect([state._status, state._hotList.map((a) => a.id)]).toEqual([Status.success, [9]]);
    await flush();
    // The wait before this gives a stray second request time to show up in the count.
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('still under way: the tab waits for that load instead of asking again', async () => {
    const { state, home, homeAnswers } = openHome('', { prefetch: true });
    expect(state._status).toBe(Status.loading);
    homeAnswers[0].resolve(new HomeEntity({ hotGoods: [artwork(3)] }));
    await flush();
    expect([state._status, state._hotList.map((a) => a.id)]).toEqual([Status.success, [3]]);
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('is taken once: a later home tab and the pull-down ask for their own', async () => {
    const { home, homeAnswers } = openHome('', { prefetch: true });
    homeAnswers[0].resolve(new HomeEntity());
    await flush();
    const page = new HomePage();
    const second = page.getState();
    second._inserted(page, new PageNavigator().context);
    states.push(second);
    void second._onRefresh();
    // One call from the prefetch, one from the second tab's opening and one from its pull-down
    // make three; the first tab adds none.
    expect(home).toHaveBeenCalledTimes(3);
  });
});

describe('pull-down on the home tab', () => {
  it.each([
    { name: 'visitor', token: '', users: 0, events: 0 },
    { name: 'signed in', token: 'tok', users: 1, events: 1 },
  ])(
    '$name: reloads the home data, the record and tells the other tabs as signed in',
    async ({ token, users, events }) => {
      const { state, homeAnswers, userAnswers } = openHome(token);
      homeAnswers[0].resolve(new HomeEntity());
      await flush();
      // A signed-in tab has already asked for the record once on opening, so only the requests
      // beyond this count belong to the pull-down.
      const before = userAnswers.length;
      // The page calls `create()` for itself, so this spy relies on both calls giving the same
      // bus.
      const fire = vi.spyOn(EventBusFactory.create(), 'fire');
      const done = state._onRefresh();
      homeAnswers[1].resolve(new HomeEntity());
      expect(await done).toBe(true);
      expect(userAnswers.length - before).toBe(users);
      expect(fire.mock.calls.filter(([e]) => e instanceof RefreshUserInfoEvent)).toHaveLength(events);
    },
  );

  it('a failed pull-down reports failure, so the header says so', async () => {
    const { state, homeAnswers } = openHome();
    homeAnswers[0].resolve(new HomeEntity());
    await flush();
    const done = state._onRefresh();
    homeAnswers[1].reject(new Error('down'));
    expect(await done).toBe(false);
    expect(state._status).toBe(Status.error);
  });
});

describe('the banner tap', () => {
  it.each([
    {
      name: 'type 1 opens its artwork even with an address',
      banner: { type: 1, uid: 7, url: 'https://x/y' },
      opens: 'ArtworkDetailPage',
    },
    {
      name: 'type 2 with an address opens the web page',
      banner: { type: 2, url: 'https://x/y', name: 't' },
      opens: 'WebViewPage',
    },
    { name: 'type 2 with an empty address does nothing', banner: { type: 2, url: '' }, opens: null },
    { name: 'type 2 without an address does nothing', banner: { type: 2, url: null }, opens: null },
    { name: 'an address that is not a text does nothing', banner: { type: 2, url: 12 }, opens: null },
  ])('$name', async ({ banner, opens }) => {
    const { state, pushed } = openHome();
    state._onBannerTap(new HomeBannerEntity(banner));
    // The pages come from dynamic imports, so their classes are known only once the promises
    // settle. With nothing pushed this gives an empty list, which is what the `null` cases expect.
    const pages = await Promise.all(pushed);
    expect(pages.map((p) => p.constructor.name)).toEqual(opens ? [opens] : []);
  });
});

describe('the first frame of the home tab', () => {
  it('shows the first banner and grey picture boxes, then the carousel and pictures around the same cards', async () => {
    const banners = [1, 2, 3].map(
      (i) => new HomeBannerEntity({ type: 2, img: `b${i}.png`, name: `banner ${i}` }),
    );
    vi.spyOn(ArtRepository.prototype, 'getHomeData').mockResolvedValue(
      new HomeEntity({ banner: banners, hotGoods: [artwork(1), artwork(2)] }),
    );
    HomePrefetch.start();
    await flush();
    const { container } = render(
      <InnerWidgetView page={new HomePage()} context={new PageNavigator().context} />,
    );
    expect(screen.getByAltText('banner 1')).toBeInTheDocument();
    // Holds only while no earlier test here renders the tab: the carousel's code is kept at module
    // level, and once loaded it would show from the first frame.
    expect(container.querySelector('.adm-swiper')).toBeNull();
    expect(container.querySelector('.home-grid--pictures-later')).not.toBeNull();
    const card = container.querySelector('.home-grid .art-card');
    // The carousel's code loads when the page is idle, which a loaded machine can put off for a while.
    await waitFor(() => expect(container.querySelector('.adm-swiper')).not.toBeNull(), { timeout: 5000 });
    // `toBe` compares the node itself, so this fails if the switch to the carousel rebuilds the
    // cards instead of keeping them.
    expect(container.querySelector('.refresh-view .home-grid .art-card')).toBe(card);
    // No separate wait is needed, as the after-paint step turns the pictures on before it asks for
    // the carousel's code.
    expect(container.querySelector('.home-grid--pictures-later')).toBeNull();
  });
});
