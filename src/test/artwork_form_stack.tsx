import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';

import { ArtworkCategoryGroupEntity, CategoryVo } from '@/data/model/artwork_category_group_entity';
import { ArtworkImageEntity } from '@/data/model/artwork_image_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { PublishArtworkEvent } from '@/eventbus/event/publish_artwork_event';
import { setImagePickerForTests, type PickResult } from '@/platform/image_picker';
import { BelowPage, countEvents, flush, mountNavigator, stackOf } from '@/test/page_harness';
import type { Page } from '@/ui/base/navigator';
import { NavigatorManger } from '@/ui/base/navigator_manger';
import { ToastUtil } from '@/utils/toast_util';

// Test helpers of the artwork form pages: a page stack with a page below, a scripted picker and uploads.

/** The page the form was opened from. */
export { BelowPage };

const group = (id: number, name: string, subs: [number, string][] | null) =>
  new ArtworkCategoryGroupEntity({
    id,
    name,
    categoryVo: subs && subs.map(([i, n]) => new CategoryVo({ id: i, name: n })),
  });

/** Two groups with categories and one without. */
export const GROUPS = [
  group(1, '书法', [
    [11, '楷书'],
    [12, '行书'],
  ]),
  group(2, '国画', [[21, '山水']]),
  group(3, '雕塑', null),
];

export { flush };

/**
 * A fresh stack with the page below and `page` on top; the categories answer `GROUPS`, the picker gives
 * a.png, b.png, … and the n-th upload answers xn and zn.
 */
export async function openForm(
  page: Page,
  categories: () => Promise<ArtworkCategoryGroupEntity[]> = () => Promise.resolve(GROUPS),
) {
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
  const groups = vi.spyOn(ArtRepository.prototype, 'getGroupCategoryList').mockImplementation(categories);
  let picks = 0;
  const pick = vi.fn((): Promise<PickResult> =>
    Promise.resolve({
      kind: 'file',
      file: new File(['p'], `${String.fromCharCode(97 + picks++)}.png`, { type: 'image/png' }),
    }),
  );
  setImagePickerForTests({ pick, permission: () => Promise.resolve('granted') });
  onTestFinished(() => setImagePickerForTests(null));
  let uploads = 0;
  const upload = vi.spyOn(ArtRepository.prototype, 'artworkImageUpload').mockImplementation(() => {
    uploads++;
    return Promise.resolve(new ArtworkImageEntity({ x: `x${uploads}`, z: `z${uploads}` }));
  });
  // The picture-source dialog writes its empty result to the console as it closes.
  const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  NavigatorManger.resetForTests();
  const nav = mountNavigator(new BelowPage());
  await act(async () => nav.push(page));
  await flush();
  return { nav, groups, pick, upload, consoleLog };
}

/** Class names of the pages still open, bottom first. */
export const stack = stackOf;

export const toasts = () => vi.mocked(ToastUtil.showToast);
export const field = (hint: string) => screen.getByLabelText(hint) as HTMLInputElement;
export const button = (name: string) => screen.getByRole('button', { name });

export const NAME = '输入作品名称';
export const PRICE = '输入作品价格';
export const ATTRIBUTES = '输入作品规格属性，如“雕塑，铜，60x35x24”';
export const INTRODUCTION = '输入作品简介';

export function type(hint: string, text: string): void {
  fireEvent.change(field(hint), { target: { value: text } });
}

/** Adds one picture from the gallery through the add cell and its dialog. */
export async function addPicture(): Promise<void> {
  fireEvent.click(button('添加作品照片'));
  fireEvent.click(
    within(screen.getByRole('dialog', { name: '上传作品' })).getByRole('button', { name: '相册' }),
  );
  await flush();
}

/**
 * Opens the sheet, taps the rows named (group first), and confirms. The wheels report a tapped row a
 * moment after it stops, and a loaded machine can stretch that moment past the confirm: when the page
 * then shows another category than the one tapped, the user's way is taken again, opening the sheet and
 * picking once more.
 */
export async function chooseCategory(groupName: string, categoryName?: string): Promise<void> {
  const row = () => screen.getByRole('button', { name: /^艺术类别：|^请选择艺术类别$/ });
  const columns = () => document.querySelectorAll<HTMLElement>('.adm-picker-view-column');
  const tap = (i: number, label: string) =>
    fireEvent.click(
      within(columns()[i]).getByText(label, { selector: '.adm-picker-view-column-item-label' }),
    );
  const picked = categoryName ? `艺术类别：${groupName}-${categoryName}` : null;
  for (let attempt = 1; ; attempt++) {
    fireEvent.click(row());
    act(() => tap(0, groupName));
    await waitFor(() =>
      expect(columns()[0].querySelector('[data-selected="true"]')).toHaveTextContent(groupName),
    );
    if (categoryName) {
      // The category wheel shows the group's rows once the group wheel has reported its row.
      await waitFor(() =>
        expect(
          within(columns()[1]).getByText(categoryName, { selector: '.adm-picker-view-column-item-label' }),
        ).toBeInTheDocument(),
      );
      act(() => tap(1, categoryName));
      await waitFor(() =>
        expect(columns()[1].querySelector('[data-selected="true"]')).toHaveTextContent(categoryName),
      );
    }
    await act(() => new Promise((r) => setTimeout(r, 20 * attempt)));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: '选择艺术类别' })).getByRole('button', { name: '确定' }),
    );
    await flush();
    if (picked === null || screen.queryByRole('button', { name: picked }) !== null || attempt === 5) return;
  }
}

/** Counts PublishArtworkEvents delivered. */
export const listenPublish = () => countEvents(PublishArtworkEvent);
