/*
 * Drives the app in a browser from search to the artwork page, its gallery and the artist page,
 * checking both what is drawn and what the backend logged. The usual path is `openSearch`, then a
 * result card, then a locator for the page on top, on which the test acts; `sent` turns the logged
 * bodies back into fields for comparison. The log starts empty for each test, so exact request
 * lists can be expected. Two orders matter: `signIn` comes before the app is opened, because it
 * stores the token ahead of the page load, and a `fault` is set before the action whose request it
 * answers.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, screenshotPath, settled, test, type Backend } from './fixtures';

/**
 * Opened pages are stacked in the document, so the last match is the newest one. A page still on
 * its way out matches too, which is why tests wait for a count of 0 after closing one.
 */
const top = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text);

/** Request fields of the backend calls to `path`, in order. */
function sent(backend: Backend, path: string): Record<string, string>[] {
  // The log is read anew at each call, so call this after the screen shows that the answer has
  // come. Values are strings, an empty body gives `{}`, and of a repeated field the last value is
  // kept.
  return backend
    .log()
    .filter((r) => r.path === path)
    .map((r) => Object.fromEntries(new URLSearchParams(r.body)));
}

/**
 * Loads the app itself, so anything stored for the start, such as a token, must be set up before
 * this call. It returns once the heading is drawn, so callers may check the focus at once.
 */
async function openSearch(page: Page, tab: '艺术品' | '艺术家'): Promise<Locator> {
  await openApp(page);
  await page.getByRole('tab', { name: tab }).click();
  // The main page keeps its other tabs in the document with `hidden` set; without this filter the
  // search box of another tab could match as well.
  await page.locator('.main-page__tab:not([hidden])').getByRole('search').click();
  const search = top(page, tab === '艺术品' ? 'ArtworkSearchPage' : 'ArtistSearchPage');
  await expect(search.getByRole('heading', { name: tab })).toBeVisible();
  return search;
}

/**
 * Jumps to the end in one step, which is what makes the lists ask for their next page. The height
 * is read at the call, so a page added later needs another call.
 */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Searches artworks for `name` and opens the first result. */
async function openArtwork(page: Page, name: string): Promise<Locator> {
  const search = await openSearch(page, '艺术品');
  await search.getByPlaceholder('请输入艺术品名称').fill(name);
  await search.getByPlaceholder('请输入艺术品名称').press('Enter');
  // The click waits for a card to appear, so no separate wait for the search answer is needed.
  // `first()` is the wanted artwork only if `name` is specific enough.
  await search.locator('.art-card').first().click();
  const detail = top(page, 'ArtworkDetailPage');
  await expect(detail.locator('.artwork-detail__name')).toBeVisible();
  return detail;
}

/**
 * A horizontal finger swipe (the gallery listens to touch, not to the mouse); `beforeRelease` runs while the
 * finger is still down.
 */
async function swipe(
  page: Page,
  fromX: number,
  toX: number,
  y: number,
  beforeRelease?: () => Promise<void>,
): Promise<void> {
  // On a page still busy drawing, the browser stops waiting for the touch handlers and scrolls instead.
  await settled(page);
  // Raw touch input goes through the DevTools protocol, which ties these gestures to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The same `id` in every event makes the browser see one finger moving rather than several
  // touches.
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  // Eight even steps give the handlers a path to follow instead of one leap. From 350 to 60 each
  // step is -36.25, so the moves run 313.75, 277.5 and so on, and the eighth lands exactly on 60.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromX + ((toX - fromX) * i) / 8),
    });
  }
  // Awaited before the finger lifts, so a check passed in here sees the dragged state and not the
  // one after the release.
  await beforeRelease?.();
  // An end event carries no points: the list names the fingers still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger pull-up at the end of a list. */
async function pullUp(page: Page): Promise<void> {
  await settled(page);
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 200, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(760) });
  // Moves the finger from 760 up to 600 in steps of 20. The start lies low on the screen to leave
  // room for the 160 pixels of pull.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(760 - 20 * i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Presses `target` until `answer` shows, then lets go. */
async function longPress(page: Page, target: Locator, answer: Locator): Promise<void> {
  // An answer left over from an earlier press would satisfy the wait below at once and cut this
  // press short, so it has to be gone first.
  await expect(answer).toBeHidden();
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  // Presses the middle, but at most 100 pixels below the top edge: a picture 120 high is pressed
  // at 60, one 600 high at 100. These are raw coordinates, so the target must already be scrolled
  // into view.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 100));
  await page.mouse.down();
  // The button stays down for as long as the app needs to react, so no press duration is written
  // into the tests.
  await expect(answer).toBeVisible();
  await page.mouse.up();
}

test.describe('search', () => {
  test('artworks: an empty box is refused; a search pages on with its own text', async ({
    page,
    backend,
  }) => {
    const search = await openSearch(page, '艺术品');
    const box = search.getByPlaceholder('请输入艺术品名称');
    await expect(box).toBeFocused();
    // The artworks tab may already have called the same path to fill its own list. Counting those
    // calls here lets the checks below look at the search alone.
    const tabRequests = sent(backend, '/app/categoryGodds').length;
    await box.press('Enter');
    await expect(toast(page, '请输入艺术品名称')).toBeVisible();
    // Checked after the toast is up, when the app has already dealt with the Enter key; checked
    // earlier, it would pass too soon.
    expect(sent(backend, '/app/categoryGodds')).toHaveLength(tabRequests);

    await box.fill('《');
    await box.press('Enter');
    await expect(search.locator('.art-card')).toHaveCount(20);
    await page.screenshot({ path: screenshotPath('detail-search-artworks') });
    // A new text in the box, not submitted: further pages still belong to the search made.
    await box.fill('山水');
    await scrollToEnd(search.locator('.paged-list'));
    await expect(search.locator('.art-card')).toHaveCount(40);
    // Both entries carry `《` although the box held `山水` when the second page was asked for. Search
    // pages count from 1.
    expect(sent(backend, '/app/categoryGodds').slice(tabRequests)).toEqual([
      { offset: '1', limit: '20', name: '《' },
      { offset: '2', limit: '20', name: '《' },
    ]);
    await expect(search.locator('.art-card').first()).toContainText('     ￥');
  });

  test('artists: an empty box sends an empty name; a card opens the artist', async ({ page, backend }) => {
    const search = await openSearch(page, '艺术家');
    await expect(search.getByPlaceholder('请输入艺术家名称')).not.toBeFocused();
    await search.getByPlaceholder('请输入艺术家名称').press('Enter');
    await expect(search.locator('.art-card')).toHaveCount(20);
    await scrollToEnd(search.locator('.paged-list'));
    await expect(search.getByTestId('load-more-footer')).toHaveText('没有更多数据了');
    // The artists tab asks the same path without a `name`. The `in` test looks for the key and not
    // its value, so the empty names sent by this search are kept.
    const withName = sent(backend, '/app/categoryUserData').filter((f) => 'name' in f);
    expect(withName).toEqual([
      { offset: '1', limit: '20', name: '' },
      { offset: '2', limit: '20', name: '' },
    ]);
    await page.screenshot({ path: screenshotPath('detail-search-artists') });
    await search.locator('.art-card').first().click();
    await expect(top(page, 'ArtistDetailPage').getByText('艺术家简介')).toBeVisible();
  });
});

test.describe('artwork detail', () => {
  test('opened from a list, it shows every field; a tap on the name copies it', async ({
    page,
    context,
    backend,
  }) => {
    // Without this grant, reading the clipboard back further down would be refused by the browser.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const detail = await openArtwork(page, '溪山行旅');
    expect(sent(backend, '/app/goods')).toEqual([{ goodsId: '23' }]);
    await expect(detail.locator('.artwork-detail__name')).toHaveText('山水《溪山行旅》');
    for (const text of [
      'RMB ',
      '人气：',
      ' | 熟宣 纸本设色',
      '艺术家：',
      '郑山青',
      '件作品',
      '+关注',
      '艺术品简介',
      '笔墨沉着',
      '收藏',
      '分享',
    ]) {
      await expect(detail.getByText(text, { exact: false }).first()).toBeVisible();
    }
    // Requires thousands separators: `RMB 1,234` matches, while `RMB 1234` fails because at most
    // three digits may stand before a comma or the end.
    await expect(detail.locator('.artwork-detail__price')).toHaveText(/^RMB \d{1,3}(,\d{3})*$/);
    await expect(detail.locator('.adm-swiper-item')).toHaveCount(3);
    await expect(detail.locator('.artwork-detail__picture')).toHaveCount(3);
    await expect(detail.locator('.detail-title-bar')).toHaveAttribute('data-alpha', '0');
    await page.screenshot({ path: screenshotPath('detail-artwork-top') });

    await detail.locator('.artwork-detail__name').click();
    await expect(toast(page, '作品名称复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('山水《溪山行旅》');

    // The title bar turns solid white past the picture band.
    await detail.getByTestId('detail-scroll').evaluate((el) => el.scrollTo({ top: 600 }));
    await expect(detail.locator('.detail-title-bar')).toHaveAttribute('data-alpha', '255');
    await page.screenshot({ path: screenshotPath('detail-artwork-scrolled') });
  });

  test('opened from the home tab', async ({ page, backend }) => {
    await openApp(page);
    const card = page.locator('.main-page__tab:not([hidden]) .home-grid .art-card').first();
    // Read before the tap, while the card is still on show, then compared with the detail page, so
    // the test does not depend on which artwork the home tab lists first.
    const name = (await card.locator('.art-card__name').textContent()) ?? '';
    await card.click();
    const detail = top(page, 'ArtworkDetailPage');
    await expect(detail.locator('.artwork-detail__name')).toHaveText(name);
    expect(sent(backend, '/app/goods')).toEqual([{ goodsId: '12' }]);
  });

  test('a quick answer opens the page with its content; a slow one shows the loading view first', async ({
    page,
    backend,
  }) => {
    // Must come before the app loads, so that its timers are set on the controllable clock.
    await page.clock.install();
    await openApp(page);
    // Everything the detail page drew, in order, from the moment it was put on screen.
    await page.evaluate(() => {
      // Kept on `window` so that later `evaluate` calls can reach the same array that the observer
      // fills.
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      new MutationObserver(() => {
        const detail = Array.from(document.querySelectorAll('[data-page="ArtworkDetailPage"]')).at(-1);
        if (!detail) return;
        // Loading is tested first, so a drawing that holds both the loading view and the name
        // counts as loading.
        const now = detail.querySelector('[aria-label="加载中"]')
          ? 'loading'
          : detail.querySelector('.artwork-detail__name')
            ? 'content'
            : 'other';
        // Records changes of state only; many mutations within one state leave a single entry.
        if (seen.at(-1) !== now) seen.push(now);
      }).observe(document.body, { childList: true, subtree: true });
    });
    // `splice(0)` returns the entries and empties the array in place. Each call thus gives what
    // was drawn since the last one, and the observer goes on writing to the same array.
    const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen.splice(0));
    const cards = page.locator('.main-page__tab:not([hidden]) .home-grid .art-card');

    // A page waits a tenth of a second for its content; a busy machine may take longer to answer, so the
    // page's clock stands still meanwhile.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await cards.first().click();
    await expect(top(page, 'ArtworkDetailPage').locator('.artwork-detail__name')).toBeVisible();
    expect(await seen()).toEqual(['content']);
    await page.clock.resume();

    await page.goBack();
    await expect(page.locator('[data-page="ArtworkDetailPage"]')).toHaveCount(0);
    // Throws away what was recorded so far. This comes after the page has left the document, so
    // the closing page cannot add an entry to the next list.
    await seen();
    // 800 ms is well past the tenth of a second the page waits, so the loading view has to appear.
    // `times: 1` limits the delay to the next answer.
    backend.fault('/app/goods', { delayMs: 800, times: 1 });
    await cards.nth(1).click();
    // While the page waits to be drawn, a second tap on the home tab opens nothing more.
    await page.mouse.click(200, 700);
    await expect(top(page, 'ArtworkDetailPage').getByRole('status', { name: '加载中' })).toBeVisible();
    await expect(page.locator('[data-page="ArtworkDetailPage"]')).toHaveCount(1);
    await expect(top(page, 'ArtworkDetailPage').locator('.artwork-detail__name')).toBeVisible();
    expect(await seen()).toEqual(['loading', 'content']);
  });

  test('the gallery opens at the tapped picture, swipes with its counter and saves the picture on screen', async ({
    page,
    backend,
  }) => {
    const detail = await openArtwork(page, '溪山行旅');
    // Swipe the carousel to its second picture and tap it: the gallery opens there.
    await swipe(page, 350, 60, 200);
    // Waits until the carousel has arrived at the second picture; a tap during the movement could
    // hit another one.
    await expect(detail.locator('.adm-page-indicator-dot').nth(1)).toHaveClass(
      /adm-page-indicator-dot-active/,
    );
    await detail.locator('.adm-swiper-item').nth(1).click();
    const gallery = top(page, 'ImagePreviewPage');
    await expect(gallery.getByLabel('图片序号')).toHaveText('2/3');
    await swipe(page, 60, 350, 450);
    await expect(gallery.getByLabel('图片序号')).toHaveText('1/3');
    await swipe(page, 350, 60, 450);
    await expect(gallery.getByLabel('图片序号')).toHaveText('2/3');
    await swipe(page, 350, 60, 450);
    await expect(gallery.getByLabel('图片序号')).toHaveText('3/3');
    // Past the last picture it follows the finger a little, then bounces back.
    const last = gallery.locator('.adm-image-viewer-slide').nth(2);
    // A slide without a box gives `NaN`, which satisfies neither `toBe(0)` nor `toBeLessThan(0)`,
    // so the polls keep trying instead of passing by accident.
    const lastLeft = async () => Math.round((await last.boundingBox())?.x ?? NaN);
    // The slide has to be at rest at the left edge first. Only then does a negative position
    // during the next swipe show that it follows the finger.
    await expect.poll(lastLeft).toBe(0);
    await swipe(page, 350, 60, 450, () => expect.poll(lastLeft).toBeLessThan(0));
    await expect.poll(lastLeft).toBe(0);
    await expect(gallery.getByLabel('图片序号')).toHaveText('3/3');
    await page.screenshot({ path: screenshotPath('detail-gallery') });

    const third = () => backend.log().filter((r) => r.path === '/img/artwork/23-3.svg').length;
    // Showing the picture has already fetched it, so the saving is proved by the increase and not
    // by the count itself.
    const before = third();
    // Starts listening before the click; a download that began earlier than the listener would be
    // missed.
    const download = page.waitForEvent('download');
    await gallery.getByRole('button', { name: '保存图片' }).click();
    expect((await download).suggestedFilename()).toMatch(/^artwork_\d+\.svg$/);
    await expect(toast(page, '保存成功')).toBeVisible();
    // The picture on screen, the third, was fetched anew for the album.
    expect(third()).toBe(before + 1);

    await gallery.getByRole('button', { name: '关闭' }).click();
    await expect(top(page, 'ArtworkDetailPage').locator('.artwork-detail__name')).toBeVisible();
  });

  test('a long press offers to save a picture; a failing download says "保存失败"', async ({
    page,
    backend,
  }) => {
    const detail = await openArtwork(page, '溪山行旅');
    const picture = detail.locator('.artwork-detail__picture').nth(1);
    // `longPress` aims the mouse at coordinates and does not scroll, and the second picture starts
    // outside the carousel's view.
    await picture.scrollIntoViewIfNeeded();
    const offer = detail.getByText('保存作品图片到相册');
    await longPress(page, picture, offer);
    await expect(detail.getByText('保存作品图片到相册')).toBeVisible();
    await page.screenshot({ path: screenshotPath('detail-save-offer') });
    const download = page.waitForEvent('download');
    await detail.getByRole('button', { name: '点击保存' }).click();
    await download;
    await expect(toast(page, '保存成功')).toBeVisible();
    // `accesstokenapp` is the header that carries the token on backend calls. At least one request
    // for this picture must have come without it.
    expect(
      backend
        .log()
        .filter((r) => r.path === '/img/artwork/23-2.svg')
        .map((r) => r.headers.accesstokenapp),
    ).toContain(undefined);

    // Set only now, after the first save has succeeded; set earlier, it would have been used up by
    // that one.
    backend.fault('/img/artwork/23-2.svg', { httpStatus: 404, times: 1 });
    await longPress(page, picture, offer);
    await detail.getByRole('button', { name: '点击保存' }).click();
    await expect(toast(page, '保存失败')).toBeVisible();
    await expect(toast(page, '保存成功')).toHaveCount(0);
  });

  test('signed out, collect, follow and share open the sign-in chooser and send nothing', async ({
    page,
    backend,
  }) => {
    const detail = await openArtwork(page, '溪山行旅');
    for (const label of ['收藏', '+关注', '分享']) {
      // Role names match by substring, so a label can fit more than one button; `last()` picks one
      // of them.
      await detail.getByRole('button', { name: label }).last().click();
      const chooser = top(page, 'LoginChoosePage');
      await expect(chooser).toBeVisible();
      await chooser.getByRole('button', { name: '返回' }).click();
      // The chooser must have left the document before the next round, or its remains could pass
      // for a newly opened one.
      await expect(chooser).toHaveCount(0);
    }
    expect(sent(backend, '/app/collection')).toEqual([]);
    await expect(page.getByLabel('模拟微信')).toHaveCount(0);
  });

  test('signed in, collect and follow send their fields and flip the marks; a refusal keeps them', async ({
    page,
    app,
    backend,
  }) => {
    await app.signIn(page);
    const detail = await openArtwork(page, '溪山行旅');
    // `exact` is needed because `收藏` is also part of `已收藏`, the name the button takes once the
    // artwork is collected.
    await detail.getByRole('button', { name: '收藏', exact: true }).click();
    await expect(detail.getByRole('button', { name: '已收藏' })).toBeVisible();
    await detail.getByRole('button', { name: '+关注' }).click();
    await expect(detail.getByRole('button', { name: '已关注' })).toBeVisible();
    const owner = '107';
    // One path serves both actions: type 1 names the artwork and its owner, type 2 the owner
    // alone. The list is in the order of the taps.
    expect(sent(backend, '/app/collection')).toEqual([
      { goodsId: '23', type: '1', shopId: owner },
      { shopId: owner, type: '2' },
    ]);
    // `every` would also hold for an empty list; the check above has already shown that there are
    // two requests.
    expect(
      backend
        .log()
        .filter((r) => r.path === '/app/collection')
        .every((r) => r.headers.accesstokenapp === 'test-member-token'),
    ).toBe(true);

    // Two refusals, one for each of the two buttons pressed below.
    backend.fault('/app/collection', { envelopeStatus: 500, msg: '操作太频繁', times: 2 });
    await detail.getByRole('button', { name: '已收藏' }).click();
    await expect(toast(page, '操作太频繁')).toBeVisible();
    await expect(detail.getByRole('button', { name: '已收藏' })).toBeVisible();
    await detail.getByRole('button', { name: '已关注' }).click();
    await expect(detail.getByRole('button', { name: '已关注' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('signed in, share hands the simulated WeChat the link and the title', async ({
    page,
    app,
    backend,
  }) => {
    await app.signIn(page);
    const detail = await openArtwork(page, '溪山行旅');
    await detail.getByRole('button', { name: '分享' }).last().click();
    const sheet = page.getByLabel('模拟微信');
    await expect(sheet).toContainText('山水《溪山行旅》');
    await expect(sheet).toContainText(`${backend.url}/index.html#/pages/workDetails?goodsId=23`);
    await page.screenshot({ path: screenshotPath('detail-share') });
  });

  test('the simulated WeChat sheet says what it is, offers three real buttons and closes by each way out', async ({
    page,
    app,
  }) => {
    await app.signIn(page);
    const detail = await openArtwork(page, '溪山行旅');
    const sheet = page.getByRole('dialog', { name: '模拟微信' });
    // The sheet is gone after each way out, so every round below opens it afresh.
    const share = () => detail.getByRole('button', { name: '分享' }).last().click();

    await share();
    await expect(sheet).toContainText('浏览器中没有微信，这里代替微信应答');
    await expect(sheet).toContainText('分享给朋友');
    const buttons = sheet.getByRole('button');
    // A list of texts checks the number and the order of the buttons as well as their names.
    await expect(buttons).toHaveText(['确认', '失败', '取消']);
    for (const box of await Promise.all((await buttons.all()).map((b) => b.boundingBox()))) {
      expect(box!.height).toBeGreaterThanOrEqual(44);
    }
    // The address stays on one line inside the sheet.
    const line = sheet.locator('.sim-sheet__line').last();
    // The text is wider than its box while the box stays under 30 pixels high: together these show
    // that the address is not wrapped onto a second line.
    expect(await line.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    expect((await line.boundingBox())!.height).toBeLessThan(30);
    await page.screenshot({ path: screenshotPath('detail-wechat-sheet') });

    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(sheet).toHaveCount(0);
    await share();
    await sheet.getByRole('button', { name: '取消' }).press('Enter');
    await expect(sheet).toHaveCount(0);
    await share();
    await expect(sheet).toBeVisible();
    // Going back closes the sheet alone; the artwork page beneath it has to remain.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(detail).toBeVisible();
    await share();
    // The sheet's code loads on demand: a tap before it is drawn lands on the page beneath.
    await expect(sheet).toBeVisible();
    await page.mouse.click(200, 100);
    await expect(sheet).toHaveCount(0);
    await expect(detail).toBeVisible();
  });
});

test.describe('artist detail', () => {
  test('opened from the artwork, it shows the profile and pages through the works', async ({
    page,
    backend,
  }) => {
    const detail = await openArtwork(page, '溪山行旅');
    // Exactly as many works as the limit of 20, so the app has reason to ask for a second page.
    const firstPage = Array.from({ length: 20 }, (_, i) => ({
      id: 1 + i,
      name: `作品${i + 1}`,
      marketPrice: 1234567,
      totalClick: i,
    }));
    // Faults on one path are used up in the order they were set: the full page answers offset 0,
    // the short one offset 1. The short page's ids are 51 to 53, so none repeats.
    backend.fault('/app/myGoods', { data: firstPage, times: 1 });
    backend.fault('/app/myGoods', {
      data: firstPage.slice(0, 3).map((w) => ({ ...w, id: w.id + 50 })),
      times: 1,
    });
    await detail.locator('.artwork-detail__artist').click();
    const artist = top(page, 'ArtistDetailPage');
    await expect(artist.getByText('艺术家简介')).toBeVisible();
    await expect(artist.locator('.artist-detail__name')).toHaveText('郑山青');
    await expect(artist.getByText(/^\d+粉丝$/)).toBeVisible();
    await expect(artist.getByText('RMB 1,234,567').first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: screenshotPath('detail-artist') });
    await artist.getByTestId('detail-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(artist.getByTestId('load-more-footer')).toHaveText('没有更多数据了');
    await expect(artist.locator('.art-card')).toHaveCount(23);
    const works = sent(backend, '/app/myGoods');
    // This list counts its pages from 0, unlike the searches, which start at 1. The `userId` is
    // the artwork's owner.
    expect(works).toEqual([
      { offset: '0', limit: '20', userId: '107' },
      { offset: '1', limit: '20', userId: '107' },
    ]);
    expect(sent(backend, '/app/userData')).toEqual([{ userId: '107' }]);
    await page.screenshot({ path: screenshotPath('detail-artist-end') });
    await artist.locator('.art-card').last().click();
    await expect(top(page, 'ArtworkDetailPage').locator('.artwork-detail__name')).toBeVisible();
  });

  test('a failed page of works is silent; the next pull-up asks for the same page again', async ({
    page,
    backend,
  }) => {
    const detail = await openArtwork(page, '溪山行旅');
    const firstPage = Array.from({ length: 20 }, (_, i) => ({ id: 1 + i, name: `作品${i + 1}` }));
    // Three answers in a row: a full page for offset 0, a failure for offset 1, then one work when
    // offset 1 is asked for again.
    backend.fault('/app/myGoods', { data: firstPage, times: 1 });
    backend.fault('/app/myGoods', { httpStatus: 500, times: 1 });
    backend.fault('/app/myGoods', { data: [{ id: 60, name: '补上的作品' }], times: 1 });
    await detail.locator('.artwork-detail__artist').click();
    const artist = top(page, 'ArtistDetailPage');
    await expect(artist.locator('.art-card')).toHaveCount(20);
    await artist.getByTestId('detail-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The footer reports the failure and the works already loaded stay. The longer text that
    // offers a retry by tapping must not appear.
    await expect(artist.getByTestId('load-more-footer')).toHaveText('加载失败');
    await expect(artist.getByText('加载失败，请稍后点击重试')).toHaveCount(0);
    await expect(artist.locator('.art-card')).toHaveCount(20);
    // The list already stands at its end, so another scroll there would change nothing; a finger
    // pull is what asks again.
    await pullUp(page);
    await expect(artist.getByText('补上的作品')).toBeVisible();
    await expect(artist.getByTestId('load-more-footer')).toHaveText('没有更多数据了');
    expect(sent(backend, '/app/myGoods').map((f) => f.offset)).toEqual(['0', '1', '1']);
  });

  // Reaches the artist by search instead of through an artwork. The wait for the name means that
  // the profile is drawn before a caller presses anything.
  async function openArtist(page: Page): Promise<Locator> {
    const search = await openSearch(page, '艺术家');
    await search.getByPlaceholder('请输入艺术家名称').fill('郑山青');
    await search.getByPlaceholder('请输入艺术家名称').press('Enter');
    await search.locator('.art-card').first().click();
    const artist = top(page, 'ArtistDetailPage');
    await expect(artist.locator('.artist-detail__name')).toHaveText('郑山青');
    return artist;
  }

  test('signed out, follow opens the sign-in chooser and sends nothing', async ({ page, backend }) => {
    const artist = await openArtist(page);
    await artist.getByRole('button', { name: '+关注' }).click();
    await expect(top(page, 'LoginChoosePage')).toBeVisible();
    expect(sent(backend, '/app/collection')).toEqual([]);
  });

  test('signed in, follow sends its fields and flips the mark; a refusal keeps it', async ({
    page,
    app,
    backend,
  }) => {
    await app.signIn(page);
    const artist = await openArtist(page);
    // Read before the follow, to show below that the number of fans on screen stays as it was
    // after the mark flips.
    const fans = await artist.locator('.artist-detail__fans').textContent();
    await artist.getByRole('button', { name: '+关注' }).click();
    await expect(artist.getByRole('button', { name: '已关注' })).toBeVisible();
    await expect(artist.locator('.artist-detail__fans')).toHaveText(fans ?? '');
    expect(sent(backend, '/app/collection')).toEqual([{ shopId: '107', type: '2' }]);
    backend.fault('/app/collection', { envelopeStatus: 500, msg: '操作太频繁', times: 1 });
    await artist.getByRole('button', { name: '已关注' }).click();
    await expect(toast(page, '操作太频繁')).toBeVisible();
    await expect(artist.getByRole('button', { name: '已关注' })).toBeVisible();
  });
});
