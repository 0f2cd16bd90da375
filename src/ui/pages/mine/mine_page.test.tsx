/*
 * Tests the personal centre from its pure helpers up to the live page. Tables cover what a record
 * turns into on screen and which route each menu entry gets; the later groups push the page over
 * another one and hold the record's answer, so that they decide whether it comes before, during or
 * after a step. Sign-in state lives in the global Constant, events travel over the shared bus, and
 * opened pages are therefore torn down after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { Constant } from '@/common/constants';
import { UserInfoEntity } from '@/data/model/user_info_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { EventBusFactory } from '@/eventbus/event_bus_factory';
import { LogoutEvent } from '@/eventbus/event/logout_event';
import { PublishArtworkEvent } from '@/eventbus/event/publish_artwork_event';
import { RefreshMineEvent } from '@/eventbus/event/refresh_mine_event';
import { Application } from '@/route/application';
import { AskingPage, deferred, flush, openOverAskingPage, settle, stack, toasts } from '@/test/account_stack';
import {
  editUserInfoTarget,
  MinePage,
  type MinePageState,
  mineView,
  myArtworkTarget,
} from '@/ui/pages/mine/mine_page';
import { FIRST_FRAME_HOLD_MS } from '@/ui/base/navigator';
import { HttpError, HttpErrorKind } from '@/utils/http_util';

/**
 * The navigator of the running test, kept here so that afterEach can end its pages; null in the
 * table tests, which open none.
 */
let opened: { resetForTests(): void } | null = null;
afterEach(() => {
  // Ends the pages, so that their event subscriptions do not reach into the next test.
  act(() => opened?.resetForTests());
  opened = null;
  vi.useRealTimers();
});

/**
 * A record with every displayed value set. The tables also compare against it by identity, so it
 * must stay one shared object.
 */
const paid = new UserInfoEntity({
  appName: '张墨言',
  region: '北京市',
  headimgurl: 'http://h/a.svg',
  pay: '1',
  expireTime: '2027-06-30',
  goodsTotal: 4,
  fansTotal: 57,
  collectionTotal: 9,
});

describe('what the page shows of a record', () => {
  // Columns: case, whether the user is an artist, the record, the membership line and the three
  // counts. Null means the part is not shown, while missing totals of an artist show as 0. For a
  // member both are null, even with a paid record.
  it.each<[string, boolean, UserInfoEntity | null, string | null, string[] | null]>([
    ['an artist before the record', true, null, null, ['0', '0', '0']],
    ['a paid artist', true, paid, '会员有效期：2027-06-30', ['4', '57', '9']],
    ['a paid artist without an expiry', true, new UserInfoEntity({ pay: '1' }), '会员有效期：', ['0', '0', '0']],
    ['an unpaid artist', true, new UserInfoEntity({ pay: '0', goodsTotal: 2 }), null, ['2', '0', '0']],
    ['an artist record on a member', false, paid, null, null],
  ])('%s', (_name, isArtist, user, membership, counts) => {
    const view = mineView(isArtist, user);
    expect([view.membership, view.counts]).toEqual([membership, counts]);
    // Only `paid` carries a name and region, so other rows expect empty strings. The member row
    // uses `paid` too: both texts show whoever the user is.
    expect([view.nickname, view.region]).toEqual(user === paid ? ['张墨言', '北京市'] : ['', '']);
  });
});

describe('where the menu leads', () => {
  // An artist's target carries no record data, while a member's carries the nickname and avatar,
  // as empty strings when there is no record yet.
  it.each([
    ['an artist', true, paid, '/artistEditUserInfo', { from: 'mine' }],
    ['a member', false, paid, '/editUserInfo', { nikeName: '张墨言', headImageUrl: 'http://h/a.svg' }],
    ['a member before the record', false, null, '/editUserInfo', { nikeName: '', headImageUrl: '' }],
  ])('the profile of %s', (_name, isArtist, user, path, params) => {
    expect(editUserInfoTarget(isArtist, user)).toEqual({ path, params });
  });

  // Only null falls back to '0'; an empty string is passed on unchanged.
  it.each([
    ['1', '1'],
    ['0', '0'],
    ['', ''],
    [null, '0'],
  ])('the own artworks with a record whose pay is %j get pay %j', (pay, sent) => {
    expect(myArtworkTarget(new UserInfoEntity({ pay }))).toEqual({ path: '/myArtwork', params: { pay: sent } });
  });
});

/** The personal centre over another page, signed in; the record's answer is held until `answer` settles. */
async function openMine(isArtist = true) {
  const answer = deferred<UserInfoEntity>();
  // Just the first load is held. A test that causes further loads sets their answer on the
  // returned `getUser`.
  const getUser = vi.spyOn(ArtRepository.prototype, 'getUserInfo').mockReturnValueOnce(answer.promise);
  const nav = await openOverAskingPage(new MinePage());
  opened = nav;
  Constant.accessToken = 'tok';
  Constant.isArtist = isArtist;
  const mine = nav.topState as unknown as MinePageState;
  // The page was opened before the token and the role were set, so it is redrawn to pick them up.
  act(() => mine.setState());
  // Stubbed so that a menu tap is recorded without opening the target page.
  const go = vi.spyOn(Application, 'navigateTo').mockImplementation(() => undefined);
  return { nav, mine, answer, getUser, go };
}

const row = (label: string) => screen.getByRole('button', { name: label });

describe('the first frame of the personal centre', () => {
  /** Pushes the centre over another page without letting any time pass. */
  async function pushMine() {
    const answer = deferred<UserInfoEntity>();
    vi.spyOn(ArtRepository.prototype, 'getUserInfo').mockReturnValueOnce(answer.promise);
    // The page beneath is opened first, so that the centre's own push happens with its first frame
    // still to come.
    const nav = await openOverAskingPage(new AskingPage());
    opened = nav;
    Constant.accessToken = 'tok';
    Constant.isArtist = true;
    // Token and role are already set at this point, unlike in openMine, so the first frame is
    // drawn with them.
    act(() => nav.push(new MinePage()));
    return answer;
  }
  const centre = () => document.querySelector('[data-page="MinePage"]');

  it('is drawn with the record when it comes within the hold: never a frame of empty texts', async () => {
    const answer = await pushMine();
    // Half the hold has passed without an answer, so the page must not be drawn yet.
    act(() => void vi.advanceTimersByTime(FIRST_FRAME_HOLD_MS / 2));
    expect(centre()).toBeNull();
    answer.resolve(paid);
    await flush();
    expect(centre()).toHaveTextContent('张墨言');
  });

  it('is drawn without it once the hold is over, and fills in when it comes', async () => {
    const answer = await pushMine();
    // The full hold has passed and the answer is still pending: the page now appears without the
    // name.
    act(() => void vi.advanceTimersByTime(FIRST_FRAME_HOLD_MS));
    expect(centre()).not.toBeNull();
    expect(screen.queryByText('张墨言')).toBeNull();
    answer.resolve(paid);
    await flush();
    expect(centre()).toHaveTextContent('张墨言');
  });
});

describe('the personal centre', () => {
  it.each([true, false])('artist %s: the counts and the artist menu for artists only, the common menu for all', async (isArtist) => {
    const { answer } = await openMine(isArtist);
    answer.resolve(paid);
    await flush();
    for (const text of ['57', '粉丝', '被收藏', '会员有效期：2027-06-30']) {
      // Compares presence with the role, so one loop checks that artists see these texts and
      // members do not.
      expect(screen.queryByText(text) !== null).toBe(isArtist);
    }
    for (const label of ['编辑个人资料', '我的作品']) expect(screen.queryByRole('button', { name: label }) !== null).toBe(isArtist);
    for (const label of ['我的关注', '我的收藏', '意见反馈', '设置', '用户协议和隐私政策']) expect(row(label)).toBeInTheDocument();
    expect(screen.getByText('张墨言')).toBeInTheDocument();
  });

  it('"我的作品" tapped before the record opens the list once the record says whether the fee is paid', async () => {
    const { answer, go } = await openMine();
    fireEvent.click(row('我的作品'));
    // A second tap while the record is pending must not queue a second opening; the single call
    // below checks that.
    fireEvent.click(row('我的作品'));
    expect(go).not.toHaveBeenCalled();
    answer.resolve(paid);
    await flush();
    expect(go).toHaveBeenCalledExactlyOnceWith(expect.anything(), '/myArtwork', { pay: '1' });
    // With the record in, a tap opens the list at once, which brings the total to two.
    fireEvent.click(row('我的作品'));
    expect(go).toHaveBeenCalledTimes(2);
  });

  it('a record that cannot be had after that tap says why and opens nothing', async () => {
    const { answer, go } = await openMine();
    fireEvent.click(row('我的作品'));
    // The toast belongs to the waiting tap: a failed reload without one stays silent, as the
    // reload test below checks.
    answer.reject(new HttpError(HttpErrorKind.default, '服务器开小差了'));
    await flush();
    expect(toasts()).toHaveBeenCalledExactlyOnceWith('服务器开小差了');
    expect(go).not.toHaveBeenCalled();
  });

  it('a record that comes when another page is on top opens nothing', async () => {
    const { nav, answer, go } = await openMine();
    fireEvent.click(row('我的作品'));
    // Covers the centre while its tap still waits, so the late record must not open a page over
    // the one now on top.
    act(() => nav.push(new AskingPage()));
    answer.resolve(paid);
    await flush();
    expect(go).not.toHaveBeenCalled();
  });

  it('reloads on RefreshMineEvent and PublishArtworkEvent; a failed reload keeps the record and reports failure', async () => {
    const { mine, answer, getUser } = await openMine();
    answer.resolve(paid);
    await flush();
    expect(screen.getByText('张墨言')).toBeInTheDocument();
    // Same record with another name, so the new text on screen proves that the reloaded record was
    // taken.
    getUser.mockResolvedValue(new UserInfoEntity({ ...paid, appName: '张墨言二' }));
    const bus = EventBusFactory.create();
    bus.fire(new RefreshMineEvent());
    bus.fire(new PublishArtworkEvent());
    await settle();
    // One load from opening the page and one for each of the two events.
    expect(getUser).toHaveBeenCalledTimes(3);
    expect(screen.getByText('张墨言二')).toBeInTheDocument();
    getUser.mockRejectedValue(new HttpError(HttpErrorKind.default, 'down'));
    let outcome = '';
    // Called directly to read its result: a failure comes back as 'failed' and is not thrown.
    await act(async () => void (outcome = await mine._onRefresh()));
    expect(outcome).toBe('failed');
    expect(screen.getByText('张墨言二')).toBeInTheDocument();
    expect(toasts()).not.toHaveBeenCalled();
  });

  it('closes itself on LogoutEvent, also beneath a page opened over it', async () => {
    const { nav } = await openMine();
    // Puts the centre in the middle of the stack, where closing merely the top page would remove
    // the wrong one.
    act(() => nav.push(new AskingPage()));
    await settle();
    EventBusFactory.create().fire(new LogoutEvent());
    await settle();
    // The two left are the page beneath and the one pushed over it; the centre between them is
    // gone.
    expect(stack(nav)).toEqual(['AskingPage', 'AskingPage']);
  });
});
