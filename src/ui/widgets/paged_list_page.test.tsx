import { act, fireEvent, screen } from '@testing-library/react';

import { BelowPage, mountNavigator } from '@/test/page_harness';
import { BaseWidget } from '@/ui/base/base_widget';
import { TRANSITION_MS, type PageNavigator } from '@/ui/base/navigator';
import { NavigatorManger } from '@/ui/base/navigator_manger';
import { ARTWORK_GRID, PagedListPageState } from '@/ui/widgets/paged_list_page';

/** Answers by page number: a count of items, 'fail', or 'hold' (settled later by `release`). */
let answers: Record<number, number | 'fail' | 'hold'> = {};
/** Each page asked for, with the page size it was asked with. */
const asked: { offset: number; limit: number }[] = [];
let release: (items: string[]) => void = () => undefined;

class ListState extends PagedListPageState<string, ListPage> {
  protected readonly title = '清单';
  protected readonly listClassName = ARTWORK_GRID;

  protected fetchPage(page: number): Promise<string[]> {
    const fields = { offset: page, limit: this._limit };
    asked.push(fields);
    const answer = answers[fields.offset] ?? 0;
    if (answer === 'fail') return Promise.reject(new Error('down'));
    if (answer === 'hold') return new Promise((resolve) => (release = resolve));
    return Promise.resolve(Array.from({ length: answer }, (_, i) => `p${fields.offset}-${i}`));
  }

  protected override buildActions() {
    return this.widget.slots ? <button type="button">添加</button> : null;
  }

  protected override buildHeader() {
    return this.widget.slots ? <input aria-label="搜索" /> : null;
  }

  _getCardItem(item: string) {
    return (
      <div key={item} className="paged-card">
        {item}
      </div>
    );
  }
}
class ListPage extends BaseWidget {
  constructor(readonly slots = false) {
    super();
  }
  getState() {
    return new ListState();
  }
}

let nav: PageNavigator;
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(TRANSITION_MS.native);
  });
const cards = () => screen.queryAllByText(/^p\d+-\d+$/).length;

async function open(page = new ListPage()) {
  act(() => nav.push(page));
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  NavigatorManger.resetForTests();
  answers = {};
  asked.length = 0;
  nav = mountNavigator(new BelowPage());
});
afterEach(() => {
  act(() => nav.resetForTests());
  vi.useRealTimers();
});

describe('a full-screen paged list', () => {
  it.each<[string, number | 'fail', string | null, number]>([
    ['an empty first page: the empty view, no list to pull', 0, '暂无相关数据~', 0],
    ['a short first page: its cards, the footer at the end', 7, '没有更多数据了', 7],
    ['a full first page: its cards, the footer ready for more', 20, '上拉加载', 20],
    ['a failed first page: the error view', 'fail', '加载失败，请稍后点击重试', 0],
  ])('%s', async (_name, first, text, count) => {
    answers = { 1: first };
    await open();
    const page = nav.topState as ListState;
    expect(asked.at(-1)).toEqual({ offset: 1, limit: 20 });
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    expect(cards()).toBe(count);
    expect(page.isEmpty).toBe(first === 0);
    expect(document.querySelector('.paged-list')).toEqual(first === 0 ? null : expect.anything());
  });

  it('retry after a failure asks for the first page again, with the spinner, and shows its cards', async () => {
    answers = { 1: 'fail' };
    await open();
    answers = { 1: 3 };
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    await settle();
    expect(asked.map((f) => f.offset)).toEqual([1, 1]);
    expect(cards()).toBe(3);
  });

  it('shows its title, its slots, and closes with back', async () => {
    await open(new ListPage(true));
    expect(screen.getAllByRole('heading', { name: '清单' }).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: '添加' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '搜索' })).toBeInTheDocument();
    const buttons = screen.getAllByRole('button', { name: '返回' });
    fireEvent.click(buttons[buttons.length - 1]);
    await settle();
    expect(nav.entries).toHaveLength(1);
  });

  it('an answer that comes after the page has closed changes nothing', async () => {
    answers = { 1: 'hold' };
    await open();
    const page = nav.topState as ListState;
    act(() => nav.pop());
    await settle();
    release(['late']);
    await settle();
    expect(page.paging.status).toBe('loading');
    expect(page.paging.items).toEqual([]);
  });
});
