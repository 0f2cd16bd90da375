/*
 * Runs the artwork page in a navigator on top of another page, with the repository's answer chosen
 * by each test. open() accepts a finished record or a promise, and later() makes a promise that
 * the test settles by hand, so the page can be examined while an answer is pending. The token in
 * Constant decides whether the viewer is signed in; it is reset before each test. The navigator
 * stays in a module variable so that the cleanup can end its pages.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { Constant } from '@/common/constants';
import { Settings } from '@/common/settings';
import { ArtistEntity } from '@/data/model/artist_entity';
import { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { EventBusFactory } from '@/eventbus/event_bus_factory';
import { LoginEvent } from '@/eventbus/event/login_event';
import { WeChat } from '@/platform/wechat';
import { BelowPage } from '@/test/page_harness';
import { NavigatorView, PageNavigator } from '@/ui/base/navigator';
import { ArtworkDetailPage, type ArtworkDetailPageState } from '@/ui/pages/artwork/artwork_detail_page';
import { HttpError, HttpErrorKind } from '@/utils/http_util';
import { ToastUtil } from '@/utils/toast_util';

/**
 * A complete artwork, with the fields in `over` laid on top. `img` lists two pictures and `imgX`
 * three under other names, so a check can tell which of the two the page used.
 */
function artwork(over: Partial<ArtworkListEntity> = {}) {
  return new ArtworkListEntity({
    id: 25,
    shopId: 101,
    name: '山水长卷',
    img: 'http://x/s1.png,http://x/s2.png',
    imgX: 'http://x/1.png,http://x/2.png,http://x/3.png',
    marketPrice: 1234567,
    totalClick: 88,
    categoryName: '国画',
    attributes: '纸本设色',
    descImg: '一幅长卷。',
    appUserVo: new ArtistEntity({ id: 101, name: '王一', goodsTotal: 4, background: '书法家' }),
    ...over,
  });
}

interface Pending<T> {
  resolve(v: T): void;
  reject(e: unknown): void;
}

/**
 * A promise together with its own resolve and reject. The executor runs inside the constructor, so
 * `p` is set before the pair is returned, which is what the `!` relies on.
 */
function later<T>(): [Promise<T>, Pending<T>] {
  let p!: Pending<T>;
  const promise = new Promise<T>((resolve, reject) => (p = { resolve, reject }));
  return [promise, p];
}

/**
 * Opens the page and returns its state with the spies. Given a promise that is still pending, it
 * returns while the page waits for its data.
 */
async function open(record: ArtworkListEntity | Promise<ArtworkListEntity>, id = 25) {
  // Later calls get the same record or promise again, unless the test gives this spy a new answer.
  const detail = vi
    .spyOn(ArtRepository.prototype, 'getArtworkDetail')
    .mockImplementation(() => Promise.resolve(record));
  const nav = new PageNavigator();
  opened = nav;
  render(<NavigatorView navigator={nav} />);
  await act(async () => {
    // The page underneath gives a pop something to return to.
    nav.push(new BelowPage());
    nav.push(new ArtworkDetailPage(id));
    await Promise.resolve();
  });
  await act(async () => {});
  const state = nav.topState as ArtworkDetailPageState;
  // Only records that a sign-in was asked for; no chooser is opened.
  const login = vi.spyOn(state, 'goLogin').mockImplementation(() => {});
  return { nav, state, detail, login };
}

const flush = () => act(async () => {});

let opened: PageNavigator | null = null;
afterEach(() => {
  // Ends the pages, so that their event subscriptions do not reach into the next test.
  act(() => opened?.resetForTests());
  opened = null;
});

beforeEach(() => {
  Constant.accessToken = '';
});

describe('the artwork detail page', () => {
  it('asks for the artwork by goodsId and shows every field', async () => {
    const { detail } = await open(artwork());
    expect(detail.mock.calls).toEqual([[{ goodsId: 25 }]]);
    for (const text of [
      '山水长卷',
      'RMB 1,234,567',
      '人气：88',
      '国画 | 纸本设色',
      '王一',
      '4件作品',
      '+关注',
      '艺术品简介',
      '一幅长卷。',
      '收藏',
      '分享',
    ]) {
      // Matches parts of texts and accepts several hits, because some labels also occur within
      // other texts or on more than one element.
      expect(screen.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
    }
    expect(screen.getByText('艺术家：')).toBeInTheDocument();
    // Carousel and picture column both come from imgX; the carousel is set up once the content showed.
    await waitFor(() => expect(screen.getAllByRole('img', { name: /作品图片/ })).toHaveLength(3));
  });

  it('an empty answer shows the layout with every field empty', async () => {
    await open(new ArtworkListEntity());
    for (const text of ['RMB 0', '人气：0', '0件作品', '+关注', '收藏'])
      expect(screen.getByText(text, { exact: false })).toBeInTheDocument();
    expect(screen.getByTestId('avatar-fallback')).toBeInTheDocument();
    // Splitting an empty text at its commas still yields one entry, so this also rules out a
    // single blank picture.
    expect(screen.queryAllByRole('img', { name: /作品图片/ })).toHaveLength(0);
  });

  it('a failed load shows the error view; the retry loads again', async () => {
    const [first, p] = later<ArtworkListEntity>();
    const { detail } = await open(first);
    await act(async () => p.reject(new HttpError(HttpErrorKind.default, 'down')));
    expect(screen.getByText('加载失败，请稍后点击重试')).toBeInTheDocument();
    // Must come before the click: the first mock would hand out the same rejected promise again,
    // and the retry would fail too.
    detail.mockResolvedValue(artwork());
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await flush();
    expect(detail).toHaveBeenCalledTimes(2);
    expect(screen.getByText('山水长卷')).toBeInTheDocument();
  });

  it('an answer after the page closed changes nothing', async () => {
    const [pending, p] = later<ArtworkListEntity>();
    const { nav, state } = await open(pending);
    // Watched only from here, so that the redraws of the opening do not count.
    const redraw = vi.spyOn(state, 'setState');
    act(() => nav.pop());
    await act(async () => {
      // Waits in real time for the pop to finish, so that the answer meets a page that has closed.
      await new Promise((r) => setTimeout(r, 400));
    });
    await act(async () => p.resolve(artwork()));
    expect(state._record).toBeNull();
    expect(redraw).not.toHaveBeenCalled();
  });

  it('a tap on the name copies it with the toast', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    const write = vi.fn(async () => {});
    // Defined as a property because `navigator.clipboard` has no setter to assign through;
    // `configurable` allows it to be defined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: write }, configurable: true });
    await open(artwork());
    fireEvent.click(screen.getByText('山水长卷'));
    // Nothing is awaited between the click and these checks, so the toast must not depend on the
    // clipboard's promise settling first.
    expect(write).toHaveBeenCalledWith('山水长卷');
    expect(toast).toHaveBeenCalledWith('作品名称复制成功');
  });

  describe('signed out', () => {
    it.each(['收藏', '+关注', '分享'])('"%s" opens the sign-in chooser and sends nothing', async (label) => {
      const collect = vi.spyOn(ArtRepository.prototype, 'collectOrFollow');
      const share = vi.spyOn(WeChat, 'shareWebPage');
      const { login } = await open(artwork());
      // A label can belong to more than one button; the first in document order is tapped.
      fireEvent.click(screen.getAllByRole('button', { name: label })[0]);
      expect(login).toHaveBeenCalledTimes(1);
      expect(collect).not.toHaveBeenCalled();
      expect(share).not.toHaveBeenCalled();
    });
  });

  describe('signed in', () => {
    beforeEach(() => {
      Constant.accessToken = 'tok';
    });

    // Both actions use the same repository call. Collecting sends type 1 with the artwork's id and
    // the artist's; following sends type 2 with the artist's id alone.
    it.each([
      { label: '收藏', after: '已收藏', fields: { goodsId: 25, type: 1, shopId: 101 } },
      { label: '+关注', after: '已关注', fields: { shopId: 101, type: 2 } },
    ])(
      '"$label" sends its fields and flips the mark, and back on the next success',
      async ({ label, after, fields }) => {
        const collect = vi.spyOn(ArtRepository.prototype, 'collectOrFollow').mockResolvedValue(true);
        await open(artwork());
        fireEvent.click(screen.getByRole('button', { name: label }));
        await flush();
        // Checked before the second tap, which adds a call of its own.
        expect(collect.mock.calls).toEqual([[fields]]);
        fireEvent.click(screen.getByRole('button', { name: after }));
        await flush();
        expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
      },
    );

    it('collecting an artwork without artist sends shopId null', async () => {
      const collect = vi.spyOn(ArtRepository.prototype, 'collectOrFollow').mockResolvedValue(true);
      // The record's own shopId is still 101 here, so the null in the request shows that the value
      // is taken from the artist and not from the artwork.
      await open(artwork({ appUserVo: null }));
      fireEvent.click(screen.getByRole('button', { name: '收藏' }));
      expect(collect.mock.calls[0][0]).toEqual({ goodsId: 25, type: 1, shopId: null });
      expect(await screen.findByRole('button', { name: '已收藏' })).toBeInTheDocument();
    });

    it.each(['收藏', '+关注'])(
      'a refused "%s" toasts the backend\'s msg and keeps the mark',
      async (label) => {
        const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
        // Held open so that the overlay can be checked between the tap and the refusal.
        const [answer, p] = later<true>();
        vi.spyOn(ArtRepository.prototype, 'collectOrFollow').mockReturnValue(answer);
        const { state } = await open(artwork());
        fireEvent.click(screen.getByRole('button', { name: label }));
        // Following covers the page while it runs; collecting does not.
        expect(state._busy).toBe(label === '+关注');
        await act(async () => p.reject(new HttpError(HttpErrorKind.default, '不能关注自己')));
        expect(toast).toHaveBeenCalledWith('不能关注自己');
        expect(state._busy).toBe(false);
        expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
      },
    );

    it('share hands WeChat the web page of the artwork', async () => {
      const share = vi.spyOn(WeChat, 'shareWebPage').mockResolvedValue(true);
      await open(artwork());
      fireEvent.click(screen.getAllByRole('button', { name: '分享' })[0]);
      // The thumbnail is the first entry of `img`, not of `imgX`, and the description is the
      // artist's background, not the artwork's own text.
      expect(share.mock.calls).toEqual([
        [
          {
            transaction: 'transaction',
            title: '山水长卷',
            thumbnail: 'http://x/s1.png',
            description: '书法家',
            url: `${Settings.webHost}/index.html#/pages/workDetails?goodsId=25`,
          },
        ],
      ]);
    });

    it('share works before the artwork has arrived, with the link alone', async () => {
      const share = vi.spyOn(WeChat, 'shareWebPage').mockResolvedValue(true);
      // The promise never settles. Id 7 differs from the 25 of the sample record, so the link can
      // only come from the id the page was opened with.
      await open(new Promise<ArtworkListEntity>(() => {}), 7);
      // With no answer the page is drawn with its loading view once the hold is over.
      fireEvent.click(await screen.findByRole('button', { name: '分享' }));
      expect(share.mock.calls[0][0]).toMatchObject({
        title: '',
        thumbnail: '',
        description: '',
        url: expect.stringMatching(/goodsId=7$/),
      });
    });
  });

  describe('a sign-in made from the page', () => {
    // Signed in as a viewer who has collected the artwork and follows its artist; or the answer fails.
    it.each([
      { name: 'the answer brings the marks', answer: 'marked', marks: ['已收藏', '已关注'] },
      { name: 'a failure keeps the marks', answer: 'fail', marks: ['收藏', '+关注'] },
    ] as const)('$name; no tap sends anything until it is in', async ({ answer, marks }) => {
      const { detail } = await open(artwork());
      const scroller = screen.getByTestId('detail-scroll');
      const collect = vi.spyOn(ArtRepository.prototype, 'collectOrFollow').mockResolvedValue(true);
      const [again, p] = later<ArtworkListEntity>();
      // Set after the first load, so only the request caused by the sign-in gets the held promise.
      detail.mockReturnValue(again);
      Constant.accessToken = 'tok';
      await act(async () => {
        EventBusFactory.create().fire(new LoginEvent());
        // Lets the event reach the page's listener, so that the second request has been sent
        // before it is checked.
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(detail.mock.calls).toEqual([[{ goodsId: 25 }], [{ goodsId: 25 }]]);
      for (const label of ['收藏', '+关注']) fireEvent.click(screen.getByRole('button', { name: label }));
      await flush();
      expect(collect).not.toHaveBeenCalled();
      // A follow that went through would cover the page, so no progress indicator means the tap
      // was dropped.
      expect(screen.queryByRole('progressbar')).toBeNull();
      await act(async () =>
        answer === 'marked'
          ? p.resolve(artwork({ usercollection: true, userFocus: true }))
          : p.reject(new HttpError(HttpErrorKind.default, 'down')),
      );
      // Quietly: the same body, never the loading or the error view.
      expect(screen.getByTestId('detail-scroll')).toBe(scroller);
      expect(screen.queryByText('加载失败，请稍后点击重试')).toBeNull();
      for (const mark of marks) expect(screen.getByRole('button', { name: mark })).toBeInTheDocument();
      // The first mark is the one for collecting in both cases, so this tap sends type 1 either
      // way.
      fireEvent.click(screen.getByRole('button', { name: marks[0] }));
      await flush();
      // One call in all: the two taps made during the wait were not kept and sent afterwards.
      expect(collect.mock.calls).toEqual([[{ goodsId: 25, type: 1, shopId: 101 }]]);
      // The tap flips what the answer left behind: '已收藏' turns back to '收藏', and after the failure
      // '收藏' turns to '已收藏'.
      expect(
        screen.getByRole('button', { name: marks[0] === '收藏' ? '已收藏' : '收藏' }),
      ).toBeInTheDocument();
    });
  });

  it('a long press on a picture offers to save it; the action saves that picture', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so timers that open()
    // may wait for still fire, while the test can jump ahead where it wants to.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { state } = await open(artwork());
      // Calls the state directly to look at the offer itself; the press on a real picture follows
      // below.
      act(() => state._saveImg('http://x/2.png'));
      expect(screen.getByText('保存作品图片到相册')).toBeInTheDocument();
      // Lets the first offer run out, so that the press starts with none on screen.
      act(() => vi.advanceTimersByTime(4100));
      expect(screen.queryByText('保存作品图片到相册')).toBeNull();
      // Index 1 is the second picture of `imgX`, the one ending in 2.png.
      const pic = document.querySelectorAll('.artwork-detail__picture')[1];
      fireEvent.pointerDown(pic, { button: 0, clientX: 5, clientY: 5 });
      // The pointer stays down for 600 ms without a move or release, which counts as a long press.
      act(() => vi.advanceTimersByTime(600));
      expect(state._snackUrl).toBe('http://x/2.png');
    } finally {
      // In `finally`, so that a failed check does not leave the fake clock running for whatever
      // comes next.
      vi.useRealTimers();
    }
  });
});
