import { act, render, waitFor } from '@testing-library/react';

import { PagedList } from '@/ui/widgets/paged_list';
import { PagingMachine } from '@/ui/widgets/paging';

/** One column of 100 px rows in an 800 px high scroller at the top; what is not a card lies far below. */
function fakeLayout() {
  const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const i = this.getAttribute('data-i');
    const top = i === null ? (this.classList.contains('paged-list') ? 0 : 1e6) : Number(i) * 100;
    const bottom = this.classList.contains('paged-list') ? 800 : top + 100;
    return { top, bottom, left: 0, right: 400, width: 400, height: bottom - top, x: 0, y: top, toJSON: () => ({}) };
  });
  const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  return () => {
    rect.mockRestore();
    height.mockRestore();
  };
}

describe('a long paged list', () => {
  it('draws only the blocks near the viewport and keeps the height of the others in spacers', async () => {
    const restore = fakeLayout();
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
    // Blocks of 6 rows: those within a screen of the viewport stay, every other one is a spacer of its height.
    await waitFor(
      () => {
        const cards = [...container.querySelectorAll('.paged-card')].map((c) => c.textContent);
        const spacers = [...container.querySelectorAll<HTMLElement>('.paged-list__spacer')];
        expect(spacers.length).toBeGreaterThan(30);
        expect(cards.length).toBeLessThanOrEqual(24);
        expect(cards).toEqual(items.slice(0, cards.length).map(String));
        expect(spacers.every((s) => s.style.height === '600px')).toBe(true);
        expect(cards.length + spacers.length * 6).toBe(240);
      },
      { timeout: 4000 },
    );
    restore();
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
    await waitFor(() => expect(container.querySelectorAll('.paged-card')).toHaveLength(60));
    const cards = [...container.querySelectorAll('.paged-card')].map((c) => Number(c.textContent));
    expect(cards).toEqual(Array.from({ length: 60 }, (_, i) => i));
    const blocks = [...container.querySelectorAll('.paged-list__block')].map((b) => b.children.length);
    expect(blocks).toEqual(Array.from({ length: 10 }, () => 6));
  });
});
