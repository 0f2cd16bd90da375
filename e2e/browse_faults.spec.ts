/*
 * Drives the app through Playwright as a phone user would and checks what is really on the screen:
 * swiped pages, the picture gallery, folded texts, icon contrast, spinners and the SMS countdown.
 * A test usually prepares its backend answer first, through `backend.fault` and where needed
 * `hold`, and only then opens the app and taps its way to the page, so the answer is in place when
 * the request goes out. Two kinds of helpers carry the work: `drag` sends raw touch events, while
 * `luminances`, `ratio` and `standOut` turn screenshots into contrast figures. Measurements taken
 * with `evaluate`, `boundingBox` or a screenshot are single readings that do not retry, so a
 * visible sign of readiness, and mostly `settled`, is awaited before them.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, hold, openApp, screenshotPath, settled, test, visibleTab, type Backend } from './fixtures';

/**
 * A one-finger drag from `from` to `to` in `steps` moves a frame apart, as the touch screen sends it;
 * `restMs` is how long the finger rests on the glass before it lifts. The times go with the events, so
 * the page reads them as a real finger's without the test waiting for them.
 */
async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  {
    steps = 10,
    restMs = 0,
    beforeRelease,
  }: { steps?: number; restMs?: number; beforeRelease?: () => Promise<void> } = {},
): Promise<void> {
  // Touches go through the DevTools protocol, which ties these tests to a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // The protocol counts timestamps in seconds, hence the division by 1000 here and for `restMs`
  // below.
  const t0 = Date.now() / 1000;
  const frame = 1 / 60;
  // Point `i` on the straight line: from x 360 to 40 in 10 steps, `at(1)` is 328 and `at(10)` is
  // exactly 40. The constant id makes the points one finger. `steps` must be at least 1, as 0
  // would divide zero by zero.
  const at = (i: number) => [
    { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0), timestamp: t0 });
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(i),
      timestamp: t0 + i * frame,
    });
  // Runs with the finger still down at `to`. However long it takes, the lift below keeps its
  // computed time, so the page's reading of the speed does not change.
  await beforeRelease?.();
  // With `restMs` 0 the lift carries the same time as the last move, so the finger leaves at full
  // speed; 120 puts 0.12 s of stillness between them. A touch end lists the points still down,
  // here none.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: t0 + steps * frame + restMs / 1000,
  });
  await cdp.detach();
}

/** The selected tab of a category tab bar. */
const selectedCategory = (view: Locator) => view.locator('.adm-tabs-tab-active');

test.describe('category pages', () => {
  // `first` and `second` are the labels of category pages 0 and 1, in that order. Swiping must
  // reach the neighbour, so the two have to stay adjacent in the app's bar.
  for (const t of [
    { label: '艺术品', first: '全部', second: '书法' },
    { label: '艺术家', first: '全部', second: '书法家' },
    { label: '活动', first: '展览', second: '讲座' },
  ]) {
    test(`the ${t.label} tab's pages follow a sideways swipe, and the tab follows the page`, async ({
      page,
    }) => {
      await openApp(page);
      await page.getByRole('tab', { name: t.label }).click();
      const view = visibleTab(page);
      const first = view.getByTestId('category-page-0');
      await expect(first.locator('.paged-card').first()).toBeVisible();
      await expect(selectedCategory(view)).toHaveText(t.first);
      await settled(page);

      // 320 px to the left and only 10 down, so the gesture is plainly sideways; the next page
      // comes in from the right.
      await drag(page, { x: 360, y: 520 }, { x: 40, y: 530 });
      await expect(selectedCategory(view)).toHaveText(t.second);
      const second = view.getByTestId('category-page-1');
      // The tab label alone could change while the row is still between two pages. At least 90% of
      // the card's area must be on screen, which a half-finished swipe does not give.
      await expect(second.locator('.paged-card').first()).toBeInViewport({ ratio: 0.9 });

      await drag(page, { x: 40, y: 520 }, { x: 360, y: 530 });
      await expect(selectedCategory(view)).toHaveText(t.first);
      await expect(first.locator('.paged-card').first()).toBeInViewport({ ratio: 0.9 });
    });
  }

  test('a sideways swipe that drifts down does not start a pull-down refresh', async ({ page, backend }) => {
    await openApp(page);
    await page.getByRole('tab', { name: '艺术品' }).click();
    const view = visibleTab(page);
    const list = view.getByTestId('category-page-0').locator('.paged-list');
    await expect(list.locator('.paged-card').first()).toBeVisible();
    await settled(page);
    const header = list.getByTestId('refresh-header');
    // Requests for the pages of "全部" (no category) and of "书法" (category 1).
    const asked = (category: string | null) =>
      backend
        .log()
        .filter(
          (r) =>
            r.path === '/app/categoryGodds' && new URLSearchParams(r.body).get('categoryId') === category,
        ).length;
    // Opening the tab has already asked for this page, so the later check compares with this count
    // instead of a fixed number.
    const before = asked(null);

    // Far more sideways than down, but down by more than a pull needs. The finger stops before it lifts: a
    // lift at full speed flings the row, and a busy browser's fling can carry it past the next page.
    await drag(
      page,
      { x: 380, y: 300 },
      { x: 20, y: 420 },
      {
        restMs: 120,
        // Checked before the lift, because a header pulled into view could spring back afterwards
        // and leave no trace for the check that follows the swipe.
        beforeRelease: async () => {
          await expect(header).not.toBeInViewport();
        },
      },
    );
    await expect(selectedCategory(view)).toHaveText('书法');
    await settled(page);
    await expect(header).not.toBeInViewport();
    // The page swiped to loads its own first page; the first page is not asked again.
    await expect(view.getByTestId('category-page-1').locator('.paged-card').first()).toBeVisible();
    // Form values are strings, hence '1' and not 1. The log is read once without retrying, so this
    // stands after the wait for the second page's card.
    expect(asked('1')).toBe(1);
    expect(asked(null)).toBe(before);
  });
});

/** An artwork answer of the fake backend's shape, with `over` in place of its fields. */
function artwork(backend: Backend, over: Record<string, unknown> = {}): Record<string, unknown> {
  // Five pictures, which is where the gallery's "1/5" comes from. `imgX` joins them with commas
  // and `img` repeats the first. `over` is spread last, so `{ imgX: '' }` empties the list while
  // `img` keeps its picture.
  const pictures = ['23-1', '23-2', '23-3', '22-1', '22-2'].map((n) => `${backend.url}/img/artwork/${n}.svg`);
  return {
    id: 23,
    shopId: 107,
    name: '山水《溪山行旅》',
    img: pictures[0],
    imgX: pictures.join(','),
    marketPrice: 12000,
    totalClick: 30,
    usercollection: false,
    userFocus: false,
    descImg: '一幅山水。',
    categoryName: '山水',
    attributes: '纸本 68×136cm',
    appUserVo: { id: 107, name: '郑山青', headimgurl: `${backend.url}/img/avatar/107.svg`, goodsTotal: 3 },
    ...over,
  };
}

/** Opens the first hot artwork of the home tab, answered by `record`. */
async function openArtwork(page: Page, backend: Backend, record: Record<string, unknown>): Promise<Locator> {
  // Set before the app opens, so the tap below finds it waiting.
  backend.fault('/app/goods', { data: record, times: 1 });
  await openApp(page);
  await visibleTab(page).locator('.home-grid .art-card').first().click();
  const detail = page.locator('[data-page="ArtworkDetailPage"]').last();
  // Attached is enough here: one caller passes a record with an empty name, which has no text to
  // wait for.
  await expect(detail.locator('.artwork-detail__name')).toBeAttached();
  return detail;
}

test.describe('gallery', () => {
  test('a swipe past the first or the last picture bounces and changes nothing', async ({
    page,
    backend,
  }) => {
    const detail = await openArtwork(page, backend, artwork(backend));
    await detail.getByAltText('作品图片1').click();
    const gallery = page.locator('[data-page="ImagePreviewPage"]').last();
    const counter = gallery.getByLabel('图片序号');
    await expect(counter).toHaveText('1/5');
    // Where the row of pictures rests: 0 is the first picture, 1 the second.
    const shown = () =>
      gallery.locator('.adm-image-viewer-slides-inner').evaluate((el) => {
        // `m41` is the row's horizontal shift in pixels, negative once it has moved left. Dividing
        // by the distance between the first two slides counts any gap between them too: with
        // slides 400 px apart, a shift of -800 gives 2. At least two slides are needed.
        const x = new DOMMatrix(getComputedStyle(el).transform).m41;
        const [a, b] = Array.from(el.children) as HTMLElement[];
        return -x / (b.offsetLeft - a.offsetLeft);
      });
    // Polls because the row is still moving after the lift; the tolerance is a thousandth of a
    // slide.
    const restsOn = async (picture: number) =>
      expect
        .poll(async () => Math.abs((await shown()) - picture) < 0.001, { message: `rests on ${picture}` })
        .toBe(true);

    // Let go at once, and after a rest of the finger.
    for (const restMs of [0, 120]) {
      // Dragging right asks for a picture before the first, so the row must come back to 0.
      await drag(page, { x: 60, y: 450 }, { x: 360, y: 450 }, { restMs });
      await restsOn(0);
      await expect(counter).toHaveText('1/5');
    }
    // `i` is the counter's number, which starts at 1, while `restsOn` counts from 0. Waiting for
    // the rest each time keeps the next swipe from starting on a moving row.
    for (let i = 2; i <= 5; i++) {
      await drag(page, { x: 360, y: 450 }, { x: 60, y: 450 });
      await expect(counter).toHaveText(`${i}/5`);
      await restsOn(i - 1);
    }
    // The same at the other end: the fifth picture is position 4, and a drag to the left asks for
    // a sixth.
    for (const restMs of [0, 120]) {
      await drag(page, { x: 360, y: 450 }, { x: 60, y: 450 }, { restMs });
      await restsOn(4);
      await expect(counter).toHaveText('5/5');
    }
  });
});

/** `n` lines of text, one per line break. */
const lines = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`).join('\n');

/** How many lines of `text` are drawn (a folded text counts only the lines in its box). */
function drawnLines(text: Locator): Promise<number> {
  return text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // Rectangles on the same line share a rounded top, so the set leaves one entry per line. The
    // comparison function matters, since the default sort compares as text and would put 100
    // before 20.
    const tops = [...new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)))].sort(
      (a, b) => a - b,
    );
    // No text or a single line gives no distance between lines to measure.
    if (tops.length < 2) return tops.length;
    const step = tops[1] - tops[0];
    return Math.min(tops.length, Math.round(el.clientHeight / step));
  });
}

test.describe('long texts', () => {
  for (const t of [
    { where: "an artwork's introduction", rows: 100 },
    { where: "an artist's introduction", rows: 4 },
  ]) {
    // Tests both sides of each limit: 100 and 101 lines, 4 and 5. A text exactly at the limit must
    // not fold.
    for (const n of [t.rows, t.rows + 1]) {
      test(`${t.where} of ${n} lines shows its line breaks${n > t.rows ? ', folded, with the expand arrow' : ''}`, async ({
        page,
        backend,
      }) => {
        let screen: Locator;
        // The row limit also picks the screen, so changing the artwork's 100 in the table means
        // changing it here, or that case would open the artist page.
        if (t.rows === 100) {
          screen = await openArtwork(page, backend, artwork(backend, { descImg: lines(n) }));
        } else {
          // Prepared before the artwork opens, because the artist page is reached from there.
          backend.fault('/app/userData', {
            data: {
              id: 107,
              name: '郑山青',
              style: '山水',
              fansTotal: 3,
              categoryName: '国画家',
              background: lines(n),
            },
            times: 1,
          });
          const detail = await openArtwork(page, backend, artwork(backend));
          await detail.getByRole('button', { name: '艺术家' }).click();
          screen = page.locator('[data-page="ArtistDetailPage"]').last();
          await expect(screen.getByText('艺术家简介')).toBeVisible();
        }
        const text = screen.locator('.detail-intro__text');
        // `drawnLines` reads the page once, so the text has to have arrived first.
        await expect(text).toContainText('第1行');
        await settled(page);
        // Holds for both lengths: at the limit the whole text shows, and one line over it the fold
        // leaves just as many.
        expect(await drawnLines(text)).toBe(t.rows);
        const arrow = screen.getByRole('button', { name: '展开' });
        if (n === t.rows) {
          await expect(arrow).toHaveCount(0);
          return;
        }
        // A missing box counts as 0 and fails the check. The smaller side decides, so a wide but
        // flat arrow does not pass.
        const box = await arrow.boundingBox();
        expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
        // Focus and Enter instead of a click, so the arrow must also work from the keyboard.
        await arrow.focus();
        await page.keyboard.press('Enter');
        await expect(screen.getByRole('button', { name: '收起' })).toBeAttached();
        expect(await drawnLines(text)).toBe(n);
      });
    }
  }
});

test('an empty artwork name keeps its line and a tap on it copies the empty name', async ({
  page,
  context,
  backend,
}) => {
  // The test itself writes and reads the clipboard, which the browser refuses without these
  // permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const detail = await openArtwork(page, backend, artwork(backend, { name: '' }));
  const name = detail.locator('.artwork-detail__name');
  await expect(detail.getByText('艺术品简介')).toBeVisible();
  expect((await name.boundingBox())?.height).toBeGreaterThanOrEqual(24);
  // Puts known text in first. Without it, a clipboard that was empty all along would pass the last
  // check even if the tap copied nothing.
  await page.evaluate(() => navigator.clipboard.writeText('之前的文字'));
  await name.click();
  await expect(page.locator('.adm-toast-main').getByText('作品名称复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
});

/** The relative luminance (0 to 1) of each pixel of the screen inside `clip`, as drawn now. */
async function luminances(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip });
  return page.evaluate(
    async (bytes) => {
      // The browser decodes the PNG, so the bytes cross into the page as a plain array of numbers,
      // which `evaluate` can serialise.
      const picture = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no canvas');
      g.drawImage(picture, 0, 0);
      const d = g.getImageData(0, 0, picture.width, picture.height).data;
      // Turns an sRGB channel into linear light: 0 stays 0, 255 becomes 1, and 128 becomes about
      // 0.216, not a half.
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const out: number[] = [];
      // Four bytes to a pixel, with alpha skipped. The order is row by row, so the same index in
      // two shots of one clip is the same pixel.
      for (let i = 0; i < d.length; i += 4)
        out.push(0.2126 * channel(d[i]) + 0.7152 * channel(d[i + 1]) + 0.0722 * channel(d[i + 2]));
      return out;
    },
    [...png],
  );
}

/** The contrast ratio (1 to 21, as for text) of two luminances. */
const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * How well `target` stands out from what lies right behind it: the highest contrast ratio between a pixel
 * drawn with it and the same pixel without it.
 */
async function standOut(page: Page, target: Locator, { text = false } = {}): Promise<number> {
  // Measured once and used for both shots, since `standOut` compares them pixel by pixel. Anything
  // else that moves between them would count as contrast, so callers let the page come to rest
  // first.
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  const shown = await luminances(page, box);
  // A text is taken away by its colour alone, the box it is written on stays.
  const hide = (el: HTMLElement, [byColour, away]: readonly [boolean, boolean]) =>
    byColour ? (el.style.color = away ? 'transparent' : '') : (el.style.visibility = away ? 'hidden' : '');
  // Both ways of hiding keep the layout, so nothing shifts into the gap before the second shot.
  await target.evaluate(hide, [text, true] as const);
  const behind = await luminances(page, box);
  await target.evaluate(hide, [text, false] as const);
  // Starts at 1, the ratio of equal luminances, so a target that draws nothing scores 1. White
  // against black gives 1.05 / 0.05 = 21. The best single pixel decides, which lets thin icons
  // with soft edges pass.
  return shown.reduce((best, l, i) => Math.max(best, ratio(l, behind[i])), 1);
}

/** Contrast a control's picture needs to be seen. */
const VISIBLE = 3;

test.describe('controls that must be seen', () => {
  for (const t of [
    { name: 'artwork', path: '/app/goods', controls: ['返回', '分享'] },
    { name: 'artist', path: '/app/userData', controls: ['返回'] },
  ]) {
    test(`the ${t.name} detail page's title bar shows dark icons while it loads and after a failure`, async ({
      page,
      backend,
    }) => {
      // Called only after the hold and the failing answer are in place. The artwork case cannot
      // use `openArtwork`, which would set its own answer for the same path and wait for a name
      // that is not there during loading.
      const screen = async () => {
        if (t.name === 'artwork') {
          await openApp(page);
          await visibleTab(page).locator('.home-grid .art-card').first().click();
          return page.locator('[data-page="ArtworkDetailPage"]').last();
        }
        const detail = await openArtwork(page, backend, artwork(backend));
        await detail.getByRole('button', { name: '艺术家' }).click();
        return page.locator('[data-page="ArtistDetailPage"]').last();
      };
      // Keeps the request pending, so the loading state lasts as long as the contrast check and
      // the screenshot need.
      const held = await hold(page, t.path);
      // Meant for one request, so the retry further down gets an ordinary answer.
      backend.fault(t.path, { envelopeStatus: 500, msg: '服务器错误', times: 1 });
      const detail = await screen();
      const bar = detail.locator('.detail-title-bar');
      await expect(detail.getByRole('status', { name: '加载中' })).toBeVisible();
      await settled(page);
      for (const name of t.controls)
        expect(await standOut(page, bar.getByRole('button', { name }).locator('img')), name).toBeGreaterThan(
          VISIBLE,
        );
      await page.screenshot({ path: screenshotPath(`${t.name}-detail-loading`) });

      // Lets the failing answer through, which moves the page from loading to its error text.
      await held.release();
      await expect(detail.getByText('加载失败，请稍后点击重试')).toBeVisible();
      await settled(page);
      for (const name of t.controls)
        expect(await standOut(page, bar.getByRole('button', { name }).locator('img')), name).toBeGreaterThan(
          VISIBLE,
        );
      await page.screenshot({ path: screenshotPath(`${t.name}-detail-failed`) });

      // The retry brings the header picture, and the icons turn light over it; back still leaves.
      await detail.getByRole('button', { name: '重新加载' }).click();
      await expect(detail.locator('.detail-page__scroll')).toBeVisible();
      await settled(page);
      // `standOut` measures contrast in either direction, so the same limit serves light icons
      // over a picture and dark ones on a light bar.
      for (const name of t.controls)
        expect(await standOut(page, bar.getByRole('button', { name }).locator('img')), name).toBeGreaterThan(
          VISIBLE,
        );
      await bar.getByRole('button', { name: '返回' }).click();
      await expect(detail).toHaveCount(0);
    });
  }

  test('an artwork without pictures shows dark title-bar icons over its empty header', async ({
    page,
    backend,
  }) => {
    const detail = await openArtwork(page, backend, artwork(backend, { imgX: '' }));
    await expect(detail.getByText('艺术品简介')).toBeVisible();
    await settled(page);
    const bar = detail.locator('.detail-title-bar');
    for (const name of ['返回', '分享'])
      expect(await standOut(page, bar.getByRole('button', { name }).locator('img')), name).toBeGreaterThan(
        VISIBLE,
      );
  });

  test("the sign-in chooser's back arrow stands out from the picture and is finger-sized", async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('tab', { name: '艺术品' }).click();
    // This test does not sign in, so the tap leads to the chooser.
    await visibleTab(page).getByRole('button', { name: '我的' }).click();
    const chooser = page.locator('[data-page="LoginChoosePage"]').last();
    await expect(chooser.getByRole('button', { name: '会员登录' })).toBeVisible();
    await settled(page);
    const back = chooser.getByRole('button', { name: '返回' });
    expect(await standOut(page, back.locator('img'))).toBeGreaterThan(VISIBLE);
    const box = await back.boundingBox();
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    await page.screenshot({ path: screenshotPath('login-chooser') });
    await back.click();
    await expect(chooser).toHaveCount(0);
  });
});

test("the artist page's header band shows its picture", async ({ page, backend }) => {
  const detail = await openArtwork(page, backend, artwork(backend));
  await detail.getByRole('button', { name: '艺术家' }).click();
  const artist = page.locator('[data-page="ArtistDetailPage"]').last();
  await expect(artist.getByText('艺术家简介')).toBeVisible();
  const band = artist.locator('.artist-detail__band');
  // Shows only that a picture is named in the style; the pixel check below finds out whether it is
  // drawn.
  expect(await band.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/^url\(/);
  await settled(page);
  await page.screenshot({ path: screenshotPath('artist-header') });
  // Drawn, not only named: across the band's middle the picture's light falls from lighter to darker.
  const box = await band.boundingBox();
  if (!box) throw new Error('not on screen');
  const drawn = await luminances(page, {
    x: box.x + 100,
    y: box.y + 60,
    width: box.width - 200,
    height: 120,
  });
  // The fold starts from the opposite extremes, so the first pixel replaces both. Luminances of
  // 0.2 and 0.5 give 0.55 / 0.25 = 2.2, while a band of one flat colour gives 1 and fails.
  const [dark, light] = drawn.reduce(([lo, hi], l) => [Math.min(lo, l), Math.max(hi, l)], [1, 0]);
  expect(ratio(dark, light)).toBeGreaterThan(1.2);
});

/** The drawn width, in CSS pixels, of a spinner's arc. */
const arcWidth = (spinner: Locator) =>
  spinner.locator('svg').evaluate((svg: SVGSVGElement) => {
    const arc = svg.querySelector('circle');
    if (!arc) throw new Error('no arc');
    // Its laid-out width, not its box on screen, which grows as it turns.
    const viewWidth = svg.viewBox.baseVal.width || svg.clientWidth;
    // The stroke is in view box units, so it is scaled to the drawn size: a stroke of 4 in a box
    // 40 wide drawn at 20 px is 2 px. Without a view box the width reads 0, the fallback applies
    // and the scale is 1.
    return parseFloat(getComputedStyle(arc).strokeWidth) * (svg.clientWidth / viewWidth);
  });

test('the loading view and the busy overlay look as they should: a 4 px spinner, a #9E9E9E barrier at 0.3', async ({
  page,
  app,
  backend,
}) => {
  await app.signIn(page);
  // Held so that the spinner stays up while its arc is measured; the release below brings the
  // artwork and its follow button.
  const loading = await hold(page, '/app/goods');
  backend.fault('/app/goods', { data: artwork(backend), times: 1 });
  await openApp(page);
  await visibleTab(page).locator('.home-grid .art-card').first().click();
  const detail = page.locator('[data-page="ArtworkDetailPage"]').last();
  const spinner = detail.getByRole('status', { name: '加载中' });
  await expect(spinner).toBeVisible();
  expect(await arcWidth(spinner)).toBeCloseTo(4, 1);
  await loading.release();

  // The overlay lasts while this request is pending, so the hold must come before the tap.
  const following = await hold(page, '/app/collection');
  await detail.getByRole('button', { name: '+关注' }).click();
  const overlay = detail.getByRole('progressbar');
  await expect(overlay).toBeVisible();
  // Browsers report computed colours in decimal: 9E is 158.
  expect(await overlay.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgba(158, 158, 158, 0.3)',
  );
  expect(await arcWidth(overlay)).toBeCloseTo(4, 1);
  await following.release();
  await expect(overlay).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '已关注' })).toBeVisible();
});

test("the SMS button's countdown keeps the button's width and the field's, and stays legible", async ({
  page,
}) => {
  // Must come before the app opens, so that the page's timers are created on the controlled clock.
  await page.clock.install();
  await openApp(page);
  await page.getByRole('tab', { name: '艺术品' }).click();
  await visibleTab(page).getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: '会员登录' }).click();
  await page.locator('[data-page="LoginPage"]').last().getByRole('link', { name: '注册' }).click();
  const form = page.locator('[data-page="MembersRegisterPage"]').last();
  await expect(form.getByRole('heading', { name: '会员注册' })).toBeVisible();
  // Matches both labels, because the locator looks the button up again on each use and its text
  // changes during the countdown.
  const button = form.getByRole('button', { name: /获取验证码|重新获取/ });
  const field = form.locator('.account-sms .account-field');
  const widths = async () => [(await button.boundingBox())?.width, (await field.boundingBox())?.width];
  // Text wider than the button would make its scroll width exceed its client width.
  const fits = () => button.evaluate((el) => el.scrollWidth <= el.clientWidth);

  // Measured on a still screen: the page's slide-in must not be caught half way.
  await settled(page);
  const before = await widths();
  expect(await fits()).toBe(true);
  // Lettering has to reach 4.5, a stricter limit than the 3 used for icons.
  expect(await standOut(page, button, { text: true })).toBeGreaterThan(4.5);
  await form.getByPlaceholder('请输入手机号').fill('13700137000');
  // From here the countdown moves only when the test moves the clock.
  await page.clock.pauseAt(Date.now() + 60_000);
  // Clicked only after the clock stands still, so the countdown starts at a full 60. The pause
  // point lies a minute ahead because the clock can only jump forward.
  await button.click();
  // The steps add up: after 0, 1 and 51 seconds, 60, 59 and 9 remain. The last one drops to a
  // single digit, where a button sized by its text would shrink.
  for (const [seconds, shows] of [
    [0, '重新获取（60）'],
    [1000, '重新获取（59）'],
    [50_000, '重新获取（9）'],
  ] as const) {
    await page.clock.runFor(seconds);
    await expect(button).toHaveText(shows);
    expect(await widths(), shows).toEqual(before);
    expect(await fits(), shows).toBe(true);
    expect(await standOut(page, button, { text: true }), shows).toBeGreaterThan(4.5);
  }
  await page.screenshot({ path: screenshotPath('sms-countdown') });
  // The remaining 9 seconds complete the 60, and the first label must return at the width it had
  // before.
  await page.clock.runFor(9000);
  await expect(button).toHaveText('获取验证码');
  expect(await widths()).toEqual(before);
});
