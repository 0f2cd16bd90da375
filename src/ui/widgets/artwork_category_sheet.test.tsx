import { act, createEvent, fireEvent, render, screen, waitFor, within } from '@testing-library/react';

import { ArtworkCategoryGroupEntity, CategoryVo } from '@/data/model/artwork_category_group_entity';
import { ArtworkCategorySheet, categoryChoice, categoryPosition, childRows } from '@/ui/widgets/artwork_category_sheet';

const group = (id: number, name: string, subs: [number, string][] | null) =>
  new ArtworkCategoryGroupEntity({ id, name, categoryVo: subs && subs.map(([i, n]) => new CategoryVo({ id: i, name: n })) });

const GROUPS = [
  group(1, '书法', [
    [11, '楷书'],
    [12, '行书'],
    [13, '草书'],
  ]),
  group(2, '国画', [[21, '山水']]),
  group(3, '雕塑', null),
  group(4, '版画', []),
];

describe('what a confirmed choice stores', () => {
  it.each([
    ['a group with categories: the category, labelled group-category', 0, 1, { id: 12, name: '书法-行书' }],
    ['a group with one category', 1, 0, { id: 21, name: '国画-山水' }],
    ['a group without categoryVo: the group itself', 2, 0, { id: 3, name: '雕塑' }],
    ['a group with an empty categoryVo: the group itself', 3, 0, { id: 4, name: '版画' }],
    ['a category row past the group’s end: its last category', 1, 2, { id: 21, name: '国画-山水' }],
    ['no such group: nothing', 7, 0, null],
  ])('%s', (_name, p, c, expected) => {
    expect(categoryChoice(GROUPS, p, c)).toEqual(expected);
  });

  it.each([
    ['a category of a group: its group and row', 13, [0, 2]],
    ['the only category of a group', 21, [1, 0]],
    ['a group without categoryVo: the group, row 0', 3, [2, 0]],
    ['a group with an empty categoryVo: the group, row 0', 4, [3, 0]],
    ['a group that has categories is not one itself', 1, null],
    ['no category (-1): nowhere', -1, null],
    ['an id no group holds: nowhere', 99, null],
  ])('where the wheels stand for a held category: %s', (_name, id, expected) => {
    expect(categoryPosition(GROUPS, id)).toEqual(expected);
    if (expected) expect(categoryChoice(GROUPS, expected[0], expected[1])?.id).toBe(id);
  });

  it('nothing before the groups have come', () => {
    expect(categoryChoice([], 0, 0)).toBeNull();
  });

  it.each([
    [0, ['楷书', '行书', '草书']],
    [2, ['']],
    [3, ['']],
    [9, ['']],
  ])('the category wheel of group %i shows %j', (p, rows) => {
    expect(childRows(GROUPS, p)).toEqual(rows);
  });
});

function wheels() {
  const columns = document.querySelectorAll('.adm-picker-view-column');
  const rows = (i: number) =>
    [...columns[i].querySelectorAll('.adm-picker-view-column-item')].map((el) => el.textContent ?? '');
  const selected = (i: number) => columns[i].querySelector('[data-selected="true"]')?.textContent ?? null;
  const tap = (i: number, label: string) =>
    fireEvent.click(within(columns[i] as HTMLElement).getByText(label, { selector: '.adm-picker-view-column-item-label' }));
  return { rows, selected, tap };
}

/** jsdom's pointer events carry no coordinates of their own. */
function pointer(el: Element, type: 'pointerDown' | 'pointerUp', clientY: number) {
  const event = createEvent[type](el);
  Object.defineProperty(event, 'clientY', { value: clientY });
  fireEvent(el, event);
}

function openSheet(groups = GROUPS, parentIndex = 0, childIndex = 0) {
  const onSelect = vi.fn();
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(
    <ArtworkCategorySheet
      groups={groups}
      parentIndex={parentIndex}
      childIndex={childIndex}
      onSelect={onSelect}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  return { onSelect, onConfirm, onCancel };
}

describe('the sheet', () => {
  it('another group puts its category wheel back at the first row', async () => {
    const { onSelect } = openSheet();
    const w = wheels();
    expect(w.rows(0)).toEqual(['书法', '国画', '雕塑', '版画']);
    act(() => w.tap(1, '草书'));
    await waitFor(() => expect(onSelect).toHaveBeenLastCalledWith(0, 2));
    act(() => w.tap(0, '国画'));
    await waitFor(() => expect(onSelect).toHaveBeenLastCalledWith(1, 0));
    expect(w.rows(1)).toEqual(['山水']);
    expect(w.selected(1)).toBe('山水');
    act(() => w.tap(0, '书法'));
    await waitFor(() => expect(onSelect).toHaveBeenLastCalledWith(0, 0));
    expect(w.selected(1)).toBe('楷书');
  });

  it('opens at the rows it is given', () => {
    openSheet(GROUPS, 0, 2);
    const w = wheels();
    expect([w.selected(0), w.selected(1)]).toEqual(['书法', '草书']);
  });

  it('without groups: an empty group wheel and one empty category row', () => {
    openSheet([]);
    const w = wheels();
    expect(w.rows(0)).toEqual([]);
    expect(w.rows(1)).toEqual(['']);
  });

  it('"确定" confirms; "取消", a tap above the sheet and a drag down of its bar cancel', () => {
    const { onConfirm, onCancel } = openSheet();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('dialog', { name: '选择艺术类别' }).parentElement!);
    const bar = screen.getByRole('button', { name: '取消' }).parentElement!;
    pointer(bar, 'pointerDown', 100);
    pointer(bar, 'pointerUp', 200);
    expect(onCancel).toHaveBeenCalledTimes(3);
    // A tap inside the sheet is not a tap above it.
    fireEvent.click(screen.getByRole('dialog', { name: '选择艺术类别' }));
    expect(onCancel).toHaveBeenCalledTimes(3);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
