/*
 * Drives the artwork and artist search pages through their rendered form and checks the requests,
 * the paging state and the text shown. A page is pushed on a real navigator, text is typed and
 * submitted by the box's hint, and the repository's answers are given by hand or by a mock.
 * Holding the answers lets a test look at the loading state and choose the order in which searches
 * finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { ArtistEntity } from '@/data/model/artist_entity';
import { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { NavigatorView, PageNavigator } from '@/ui/base/navigator';
import { ArtistSearchPage } from '@/ui/pages/artist/artist_search_page';
import { ArtworkSearchPage, searchArtistAndPrice } from '@/ui/pages/artwork/artwork_search_page';
import { regionBarStyle } from '@/ui/widgets/artist_card';
import type { SearchPageState } from '@/ui/widgets/search_page_base';
import { ToastUtil } from '@/utils/toast_util';

/**
 * Ids and name suffixes count from 1, so artworks(3) yields 山水1 to 山水3.
 */
const artworks = (n: number, name = '山水') =>
  Array.from({ length: n }, (_, i) => new ArtworkListEntity({ id: i + 1, name: `${name}${i + 1}` }));

interface Call<T> {
  fields: Record<string, unknown>;
  resolve(v: T[]): void;
}

/** Holds every request until the test answers it. */
function held<T>(method: 'getArtworkList' | 'getArtistList') {
  const calls: Call<T>[] = [];
  // Typed as a promise of never[], which fits the result type of either repository method; the
  // cast on resolve gives the test its real item type back.
  const hold = (fields: unknown) =>
    new Promise<never[]>((resolve) =>
      calls.push({ fields: fields as Record<string, unknown>, resolve: resolve as (v: T[]) => void }),
    );
  // Each branch narrows the method to one name, so that the spy is typed against a single
  // signature.
  if (method === 'getArtworkList') vi.spyOn(ArtRepository.prototype, method).mockImplementation(hold);
  else vi.spyOn(ArtRepository.prototype, method).mockImplementation(hold);
  return calls;
}

/**
 * Pushing inside act lets the page be drawn before the test looks for its box. The returned state
 * is the one on top of the navigator.
 */
async function open<T>(page: ArtworkSearchPage | ArtistSearchPage) {
  const nav = new PageNavigator();
  render(<NavigatorView navigator={nav} />);
  await act(async () => {
    nav.push(page);
    await Promise.resolve();
  });
  return nav.topState as SearchPageState<T>;
}

/**
 * An empty async act lets settled promises and the redraws they cause finish before the next
 * check.
 */
const flush = () => act(async () => {});

function type(hint: string, text: string) {
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
}

/**
 * Submits the form around the box, which is what the keyboard's search key does.
 */
function submit(hint: string) {
  fireEvent.submit(screen.getByPlaceholderText(hint).closest('form') as HTMLFormElement);
}

describe('the artwork search', () => {
  // Both the search key and a reload are refused while the text is empty, hence two equal toasts,
  // no request and a status still at 'none'.
  it('loads nothing on opening; the search key on an empty box toasts and sends nothing', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    const calls = held<ArtworkListEntity>('getArtworkList');
    const state = await open<ArtworkListEntity>(new ArtworkSearchPage());
    expect(screen.getByPlaceholderText('请输入艺术品名称')).toHaveFocus();
    submit('请输入艺术品名称');
    act(() => state._onReload());
    expect(toast.mock.calls).toEqual([['请输入艺术品名称'], ['请输入艺术品名称']]);
    expect(calls).toEqual([]);
    expect(state.paging.status).toBe('none');
  });

  // Only the empty string is refused, and nothing is trimmed: two blanks go out as two blanks.
  it('blanks are a text: sent as typed', async () => {
    const calls = held<ArtworkListEntity>('getArtworkList');
    await open<ArtworkListEntity>(new ArtworkSearchPage());
    type('请输入艺术品名称', '  ');
    submit('请输入艺术品名称');
    expect(calls.map((c) => c.fields)).toEqual([{ offset: 1, limit: 20, name: '  ' }]);
  });

  // The box changes to 花鸟 after page 1 has arrived, yet page 2 must still ask for 山水; otherwise
  // the grid would mix the results of two searches.
  it('load-more pages the last search made, not what the box holds since', async () => {
    const calls = held<ArtworkListEntity>('getArtworkList');
    const state = await open<ArtworkListEntity>(new ArtworkSearchPage());
    type('请输入艺术品名称', '山水');
    submit('请输入艺术品名称');
    expect(state.paging.status).toBe('loading');
    // Twenty items equal the limit, so page 1 comes back full.
    await act(async () => calls[0].resolve(artworks(20)));
    type('请输入艺术品名称', '花鸟');
    act(() => state._onLoadMore());
    expect(calls.map((c) => c.fields)).toEqual([
      { offset: 1, limit: 20, name: '山水' },
      { offset: 2, limit: 20, name: '山水' },
    ]);
    // An empty second page keeps the 20 items already there and ends the list.
    await act(async () => calls[1].resolve([]));
    expect(state.paging.items).toHaveLength(20);
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
  });

  // The second search is answered first with nothing, then the first with three items. The late
  // answer must neither fill the grid nor change the status.
  it('an older search answering last is dropped; a search without results empties the grid', async () => {
    const calls = held<ArtworkListEntity>('getArtworkList');
    const state = await open<ArtworkListEntity>(new ArtworkSearchPage());
    type('请输入艺术品名称', '山水');
    submit('请输入艺术品名称');
    type('请输入艺术品名称', '无此作品');
    submit('请输入艺术品名称');
    await act(async () => calls[1].resolve([]));
    await act(async () => calls[0].resolve(artworks(3)));
    expect(state.paging.items).toEqual([]);
    expect(state.paging.status).toBe('success');
    expect(screen.queryByText('山水1')).toBeNull();
  });

  // The change event sets the value directly, past any length limit of the input element, so the
  // state itself has to do the cutting: 45 typed, 30 kept.
  it('cuts input to 30 characters', async () => {
    held<ArtworkListEntity>('getArtworkList');
    const state = await open<ArtworkListEntity>(new ArtworkSearchPage());
    type('请输入艺术品名称', 'x'.repeat(45));
    expect(state._searchText).toBe('x'.repeat(30));
  });

  // The second case has neither artist nor price: the blanks stay and the price reads 0.
  it.each([
    {
      artwork: new ArtworkListEntity({ marketPrice: 12000, appUserVo: new ArtistEntity({ name: '王一' }) }),
      line: '王一     ￥12000',
    },
    { artwork: new ArtworkListEntity(), line: '     ￥0' },
  ])('the card line reads "$line"', ({ artwork, line }) => {
    expect(searchArtistAndPrice(artwork)).toBe(line);
  });
});

describe('the artist search', () => {
  // Unlike the artwork search, an empty box is accepted here, and the name is sent as an empty
  // string instead of being left out.
  it('does not take the focus; an empty box sends an empty name', async () => {
    const calls = held<ArtistEntity>('getArtistList');
    await open<ArtistEntity>(new ArtistSearchPage());
    expect(screen.getByPlaceholderText('请输入艺术家名称')).not.toHaveFocus();
    submit('请输入艺术家名称');
    expect(calls.map((c) => c.fields)).toEqual([{ offset: 1, limit: 20, name: '' }]);
    await act(async () => calls[0].resolve([new ArtistEntity({ id: 1, name: '王一', style: '行草' })]));
    expect(screen.getByText('王一')).toBeInTheDocument();
    // The default normalizer trims text, which would drop the leading blank that an artist without
    // a region gets.
    expect(screen.getByText(' | 行草', { normalizer: (s) => s })).toBeInTheDocument();
  });

  // The separator is kept even when one side or both are absent.
  it.each([
    { artist: new ArtistEntity({ region: '杭州', style: '行草' }), line: '杭州 | 行草' },
    { artist: new ArtistEntity({ style: '行草' }), line: ' | 行草' },
    { artist: new ArtistEntity(), line: ' | ' },
  ])('region and style read "$line"', ({ artist, line }) => {
    expect(regionBarStyle(artist)).toBe(line);
  });

  // Only the first call fails. The flush before the click lets the error view, and with it the
  // retry button, appear.
  it('a failed search shows the error view, whose retry asks for page 1 again', async () => {
    const spy = vi
      .spyOn(ArtRepository.prototype, 'getArtistList')
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue([]);
    await open<ArtistEntity>(new ArtistSearchPage());
    type('请输入艺术家名称', '王');
    submit('请输入艺术家名称');
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await flush();
    expect(spy.mock.calls.map(([f]) => f)).toEqual([
      { offset: 1, limit: 20, name: '王' },
      { offset: 1, limit: 20, name: '王' },
    ]);
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
  });
});
