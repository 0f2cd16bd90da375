/*
 * Saves single pictures through an album and drives the gallery page that offers the same save.
 * The save tests call saveImageToAlbum directly, with a fake album or with browserAlbum over a
 * faked network, and read the outcome mainly from the toasts. The gallery tests mount a navigator
 * with the gallery above a plain page, then work it by keys, clicks, touches or the state's own
 * page-change method. They judge it by the counter, the picture's accessible name, the address
 * fetched or the pages left on the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { browserAlbum, type AlbumService } from '@/platform/album';
import { answerFetch, FAILED_DOWNLOADS } from '@/test/fake_fetch';
import { BelowPage, stackOf } from '@/test/page_harness';
import { NavigatorView, PageNavigator } from '@/ui/base/navigator';
import { ImagePreviewPage, type ImagePreviewPageState } from '@/ui/pages/image/image_preview_page';
import { saveImageToAlbum } from '@/ui/widgets/album_save';
import { ToastUtil } from '@/utils/toast_util';

/**
 * Both methods succeed by default, and `over` is spread last so that a test can replace either. A
 * replaced savePicture no longer writes to `saved`, so that list tells something only with the
 * default one.
 */
function fakeAlbum(over: Partial<AlbumService> = {}) {
  const saved: string[] = [];
  const album: AlbumService = {
    requestPermission: vi.fn(async () => {}),
    savePicture: vi.fn(async (url: string) => {
      saved.push(url);
    }),
    ...over,
  };
  return { album, saved };
}

describe('saveImageToAlbum', () => {
  it('hands the album the address as it came: "保存成功"', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { album, saved } = fakeAlbum();
    expect(await saveImageToAlbum('http://pics.example/a.png', album)).toBe(true);
    expect(saved).toEqual(['http://pics.example/a.png']);
    // The page fetches nothing itself: the album does, off the page's thread in the shell.
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([['保存成功']]);
  });

  it.each(FAILED_DOWNLOADS)('in a browser $name ends in one "保存失败" and downloads nothing', async ({ setup }) => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    // A browser download starts by a click on an anchor, so a click that never comes shows that no
    // file was handed out.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    setup();
    expect(await saveImageToAlbum('http://pics.example/a.png', browserAlbum)).toBe(false);
    expect(click).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([['保存失败']]);
  });

  it.each([
    {
      name: 'the album refuses the picture',
      over: { savePicture: () => Promise.reject(new Error('denied')) },
    },
    {
      name: 'the permission request itself fails',
      over: { requestPermission: () => Promise.reject(new Error('no')) },
    },
  ])('$name: "保存失败", never "保存成功"', async ({ over }) => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    const { album } = fakeAlbum(over);
    await saveImageToAlbum('http://pics.example/a.png', album);
    // Comparing the whole list of calls also proves that no 保存成功 came before or after the failure.
    expect(toast.mock.calls).toEqual([['保存失败']]);
  });

  it('without a picture: "保存失败" and nothing handed to the album', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    const { album, saved } = fakeAlbum();
    // The gallery passes undefined as well when its list is empty, as indexing an empty array
    // yields nothing.
    await saveImageToAlbum(undefined, album);
    expect(saved).toEqual([]);
    expect(toast.mock.calls).toEqual([['保存失败']]);
  });

  it('in a browser an answer 304 counts as a picture', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // Assigned outright, since a spy needs a method to wrap and jsdom offers neither of these.
    // Restoring the mocks does not undo an assignment.
    URL.createObjectURL = vi.fn(() => 'blob:pic');
    URL.revokeObjectURL = vi.fn();
    // A Response's `ok` covers only 200 to 299, so a save that went by `ok` alone would end in
    // 保存失败 here.
    answerFetch(304);
    await saveImageToAlbum('http://pics.example/a.png', browserAlbum);
    expect(toast.mock.calls).toEqual([['保存成功']]);
  });
});

describe('the gallery', () => {
  const pictures = ['/p/1.png', '/p/2.png', '/p/3.png', '/p/4.png', '/p/5.png'];

  // The page beneath gives the gallery something to close onto. `state` is a function so that each
  // call reads the page then on top, instead of one captured at opening.
  async function open(list: string[], index: number) {
    const nav = new PageNavigator();
    render(<NavigatorView navigator={nav} />);
    await act(async () => {
      nav.push(new BelowPage());
      nav.push(new ImagePreviewPage(list, index));
      await Promise.resolve();
    });
    return { nav, state: () => nav.topState as ImagePreviewPageState };
  }

  it('opens at the given picture; the counter follows the page on screen', async () => {
    const { state } = await open(pictures, 2);
    expect(screen.getByLabelText('图片序号')).toHaveTextContent('3/5');
    // With no finger on the screen the sideways distance is 0, so the release guard's product
    // (step -2 times 0) is not above 0 and the change goes through.
    act(() => state()._onPageChanged(0));
    expect(screen.getByLabelText('图片序号')).toHaveTextContent('1/5');
  });

  it('the download saves the picture on screen, not the one it opened with', async () => {
    vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const fetchSpy = answerFetch(200, 'PNG', 'image/png');
    const { state } = await open(pictures, 2);
    act(() => state()._onPageChanged(4));
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    // The click handler does not wait for the save, so the test has to poll for the fetch. Had the
    // opening index been used, the address would be /p/3.png.
    await vi.waitFor(() => expect(fetchSpy).toHaveBeenCalled());
    expect(fetchSpy.mock.calls[0][0]).toBe('/p/5.png');
  });

  it('with no pictures: the counter 1/0, and the download ends in "保存失败"', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    await open([], 0);
    // The counter is the index plus one over the list's length, hence 0 + 1 over 0.
    expect(screen.getByLabelText('图片序号')).toHaveTextContent('1/0');
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('保存失败'));
  });

  /** Presses a key where the focus is, as a keyboard does. */
  const press = (key: string, init: { altKey?: boolean } = {}) =>
    act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key, ...init }));
  const right = { key: 'ArrowRight' };
  const left = { key: 'ArrowLeft' };

  it.each([
    { at: 2, keys: [right], shows: '4/5' },
    { at: 2, keys: [left, left], shows: '1/5' },
    // Both ends stay, as a swipe bounces there.
    { at: 4, keys: [right], shows: '5/5' },
    { at: 0, keys: [left], shows: '1/5' },
    // With a modifier the key is the browser's, not the gallery's.
    { at: 2, keys: [{ key: 'ArrowRight', altKey: true }], shows: '3/5' },
  ])('opened at $at, the keys $keys turn it to $shows', async ({ at, keys, shows }) => {
    await open(pictures, at);
    // The keys go one at a time, because each turn starts from the index the last one left: two
    // presses of ← lead from 2 to 1 to 0, shown as 1/5.
    for (const { key, ...init } of keys) await press(key, init);
    expect(screen.getByLabelText('图片序号')).toHaveTextContent(shows);
    // Only the picture on screen reaches a screen reader, named by what it is and which.
    expect(screen.getByRole('img')).toHaveAccessibleName(`作品图片 ${shows}`);
  });

  it('a key turns on after a swipe back, which a release must not take back', async () => {
    const { state } = await open(pictures, 2);
    const gallery = document.querySelector('.image-preview')!;
    // The finger goes from 60 to 360, which leaves a distance of 300. Turning back from 2 to 1 is
    // a step of -1, and -1 times 300 is negative, so the guard lets it pass.
    fireEvent.touchStart(gallery, { touches: [{ clientX: 60 }] });
    fireEvent.touchMove(gallery, { touches: [{ clientX: 360 }] });
    fireEvent.touchEnd(gallery, { changedTouches: [{ clientX: 360 }] });
    // The viewer turns back on the release.
    act(() => state()._viewer?.swipeTo(1));
    expect(screen.getByLabelText('图片序号')).toHaveTextContent('2/5');
    // Now the step is +1, and with the 300 still in place the guard would turn the viewer back to
    // 1. The key's turn sets the distance to 0 first, which is what this test holds in place.
    await press('ArrowRight');
    expect(screen.getByLabelText('图片序号')).toHaveTextContent('3/5');
  });

  it('Escape closes it as back does', async () => {
    const { nav } = await open(pictures, 2);
    await press('Escape');
    expect(stackOf(nav)).toEqual(['BelowPage']);
  });
});
