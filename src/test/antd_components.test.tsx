/*
 * Draws antd-mobile components with small lists and checks, through their CSS classes, roles and
 * texts, that no item is lost and that taps reach the handlers. The declarative ones are rendered
 * directly by the testing library. Toast and Dialog are shown by function calls and draw through
 * the render hook, which therefore has to be installed before any test runs.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ImageViewer, Mask, PickerView, Popup, Swiper, Tabs } from 'antd-mobile';
// The imperative ones as the app imports them: through the module that its render hook is set on.
import Dialog from 'antd-mobile/es/components/dialog';
import Toast from 'antd-mobile/es/components/toast';
import { traverseReactNode } from 'antd-mobile/es/utils/traverse-react-node';

import { installAntdRender } from '@/utils/antd_render';

// The antd-mobile components the app uses, drawn through the renderer as the pages give them their children
// (lists made by `map`, never a fragment): antd-mobile counts children with `react-is`, which knows React's
// elements only, so these pin down that the lists come out whole.

const ITEMS = ['a', 'b', 'c'];
/**
 * Popups and viewers are drawn into the document body, outside the container that render returns,
 * so a search in that container would miss them.
 */
const body = () => document.body;

describe('antd-mobile on the renderer', () => {
  beforeAll(() => installAntdRender());

  it('Swiper: one slide and one indicator dot for each item of a list', () => {
    const { container } = render(
      <Swiper>
        {ITEMS.map((item) => (
          <Swiper.Item key={item}>{item}</Swiper.Item>
        ))}
      </Swiper>,
    );
    expect(container.querySelectorAll('.adm-swiper-item')).toHaveLength(3);
    expect(container.querySelectorAll('.adm-page-indicator-dot')).toHaveLength(3);
    expect(container.querySelector('.adm-page-indicator-dot-active')).toBe(
      container.querySelectorAll('.adm-page-indicator-dot')[0],
    );
  });

  it('Tabs: one tab for each item of a list, and a tap changes the key', () => {
    const onChange = vi.fn();
    render(
      <Tabs activeKey="0" onChange={onChange}>
        {ITEMS.map((item, i) => (
          <Tabs.Tab key={String(i)} title={item} />
        ))}
      </Tabs>,
    );
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(ITEMS);
    fireEvent.click(screen.getByText('b'));
    // The tab's key is its index as text, so "b" reports '1'. The active key is fixed by the prop,
    // and the tap is only reported.
    expect(onChange).toHaveBeenCalledExactlyOnceWith('1');
  });

  it("antd-mobile's walk over children (react-is's fragment check) visits each element of a list", () => {
    const seen: unknown[] = [];
    // If the mapped array were counted as a single child, there would be one visit instead of
    // three with running indexes.
    traverseReactNode(
      ITEMS.map((item) => <Tabs.Tab key={item} title={item} />),
      (child, i) => seen.push([(child as { props: { title: string } }).props.title, i]),
    );
    expect(seen).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ]);
  });

  it('ImageViewer.Multi: shows the pictures from the given one on', () => {
    render(<ImageViewer.Multi visible images={ITEMS.map((item) => `/${item}.png`)} defaultIndex={1} />);
    expect(body().querySelectorAll('.adm-image-viewer-slide')).toHaveLength(3);
    // defaultIndex counts from 0 while the indicator counts from 1, so index 1 of three pictures
    // reads "2 / 3".
    expect(body().querySelector('.adm-image-viewer-indicator')).toHaveTextContent('2 / 3');
  });

  it('PickerView: a wheel of the rows of each column', () => {
    // Both props hold one entry per column: a single column of three rows, with "b" chosen in it.
    // The choice must not change which rows are listed or their order.
    render(<PickerView columns={[ITEMS.map((item) => ({ label: item, value: item }))]} value={['b']} />);
    expect(
      [...body().querySelectorAll('.adm-picker-view-column-item')].map((row) => row.textContent),
    ).toEqual(ITEMS);
  });

  it.each([
    {
      name: 'Popup',
      // A function rather than a ready element, so that the test can pass in its own mock handler.
      draw: (onMaskClick: () => void) => (
        <Popup visible onMaskClick={onMaskClick}>
          inside
        </Popup>
      ),
    },
    {
      name: 'Mask',
      draw: (onMaskClick: () => void) => (
        <Mask visible onMaskClick={onMaskClick}>
          inside
        </Mask>
      ),
    },
  ])('$name: shows its content over a mask that takes the tap outside', ({ draw }) => {
    const onMaskClick = vi.fn();
    render(draw(onMaskClick));
    expect(screen.getByText('inside')).toBeInTheDocument();
    // Taps the mask's inner button where there is one, otherwise the mask itself. The count of one
    // below also rules out the same tap being reported twice while it bubbles.
    fireEvent.click(body().querySelector('.adm-mask-aria-button') ?? body().querySelector('.adm-mask')!);
    expect(onMaskClick).toHaveBeenCalledTimes(1);
  });

  // The calls are wrapped in functions because this table is built before beforeAll has installed
  // the hook. Duration 0 keeps the toast from closing by itself, so its disappearance is the work
  // of clear().
  it.each([
    { name: 'Toast', show: () => Toast.show({ content: 'shown', duration: 0 }), clear: () => Toast.clear() },
    { name: 'Dialog', show: () => Dialog.show({ content: 'shown' }), clear: () => Dialog.clear() },
  ])('$name: shown through the render hook, and hidden when cleared', async ({ show, clear }) => {
    // Drawn by antd-mobile's own root, as in the app: the waits are for what it shows.
    show();
    expect(await screen.findByText('shown')).toBeInTheDocument();
    clear();
    await waitFor(() => {
      // Clearing may remove the element or leave it in the document hidden, and both count as
      // hidden. queryByText gives null for a removed element where getByText would throw.
      const shown = screen.queryByText('shown');
      if (shown) expect(shown).not.toBeVisible();
    });
  });
});
