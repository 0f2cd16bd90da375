import type { Locator, Page } from '@playwright/test';

import { expect, onTop, openApp, searchArtwork, settled, tabTo, test } from './fixtures';

/** The artwork with three pictures ("/img/artwork/23-1.svg" to "-3"). */
const ARTWORK = '溪山行旅';
const COUNT = 3;

interface Opening {
  name: string;
  /** The carousel picture it opens the gallery at, from 1. */
  at: number;
  open(page: Page, slide: Locator): Promise<void>;
}

const OPENINGS: Opening[] = [
  {
    name: 'Tab and Enter on the second carousel picture',
    at: 2,
    async open(page, slide) {
      await tabTo(page, slide);
      await page.keyboard.press('Enter');
    },
  },
  {
    name: 'a tap on the first carousel picture',
    at: 1,
    open: (_page, slide) => slide.tap(),
  },
];

for (const opening of OPENINGS) {
  test(`the gallery turns by the arrow keys and Escape closes it: ${opening.name}`, async ({
    page,
    backend,
  }) => {
    await openApp(page);
    const detail = await searchArtwork(page, ARTWORK);
    const slide = detail.getByRole('button', { name: `查看大图 ${opening.at}/${COUNT}` });
    await opening.open(page, slide);
    const gallery = onTop(page, 'ImagePreviewPage');
    const counter = gallery.getByLabel('图片序号');
    // The counter reads `i`; a screen reader finds picture `i` alone, on screen, named by what it is
    // and which.
    const shows = async (i: number) => {
      await expect(counter).toHaveText(`${i}/${COUNT}`);
      const picture = gallery.getByRole('img');
      await expect(picture).toHaveAccessibleName(`作品图片 ${i}/${COUNT}`);
      await expect(picture).toBeInViewport({ ratio: 1 });
    };
    await shows(opening.at);
    // None of them is named by its address.
    await expect(gallery.locator('.adm-image-viewer-slide img')).toHaveCount(COUNT);
    expect(
      await gallery
        .locator('.adm-image-viewer-slide img')
        .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt'))),
    ).toEqual(Array.from({ length: COUNT }, (_, i) => `作品图片 ${i + 1}/${COUNT}`));

    // On to the last picture; past it nothing moves, as a swipe bounces there.
    for (let i = opening.at + 1; i <= COUNT; i++) {
      await page.keyboard.press('ArrowRight');
      await shows(i);
    }
    await page.keyboard.press('ArrowRight');
    await settled(page);
    await shows(COUNT);
    // The download saves the picture on screen; the keys go on working with the focus on it.
    const last = `/img/artwork/23-${COUNT}.svg`;
    const fetched = () => backend.log().filter((r) => r.path === last).length;
    const before = fetched();
    const download = page.waitForEvent('download');
    await gallery.getByRole('button', { name: '保存图片' }).click();
    await download;
    await expect(page.locator('.adm-toast-main').getByText('保存成功')).toBeVisible();
    expect(fetched()).toBe(before + 1);

    for (let i = COUNT - 1; i >= 1; i--) {
      await page.keyboard.press('ArrowLeft');
      await shows(i);
    }
    await page.keyboard.press('ArrowLeft');
    await settled(page);
    await shows(1);

    // Escape closes it as back does; the focus is on the picture that opened it.
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-page="ImagePreviewPage"]')).toHaveCount(0);
    await expect(slide).toBeFocused();
    await expect(onTop(page, 'ArtworkDetailPage')).toBeVisible();
  });
}
