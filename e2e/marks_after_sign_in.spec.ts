/*
 * Checks what an artwork page and an artist page do after a visitor signs in from them, using a
 * fake backend whose request log is the main evidence. A test opens the page signed out, taps a
 * button that needs an account, signs in and returns to the same page. It then compares the
 * buttons' labels with the requests logged for the page's record. The PAGES table gives the
 * record's path and the labels before and after, so one test body serves both kinds of page.
 * Backend faults have to be set between the visitor's load and the sign-in, because they are meant
 * for the reload.
 */
import type { Locator, Page } from '@playwright/test';

import {
  accountForm,
  answerOf,
  expect,
  onTop,
  openApp,
  screenshotPath,
  searchArtwork,
  settled,
  test,
  toastText,
  type Backend,
} from './fixtures';

// The member with long lists has collected artworks 1–45 and follows every artist: 山水《溪山行旅》 (23,
// three pictures) and its artist 郑山青 (107) are marked for it.
const COLLECTOR = { phone: '13300133000', password: 'member123' };

/**
 * Entries keep the order of the log, so index 0 is the visitor's load and index 1 the reload after
 * the sign-in.
 */
const requests = (backend: Backend, path: string) => backend.log().filter((r) => r.path === path);
/**
 * Turns each form body into a plain object of strings. Compared with toEqual, a request with an
 * extra or missing field fails as well as one with a wrong value.
 */
const fields = (backend: Backend, path: string) =>
  requests(backend, path).map((r) => Object.fromEntries(new URLSearchParams(r.body)));

/** Where each page asks for its record, and what it shows for the collector once it has it. */
const PAGES = {
  artwork: {
    name: 'ArtworkDetailPage',
    path: '/app/goods',
    marks: ['已收藏', '已关注'],
    unmarked: ['收藏', '+关注'],
  },
  artist: { name: 'ArtistDetailPage', path: '/app/userData', marks: ['已关注'], unmarked: ['+关注'] },
} as const;
type PageKind = keyof typeof PAGES;

/**
 * The exact match matters because "收藏" is also part of "已收藏"; without it an unmarked label would
 * be found on a marked button. If several buttons match, the last one in the document is taken.
 */
const mark = (screen: Locator, label: string) =>
  screen.getByRole('button', { name: label, exact: true }).last();

/** As a visitor: the artwork 溪山行旅, or its artist's page from the artwork's artist row. */
async function openAsVisitor(page: Page, kind: PageKind): Promise<Locator> {
  await openApp(page);
  const artwork = await searchArtwork(page, '溪山行旅');
  await expect(artwork.locator('.artwork-detail__name')).toHaveText('山水《溪山行旅》');
  if (kind === 'artwork') return artwork;
  await artwork.locator('.artwork-detail__artist-link').click();
  const artist = onTop(page, 'ArtistDetailPage');
  await expect(artist.locator('.artist-detail__name')).toHaveText('郑山青');
  return artist;
}

/** On the chooser: "会员登录", then the collector's number and `password`, and "确定". */
async function signIn(page: Page, password = COLLECTOR.password): Promise<void> {
  // Stops after the tap on "确定" without waiting for an outcome, so the same steps serve a refused
  // password. Callers expecting success go on with backOn.
  await onTop(page, 'LoginChoosePage').getByRole('button', { name: '会员登录' }).click();
  const form = accountForm(page, 'LoginPage');
  await form.phone.fill(COLLECTOR.phone);
  await form.password.fill(password);
  await form.confirm.click();
}

/** Signed in: the page that asked is on top again. */
async function backOn(page: Page, kind: PageKind): Promise<Locator> {
  // Waits for the toast first, since a toast can vanish while other things are checked, and then
  // for the sign-in page to have left the document.
  await expect(toastText(page, '登录成功')).toBeVisible();
  await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
  const screen = onTop(page, PAGES[kind].name);
  await expect(screen).toBeVisible();
  return screen;
}

/** A horizontal finger swipe (the carousel follows touch, not the mouse). */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  await settled(page);
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  // Eight even steps make a drag and not a jump: from 350 to 60 each step moves -36.25, so the
  // first lands on 313.75 and the last exactly on 60.
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromX + ((toX - fromX) * i) / 8),
    });
  // A touchEnd carries an empty list of points, which tells the browser that the finger was
  // lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const secondDot = (screen: Locator) => screen.locator('.adm-page-indicator-dot').nth(1);

test.describe('marks after a sign-in made from the page', () => {
  // Each row taps one button as a visitor, then another mark once signed in. For "分享" the two are
  // unrelated, which shows that the marks arrive whatever button led to the sign-in. A collection
  // is sent with type 1 and both ids, a follow with type 2 and the shopId alone.
  for (const row of [
    {
      kind: 'artwork',
      road: '收藏',
      tap: '已收藏',
      after: '收藏',
      sent: { goodsId: '23', type: '1', shopId: '107' },
    },
    { kind: 'artwork', road: '+关注', tap: '已关注', after: '+关注', sent: { shopId: '107', type: '2' } },
    {
      kind: 'artwork',
      road: '分享',
      tap: '已收藏',
      after: '收藏',
      sent: { goodsId: '23', type: '1', shopId: '107' },
    },
    { kind: 'artist', road: '+关注', tap: '已关注', after: '+关注', sent: { shopId: '107', type: '2' } },
  ] as const) {
    test(`${row.kind} page: "${row.road}", a sign-in, and the page shows the account's marks; "${row.tap}" then undoes it`, async ({
      page,
      backend,
    }) => {
      const { path, marks } = PAGES[row.kind];
      const screen = await openAsVisitor(page, row.kind);
      const scroller = screen.getByTestId('detail-scroll');
      // The artist page has no carousel step; on the artwork page the second picture is chosen so
      // that a reset to the first would show.
      if (row.kind === 'artwork') {
        await swipe(page, 350, 60, 200);
        await expect(secondDot(screen)).toHaveClass(/adm-page-indicator-dot-active/);
      }
      // Scrolled on a still page: a tap on a page still sliding in would scroll it on its own.
      await settled(page);
      await scroller.evaluate((el) => el.scrollTo({ top: 60 }));
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(60);
      // The element itself is marked: a body built anew would not carry it.
      await scroller.evaluate((el) => el.setAttribute('data-before-sign-in', ''));
      // Taken before the sign-in as a baseline, because loading the page may already have asked
      // for works; the later check is that this number has not grown.
      const works = requests(backend, '/app/myGoods').length;

      await mark(screen, row.road).click();
      await signIn(page);
      await backOn(page, row.kind);
      for (const label of marks) await expect(mark(screen, label)).toBeVisible();
      const reloads = requests(backend, path);
      // One load as a visitor plus one reload. The count can be read at once because the marks
      // awaited above come with the reload's answer.
      expect(reloads).toHaveLength(2);
      // The reload asks for the same record with the same fields; what differs is the token
      // header, which makes the answer the account's own.
      expect(reloads[1].body).toBe(reloads[0].body);
      expect(reloads[1].headers.accesstokenapp).toMatch(/^tok-/);
      // Quietly: the same body, scrolled where it was, the carousel on its picture; the works not asked again.
      await expect(scroller).toHaveAttribute('data-before-sign-in', '');
      expect(await scroller.evaluate((el) => el.scrollTop)).toBe(60);
      if (row.kind === 'artwork')
        await expect(secondDot(screen)).toHaveClass(/adm-page-indicator-dot-active/);
      expect(requests(backend, '/app/myGoods')).toHaveLength(works);
      await settled(page);
      await page.screenshot({ path: screenshotPath(`marks-${row.kind}-${row.road}`) });

      await mark(screen, row.tap).click();
      await expect(mark(screen, row.after)).toBeVisible();
      // The whole log for this path is compared, so it also proves that the visitor's tap before
      // the sign-in was not sent later.
      expect(fields(backend, '/app/collection')).toEqual([row.sent]);
    });
  }

  for (const row of [
    { kind: 'artwork', taps: ['收藏', '+关注'] },
    { kind: 'artist', taps: ['+关注'] },
  ] as const) {
    test(`${row.kind} page: a tap while the record is asked again sends nothing`, async ({
      page,
      backend,
    }) => {
      const { path, marks } = PAGES[row.kind];
      const screen = await openAsVisitor(page, row.kind);
      await mark(screen, row.taps[0]).click();
      // Set after the visitor's load, so the 2.5 s delay falls on the reload and leaves a window
      // for the taps below.
      backend.fault(path, { delayMs: 2500, times: 1 });
      await signIn(page);
      await backOn(page, row.kind);
      // The taps must fall inside that window: the request is out, its answer is not back, and the
      // buttons still carry the visitor's labels.
      await expect.poll(() => requests(backend, path).length).toBe(2);
      for (const label of row.taps) await mark(screen, label).click();
      await settled(page);
      expect(requests(backend, '/app/collection')).toEqual([]);
      await expect(screen.getByRole('progressbar')).toHaveCount(0);
      for (const label of marks) await expect(mark(screen, label)).toBeVisible();
    });
  }

  for (const row of [
    { kind: 'artwork', tap: '收藏', after: '已收藏' },
    { kind: 'artist', tap: '+关注', after: '已关注' },
  ] as const) {
    test(`${row.kind} page: a failed reload keeps the marks, and a tap works as before`, async ({
      page,
      backend,
    }) => {
      const { path, unmarked } = PAGES[row.kind];
      const screen = await openAsVisitor(page, row.kind);
      await mark(screen, row.tap).click();
      backend.fault(path, { httpStatus: 500, times: 1 });
      // Prepared before the sign-in that causes the reload and awaited after it, so the labels are
      // checked once the failed answer is in and not while it is still on its way.
      const reloaded = answerOf(page, path);
      await signIn(page);
      await backOn(page, row.kind);
      await expect.poll(() => requests(backend, path).length).toBe(2);
      await reloaded();
      for (const label of unmarked) await expect(mark(screen, label)).toBeVisible();
      // The failure stays out of sight: the page keeps its content and does not switch to the
      // error view.
      await expect(screen.getByText('加载失败，请稍后点击重试')).toHaveCount(0);
      await mark(screen, row.tap).click();
      await expect(mark(screen, row.after)).toBeVisible();
      // One request from this last tap; the visitor's tap on the same button added none.
      expect(requests(backend, '/app/collection')).toHaveLength(1);
    });
  }

  for (const kind of ['artwork', 'artist'] as const) {
    test(`${kind} page: a sign-in left or refused asks nothing again; the one that succeeds asks once`, async ({
      page,
      backend,
    }) => {
      const { path, marks } = PAGES[kind];
      const screen = await openAsVisitor(page, kind);
      // Both pages have a follow button.
      const road = '+关注';
      // Left on the chooser.
      await mark(screen, road).click();
      await onTop(page, 'LoginChoosePage').getByRole('button', { name: '返回' }).click();
      await expect(page.locator('[data-page="LoginChoosePage"]')).toHaveCount(0);
      // Refused: a wrong password, then the sign-in page left.
      await mark(screen, road).click();
      await signIn(page, 'wrong-one');
      await expect(toastText(page, '账号或密码错误')).toBeVisible();
      // A refused sign-in leaves the form open, so the test leaves it through the browser's
      // history.
      await page.goBack();
      await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
      // Letting the page settle first gives an unwanted reload the chance to reach the log before
      // the count is read.
      await settled(page);
      expect(requests(backend, path)).toHaveLength(1);
      for (const label of PAGES[kind].unmarked) await expect(mark(screen, label)).toBeVisible();

      await mark(screen, road).click();
      await signIn(page);
      await backOn(page, kind);
      for (const label of marks) await expect(mark(screen, label)).toBeVisible();
      await settled(page);
      // The two abandoned attempts added nothing to the visitor's load, and the successful one
      // added exactly one request: 1 + 0 + 0 + 1 = 2.
      expect(requests(backend, path)).toHaveLength(2);
    });
  }
});
