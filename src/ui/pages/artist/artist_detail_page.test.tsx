import { act, fireEvent, render, screen } from '@testing-library/react';

import { Constant } from '@/common/constants';
import { ArtistEntity } from '@/data/model/artist_entity';
import { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { UserInfoEntity } from '@/data/model/user_info_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { EventBusFactory } from '@/eventbus/event_bus_factory';
import { LoginEvent } from '@/eventbus/event/login_event';
import { NavigatorView, PageNavigator } from '@/ui/base/navigator';
import { ArtistDetailPage, type ArtistDetailPageState } from '@/ui/pages/artist/artist_detail_page';
import { Status } from '@/ui/widgets/status_widgets';
import { HttpError, HttpErrorKind } from '@/utils/http_util';
import { ToastUtil } from '@/utils/toast_util';

const works = (n: number, from = 1) =>
  Array.from(
    { length: n },
    (_, i) => new ArtworkListEntity({ id: from + i, name: `作品${from + i}`, marketPrice: 1234567 }),
  );

const profile = () =>
  new UserInfoEntity({
    id: 101,
    name: '王一',
    style: '行草',
    fansTotal: 12,
    categoryName: '书法家',
    background: '自幼习字。',
    userGuanZhu: false,
  });

type Answer<T> = T | Error;

/** The page's calls, answered in order from the given lists. */
function backend(
  worksAnswers: Answer<ArtworkListEntity[]>[],
  profileAnswers: Answer<UserInfoEntity>[] = [profile()],
) {
  const order: string[] = [];
  const answer = <T,>(list: Answer<T>[]) => {
    const next = list.shift();
    if (next === undefined) return new Promise<T>(() => {});
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  const worksSpy = vi.spyOn(ArtRepository.prototype, 'getArtistWorks').mockImplementation(() => {
    order.push('works');
    return answer(worksAnswers);
  });
  const profileSpy = vi.spyOn(ArtRepository.prototype, 'getOtherUserInfo').mockImplementation(() => {
    order.push('profile');
    return answer(profileAnswers);
  });
  return {
    order,
    offsets: () => worksSpy.mock.calls.map(([f]) => (f as Record<string, unknown>).offset),
    worksSpy,
    profileSpy,
  };
}

const down = () => new HttpError(HttpErrorKind.default, 'down');
const flush = () => act(async () => {});

async function open(artist = new ArtistEntity({ id: 101 })) {
  const nav = new PageNavigator();
  opened = nav;
  render(<NavigatorView navigator={nav} />);
  await act(async () => {
    nav.push(new ArtistDetailPage(artist));
    await Promise.resolve();
  });
  await flush();
  const state = nav.topState as ArtistDetailPageState;
  const login = vi.spyOn(state, 'goLogin').mockImplementation(() => {});
  return { state, login };
}

let opened: PageNavigator | null = null;
afterEach(() => {
  // Ends the pages, so that their event subscriptions do not reach into the next test.
  act(() => opened?.resetForTests());
  opened = null;
});

beforeEach(() => {
  Constant.accessToken = '';
});

describe('the artist detail page', () => {
  it('asks for works page 0 and the profile with the artist id, and shows them', async () => {
    const b = backend([works(3)]);
    await open();
    expect(b.order).toEqual(['works', 'profile']);
    expect(b.worksSpy.mock.calls).toEqual([[{ offset: 0, limit: 20, userId: 101 }]]);
    expect(b.profileSpy.mock.calls).toEqual([[{ userId: 101 }]]);
    for (const text of ['王一', '行草', '12粉丝', '+关注', '艺术家简介', '书法家', '自幼习字。', '作品']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getAllByText('RMB 1,234,567')).toHaveLength(3);
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
  });

  it('an artist without id sends userId null to both', async () => {
    const b = backend([[]]);
    await open(new ArtistEntity());
    expect(b.worksSpy.mock.calls[0][0]).toEqual({ offset: 0, limit: 20, userId: null });
    expect(b.profileSpy.mock.calls[0][0]).toEqual({ userId: null });
  });

  it('a full first page lets the pull-up ask for page 1; a short one ends the list', async () => {
    const b = backend([works(20), works(5, 21)]);
    const { state } = await open();
    expect(state._works.footer).toBe('idle');
    act(() => state._onLoadMore());
    await flush();
    expect(b.offsets()).toEqual([0, 1]);
    expect(state._artworkList).toHaveLength(25);
    expect(state._works.footer).toBe('noMore');
  });

  it('a failed first page of works is silent; the pull-up asks for page 0 again, not page 1', async () => {
    const b = backend([down(), works(4)]);
    const { state } = await open();
    expect(state._status).toBe(Status.success);
    expect(screen.getByText('王一')).toBeInTheDocument();
    expect(screen.queryByText('加载失败，请稍后点击重试')).toBeNull();
    act(() => state._onLoadMore());
    await flush();
    expect(b.offsets()).toEqual([0, 0]);
    expect(state._artworkList).toHaveLength(4);
  });

  it('a failed later page leaves the page number where it was and the works on screen', async () => {
    const b = backend([works(20), down(), works(3, 21)]);
    const { state } = await open();
    act(() => state._onLoadMore());
    await flush();
    expect(b.offsets()).toEqual([0, 1]);
    expect(state._works.page).toBe(0);
    expect(state._status).toBe(Status.success);
    expect(screen.getAllByText('RMB 1,234,567')).toHaveLength(20);
    expect(screen.queryByText('加载失败，请稍后点击重试')).toBeNull();
    // The next pull-up asks for the failed page again.
    act(() => state._onLoadMore());
    await flush();
    expect(b.offsets()).toEqual([0, 1, 1]);
    expect(state._artworkList).toHaveLength(23);
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
  });

  it('a failed profile shows the error view; the retry loads both again from page 0', async () => {
    const b = backend([works(20), []], [down(), profile()]);
    const { state } = await open();
    expect(screen.getByText('加载失败，请稍后点击重试')).toBeInTheDocument();
    act(() => state._onReload());
    expect(state._status).toBe(Status.loading);
    await flush();
    expect(b.offsets()).toEqual([0, 0]);
    expect(state._status).toBe(Status.success);
    expect(state._artworkList).toHaveLength(0);
  });

  it('signed out, follow opens the sign-in chooser and sends nothing', async () => {
    backend([[]]);
    const follow = vi.spyOn(ArtRepository.prototype, 'collectOrFollow');
    const { state, login } = await open();
    act(() => state._handleFollow());
    expect(login).toHaveBeenCalledTimes(1);
    expect(follow).not.toHaveBeenCalled();
  });

  it('signed in, follow sends shopId and type 2 under the overlay and flips the mark; the fans stay', async () => {
    Constant.accessToken = 'tok';
    backend([[]]);
    const follow = vi.spyOn(ArtRepository.prototype, 'collectOrFollow').mockResolvedValue(true);
    const { state } = await open();
    act(() => state._handleFollow());
    expect(state._busy).toBe(true);
    await flush();
    expect(follow.mock.calls).toEqual([[{ shopId: 101, type: 2 }]]);
    expect(state._busy).toBe(false);
    expect(screen.getByText('已关注')).toBeInTheDocument();
    expect(screen.getByText('12粉丝')).toBeInTheDocument();
  });

  it('a refused follow toasts the msg, clears the overlay and keeps the mark', async () => {
    Constant.accessToken = 'tok';
    backend([[]]);
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    vi.spyOn(ArtRepository.prototype, 'collectOrFollow').mockRejectedValue(
      new HttpError(HttpErrorKind.default, '不能关注自己'),
    );
    const { state } = await open();
    act(() => state._handleFollow());
    await flush();
    expect(toast).toHaveBeenCalledWith('不能关注自己');
    expect(state._busy).toBe(false);
    expect(screen.getByText('+关注')).toBeInTheDocument();
  });

  describe('a sign-in made from the page', () => {
    // The profile asked again, its answer held: a follower's profile, or a failure.
    it.each([
      { name: 'the answer brings the mark', answer: 'followed', mark: '已关注', after: '+关注' },
      { name: 'a failure keeps the mark', answer: 'fail', mark: '+关注', after: '已关注' },
    ] as const)('$name; no follow is sent until it is in', async ({ answer, mark, after }) => {
      const b = backend([works(3)]);
      const follow = vi.spyOn(ArtRepository.prototype, 'collectOrFollow').mockResolvedValue(true);
      const { state } = await open();
      const scroller = screen.getByTestId('detail-scroll');
      let release: (a: UserInfoEntity | Error) => void = () => undefined;
      b.profileSpy.mockImplementation(
        () =>
          new Promise((resolve, reject) => (release = (a) => (a instanceof Error ? reject(a) : resolve(a)))),
      );
      Constant.accessToken = 'tok';
      await act(async () => {
        EventBusFactory.create().fire(new LoginEvent());
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(b.profileSpy.mock.calls).toEqual([[{ userId: 101 }], [{ userId: 101 }]]);
      act(() => state._handleFollow());
      expect([follow.mock.calls.length, state._busy]).toEqual([0, false]);
      const followed = new UserInfoEntity({ ...profile(), userGuanZhu: true, fansTotal: 13 });
      await act(async () => release(answer === 'fail' ? down() : followed));
      await flush();
      // Quietly: the same body; the works are not asked again.
      expect(screen.getByTestId('detail-scroll')).toBe(scroller);
      expect(b.worksSpy).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: mark })).toBeInTheDocument();
      act(() => state._handleFollow());
      await flush();
      expect(follow.mock.calls).toEqual([[{ shopId: 101, type: 2 }]]);
      expect(screen.getByRole('button', { name: after })).toBeInTheDocument();
      expect(screen.getByText(answer === 'fail' ? '12粉丝' : '13粉丝')).toBeInTheDocument();
    });
  });

  it('a scroll redraws the title bar, never the page with its works', async () => {
    backend([works(20)]);
    const { state } = await open();
    const builds = vi.spyOn(state, 'buildWidget');
    const scroller = screen.getByTestId('detail-scroll');
    const band = state.getWidth(212);
    for (let i = 1; i <= 10; i++) fireEvent.scroll(scroller, { target: { scrollTop: (band / 10) * i } });
    expect(builds).not.toHaveBeenCalled();
    expect(document.querySelector('.detail-title-bar')?.getAttribute('data-alpha')).toBe('255');
    expect(screen.getAllByText('RMB 1,234,567')).toHaveLength(20);
  });
});
