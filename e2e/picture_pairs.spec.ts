import { deflateSync } from 'node:zlib';

import type { Locator, Page } from '@playwright/test';

import { encodePng } from '../fake-backend/pictures.mjs';
import {
  editFirstArtwork,
  expect,
  openArtistOwnList,
  test,
  toastText,
  type AppHelpers,
  type Backend,
} from './fixtures';

// An own artwork whose stored record lists fewer big addresses (imgX) than small ones (img), or none, or
// more: the editor pairs them once when it reads the record, and every save sends one pair per picture.

/** A picture of the seed's artwork 19: its small address (`-s`) or its big one. */
const small = (backend: Backend, n: number) => `${backend.url}/img/artwork/19-${n}-s.svg`;
const big = (backend: Backend, n: number) => `${backend.url}/img/artwork/19-${n}.svg`;

interface Row {
  name: string;
  /** The record's two fields; an undefined `imgX` leaves its key out. */
  img: (b: Backend) => string;
  imgX: (b: Backend) => string | undefined;
  /** Each picture as the editor holds it: its small address (the one the grid shows) and its big one. */
  pairs: (b: Backend) => [string, string][];
}

const ROWS: Row[] = [
  {
    name: 'one big address for three small ones',
    img: (b) => [1, 2, 3].map((n) => small(b, n)).join(','),
    imgX: (b) => big(b, 1),
    pairs: (b) => [
      [small(b, 1), big(b, 1)],
      [small(b, 2), small(b, 2)],
      [small(b, 3), small(b, 3)],
    ],
  },
  {
    name: 'no big addresses',
    img: (b) => [1, 2, 3].map((n) => small(b, n)).join(','),
    imgX: () => undefined,
    pairs: (b) => [1, 2, 3].map((n) => [small(b, n), small(b, n)]),
  },
  {
    // The artwork page shows all three big ones: none of them is dropped from the form.
    name: 'three big addresses for one small one',
    img: (b) => small(b, 1),
    imgX: (b) => [1, 2, 3].map((n) => big(b, n)).join(','),
    pairs: (b) => [
      [small(b, 1), big(b, 1)],
      [big(b, 2), big(b, 2)],
      [big(b, 3), big(b, 3)],
    ],
  },
];

/** A small PNG to upload. */
function png(): { name: string; mimeType: string; buffer: Buffer } {
  const row = Buffer.from([0, ...Array.from({ length: 4 }, () => [40, 120, 200]).flat()]);
  return {
    name: 'p.png',
    mimeType: 'image/png',
    buffer: encodePng(4, 4, Buffer.concat([row, row, row, row]), deflateSync),
  };
}

/** The own list's first card (artwork 19) opens the editor, whose record answers with the row's fields. */
async function openEditor(page: Page, app: AppHelpers, backend: Backend, row: Row) {
  const list = await openArtistOwnList(page, app);
  const imgX = row.imgX(backend);
  backend.fault('/app/goods', {
    data: {
      id: 19,
      shopId: 101,
      name: '行书《兰亭序临本》',
      img: row.img(backend),
      ...(imgX === undefined ? {} : { imgX }),
      marketPrice: 1200,
      categoryId: 12,
      categoryName: '行书',
      attributes: '宣纸',
      descImg: '临作。',
    },
    times: 1,
  });
  return editFirstArtwork(page, list);
}

/** The grid shows these addresses, one picture each, in order. */
async function expectShown(form: Locator, addresses: string[]): Promise<void> {
  const pictures = form.getByRole('img', { name: /^作品照片/ });
  await expect(pictures).toHaveCount(addresses.length);
  for (const [i, address] of addresses.entries())
    await expect(pictures.nth(i)).toHaveAttribute('src', address);
}

/** "编辑", then the two lists the backend got, as the pictures' pairs. */
async function savedPairs(page: Page, form: Locator, backend: Backend): Promise<[string, string][]> {
  await form.getByRole('button', { name: '编辑' }).click();
  await expect(toastText(page, '更新作品成功')).toBeVisible();
  const saved = new URLSearchParams(
    backend
      .log()
      .filter((r) => r.path === '/app/updataGoods')
      .at(-1)?.body ?? '',
  );
  const smalls = saved.get('img')?.split(',') ?? [];
  const bigs = saved.get('imgX')?.split(',') ?? [];
  expect(bigs, 'one big address per small one').toHaveLength(smalls.length);
  return smalls.map((s, i) => [s, bigs[i]]);
}

for (const row of ROWS) {
  test(`${row.name}: the editor shows one picture each and saves them paired`, async ({
    page,
    app,
    backend,
  }) => {
    const form = await openEditor(page, app, backend, row);
    const pairs = row.pairs(backend);
    await expectShown(
      form,
      pairs.map(([s]) => s),
    );
    expect(await savedPairs(page, form, backend)).toEqual(pairs);
  });

  test(`${row.name}: a picture removed and one added keep every pair`, async ({ page, app, backend }) => {
    const form = await openEditor(page, app, backend, row);
    const kept = row.pairs(backend).slice(1);
    await form.getByRole('button', { name: '删除作品照片1' }).click();
    await expectShown(
      form,
      kept.map(([s]) => s),
    );

    await form.getByRole('button', { name: '添加作品照片' }).click();
    const dialog = page.getByRole('dialog', { name: '上传作品' });
    const chooser = page.waitForEvent('filechooser');
    const uploaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/upload/imgGoods');
    await dialog.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles(png());
    const { data } = (await (await uploaded).json()) as { data: { x: string; z: string } };
    await expectShown(form, [...kept.map(([s]) => s), data.x]);

    expect(await savedPairs(page, form, backend)).toEqual([...kept, [data.x, data.z]]);
  });
}
