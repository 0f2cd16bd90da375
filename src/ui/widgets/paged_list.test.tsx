import { act, render, waitFor } from '@testing-library/react';

import { ScreenUtil } from '@/ui/base/screen_util';
import { PagedList } from '@/ui/widgets/paged_list';
import { PagingMachine } from '@/ui/machines/paging';

/**
 * One column of rows `view.row` px high (100) in an 800 px high scroller, scrolled down by `view.scrollY`; a
 * spacer leading the list starts where the list does; anything else lies far below.
 */
function fakeLayout() {
  const view = { scrollY: 0, row: 100 };
  const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const i = this.getAttribute('data-i');
    const list = this.classList.contains('paged-list');
    const lead = this.classList.contains('paged-list__spacer') && this.previousElementSibling === null;
    const top = list ? 0 : i !== null ? Number(i) * view.row - view.scrollY : lead ? -view.scrollY : 1e6;
    const bottom = list ? 800 : lead ? top + parseFloat((this as HTMLElement).style.height) : top + view.row;
    return { top, bottom, left: 0, right: 400, width: 400, height: bottom - top, x: 0, y: top, toJSON: () => ({}) };
  });
  const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  return {
    view,
    restore: () => {
      rect.mockRestore();
      height.mockRestore();
    },
  };
}

/** A list of 240 items, one a row; what it draws: the items and the spacers' heights. */
async function renderLongList() {
  const items = Array.from({ length: 240 }, (_, i) => i);
  const paging = new PagingMachine<number>({ fetch: () => Promise.resolve(items), pageSize: 20 });
  await paging.load();
  const { container } = render(
    <PagedList
      paging={paging}
      renderItem={(n, i) => (
        <div key={n} className="paged-card" data-i={i}>
          {n}
        </div>
      )}
    />,
  );
  const shown = () => ({
    cards: [...container.querySelectorAll('.paged-card')].map((c) => Number(c.textContent)),
    spacers: [...container.querySelectorAll<HTMLElement>('.paged-list__spacer')].map((s) => parseFloat(s.style.height)),
  });
  return { items, container, shown };
}

describe('a long paged list', () => {
  it('draws only the blocks near the viewport, the runs of others as one spacer each of their height', async () => {
    const { view, restore } = fakeLayout();
    const { items, container, shown } = await renderLongList();
    // Blocks of 6 rows: those within a screen of the viewport stay.
    await waitFor(
      () => {
        const { cards, spacers } = shown();
        expect(spacers).toHaveLength(1);
        expect(cards.length).toBeLessThanOrEqual(24);
        expect(cards).toEqual(items.slice(0, cards.length));
        expect(spacers[0] / 100 + cards.length).toBe(240);
      },
      { timeout: 4000 },
    );
    // Far down: a spacer before the blocks and one after, together as tall as the blocks they stand for.
    view.scrollY = 10_000;
    container.querySelector('.paged-list')?.dispatchEvent(new Event('scroll'));
    await waitFor(() => {
      const { cards, spacers } = shown();
      expect(spacers).toHaveLength(2);
      expect(cards[0]).toBe(spacers[0] / 100);
      expect(cards[0]).toBeLessThanOrEqual(100 - 8);
      expect(cards.at(-1)).toBeGreaterThanOrEqual(100 + 16);
      expect(cards).toEqual(items.slice(cards[0], cards[0] + cards.length));
      expect(spacers[0] / 100 + cards.length + spacers[1] / 100).toBe(240);
    });
    // And back at the top, the first items again.
    view.scrollY = 0;
    container.querySelector('.paged-list')?.dispatchEvent(new Event('scroll'));
    await waitFor(() => expect(shown().cards[0]).toBe(0));
    restore();
  });

  it('scales its spacers with a new design unit, when the phone is turned', { timeout: 10_000 }, async () => {
    const { view, restore } = fakeLayout();
    const innerWidth = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(480);
    ScreenUtil.init();
    const { container, shown } = await renderLongList();
    await waitFor(
      () => {
        const { cards, spacers } = shown();
        expect(spacers).toHaveLength(1);
        expect(spacers[0] / 100 + cards.length).toBe(240);
      },
      { timeout: 4000 },
    );
    // Upright: the frame 360 wide, and with the new unit every row three quarters of its height.
    const stop = ScreenUtil.onChange((ratio) => (view.row *= ratio));
    innerWidth.mockReturnValue(360);
    window.dispatchEvent(new Event('resize'));
    await waitFor(() => {
      const { cards, spacers } = shown();
      expect(spacers).toHaveLength(1);
      expect(spacers[0] / 75 + cards.length).toBe(240);
    });
    // Far down, the blocks above stand for their rows at the new height too.
    view.scrollY = 7500;
    container.querySelector('.paged-list')?.dispatchEvent(new Event('scroll'));
    await waitFor(() => {
      const { cards, spacers } = shown();
      expect(spacers).toHaveLength(2);
      expect(cards[0]).toBe(spacers[0] / 75);
      expect(spacers[0] / 75 + cards.length + spacers[1] / 75).toBe(240);
    });
    stop();
    restore();
  });
});

describe('a list redrawn around its items', () => {
  it('leaves the drawn items alone when only the footer changes', async () => {
    let pending: (items: number[]) => void = () => undefined;
    const paging = new PagingMachine<number>({
      fetch: (page) =>
        page === 1
          ? Promise.resolve(Array.from({ length: 20 }, (_, i) => i))
          : new Promise<number[]>((done) => (pending = done)),
      pageSize: 20,
    });
    await paging.load();
    const drawn: number[] = [];
    const list = () => (
      <PagedList
        paging={paging}
        renderItem={(n) => {
          drawn.push(n);
          return (
            <div key={n} className="paged-card">
              {n}
            </div>
          );
        }}
      />
    );
    const { container, rerender } = render(list());
    await waitFor(() => expect(container.querySelectorAll('.paged-card')).toHaveLength(20));
    drawn.length = 0;
    let more: Promise<unknown> = Promise.resolve();
    act(() => {
      more = paging.loadMore();
    });
    rerender(list());
    expect(container.querySelector('[data-testid="load-more-footer"]')?.textContent).toBe('加载中...');
    expect(drawn).toEqual([]);
    await act(async () => {
      pending(Array.from({ length: 20 }, (_, i) => 20 + i));
      await more;
    });
    rerender(list());
    await waitFor(() => expect(container.querySelectorAll('.paged-card')).toHaveLength(40));
    // Only the new page's items, and the two that shared the last block with them, were drawn.
    expect(Math.min(...drawn)).toBe(18);
  });
});

describe('pages appended to a list', () => {
  it.each([1, 2, 3, undefined])('come in row by row (%s a row) until every item is drawn, in blocks of six', async (rowSize) => {
    const paging = new PagingMachine<number>({
      fetch: (page) => Promise.resolve(Array.from({ length: 20 }, (_, i) => (page - 1) * 20 + i)),
      pageSize: 20,
    });
    await paging.load();
    const list = () => (
      <PagedList
        paging={paging}
        rowSize={rowSize}
        renderItem={(n) => (
          <div key={n} className="paged-card">
            {n}
          </div>
        )}
      />
    );
    const { container, rerender } = render(list());
    await act(async () => {
      await paging.loadMore();
      await paging.loadMore();
    });
    rerender(list());
    // One row a frame: forty frames, which a loaded machine stretches past waitFor's usual second.
    await waitFor(() => expect(container.querySelectorAll('.paged-card')).toHaveLength(60), { timeout: 5000 });
    const cards = [...container.querySelectorAll('.paged-card')].map((c) => Number(c.textContent));
    expect(cards).toEqual(Array.from({ length: 60 }, (_, i) => i));
    const blocks = [...container.querySelectorAll('.paged-list__block')].map((b) => b.children.length);
    expect(blocks).toEqual(Array.from({ length: 10 }, () => 6));
  });
});
