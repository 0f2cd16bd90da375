/*
 * Playwright tests of the signed-in user's own pages: the personal centre, sign-out, feedback, and
 * the lists of followed artists and collected artworks. The helpers store a sign-in, open the app,
 * and reach the personal centre through the avatar of a tab. From there the tests walk the entries
 * and compare the screen with the fake backend's request log. Counts of requests or console lines
 * are taken before the action they measure, since the log and the console keep growing during a
 * test.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, hold, onTop, openApp, screenshotPath, settled, test, toastText, visibleTab, type AppHelpers, type Backend } from './fixtures';

/**
 * Counts what reached the backend, including requests a test sends directly with `fetch`.
 */
const count = (backend: Backend, path: string) => backend.log().filter((r) => r.path === path).length;
/**
 * The `offset` of each request in the order sent, which shows how a list paged. A request without
 * the field would appear as 0, because `Number(null)` is 0.
 */
const offsets = (backend: Backend, path: string) =>
  backend
    .log()
    .filter((r) => r.path === path)
    .map((r) => Number(new URLSearchParams(r.body).get('offset')));

/** A screenshot of the screen at rest, in the test's folder. */
async function shot(page: Page, name: string): Promise<void> {
  // Waits for motion to end, so that the picture does not catch a page halfway through its slide.
  await settled(page);
  await page.screenshot({ path: screenshotPath(name) });
}

/** Opens the app signed in with `token`, past the consent dialog, on the home tab. */
async function start(page: Page, app: AppHelpers, token: string, isArtist = false): Promise<void> {
  // The sign-in is prepared before the app opens, so the app starts up already signed in.
  await app.signIn(page, token, isArtist);
  await openApp(page);
}

/** The personal centre from the avatar of the tab `tab` (the home tab by default). */
async function openMine(page: Page, tab?: string): Promise<Locator> {
  if (tab) await page.getByRole('tab', { name: tab }).click();
  // Searches within the visible tab, because other tabs can stay in the document while hidden and
  // have an avatar of their own.
  await visibleTab(page).getByRole('button', { name: '我的' }).click();
  const mine = onTop(page, 'MinePage');
  await expect(mine).toBeVisible();
  return mine;
}

/** Opens the app signed in with `token` and goes to the personal centre from the tab `tab`'s avatar. */
async function startOnMine(
  page: Page,
  app: AppHelpers,
  token: string,
  { isArtist = false, tab }: { isArtist?: boolean; tab?: string } = {},
): Promise<Locator> {
  await start(page, app, token, isArtist);
  return openMine(page, tab);
}

/**
 * Compares whole console lines. Callers look at the growth of this number and not at the number
 * itself, so messages from earlier steps do not count.
 */
const notFoundLines = (app: AppHelpers) => app.consoleLines.filter((l) => l === 'ROUTE WAS NOT FOUND !!!').length;

/**
 * A route whose page another part of the app builds: its page opens, or, until it is in the route table,
 * the router says it has none.
 */
async function expectRouteOpened(page: Page, app: AppHelpers, name: string, before: number): Promise<void> {
  // Polls for either outcome: a new console line since `before`, or the page in the document.
  // `before` must therefore be read ahead of the tap, or the line could already be included in it.
  await expect
    .poll(async () => notFoundLines(app) > before || (await page.locator(`[data-page="${name}"]`).count()) > 0)
    .toBe(true);
  // If a page opened, it is closed again, so in both cases the caller is back on the personal
  // centre and can tap the next entry.
  if ((await page.locator(`[data-page="${name}"]`).count()) > 0) {
    await onTop(page, name).getByRole('button', { name: '返回' }).first().click();
    await expect(page.locator(`[data-page="${name}"]`)).toHaveCount(0);
  }
}

/** Opens a page from the personal centre, sees its title, and goes back to the personal centre. */
async function visit(page: Page, mine: Locator, entry: string, name: string, title: string): Promise<void> {
  // The exact name is needed: "个人资料" is also part of "编辑个人资料", and a loose match would find two
  // buttons for an artist.
  await mine.getByRole('button', { name: entry, exact: true }).click();
  const opened = onTop(page, name);
  await expect(opened.getByRole('heading', { name: title })).toBeVisible();
  await opened.getByRole('button', { name: '返回' }).click();
  // Waits until the page has left the document, not just the screen, so that the next visit starts
  // from a clean stack.
  await expect(page.locator(`[data-page="${name}"]`)).toHaveCount(0);
  await expect(mine).toBeVisible();
}

/** Lets the paged list reach its end, one load-more at a time, as scrolling to its footer does. */
async function scrollToEnd(list: Locator): Promise<void> {
  const footer = list.getByTestId('load-more-footer');
  // Each round scrolls to the present bottom and gives the footer 500 ms to announce the end. If
  // another page of items has arrived instead, the list is taller, and the next round scrolls to
  // its new bottom.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(footer).toHaveText('没有更多数据了', { timeout: 500 });
  }).toPass();
}

/** Fires `PublishArtworkEvent` on the app's own event bus, found among the loaded modules by class name. */
async function firePublishArtworkEvent(page: Page): Promise<void> {
  // Runs inside the page, because the event has to be fired on the very bus object the app listens
  // on, which the test process cannot reach.
  const fired = await page.evaluate(async () => {
    interface Bus {
      fire(event: object): void;
      _handlers: Map<unknown, unknown>;
    }
    // Candidate modules come from the browser's list of loaded resources. Module scripts named in
    // the document are added, and the set drops duplicates.
    const urls = new Set(
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.endsWith('.js')),
    );
    document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]').forEach((s) => urls.add(s.src));
    for (const url of urls) {
      // Importing an address that is already loaded as a module returns the same instance and does
      // not run it again, so its exports are the app's own objects.
      const mod = (await import(url)) as Record<string, unknown>;
      for (const value of Object.values(mod)) {
        // The class is recognised by its name at run time, since a build may export it under
        // another one. This works only while the build keeps class names.
        if (typeof value !== 'function' || value.name !== 'EventBusFactory') continue;
        // Relies on `create()` handing back the bus the app uses. A fresh bus would have no
        // listeners, and the search would go on.
        const bus = (value as unknown as { create(): Bus }).create();
        // The bus keeps its listeners by event class, so the class needed to build the event is
        // found among the keys.
        for (const type of bus._handlers.keys()) {
          if (typeof type === 'function' && type.name === 'PublishArtworkEvent') {
            bus.fire(new (type as new () => object)());
            return true;
          }
        }
      }
    }
    return false;
  });
  // Fails here with a clear message if no listener was found, rather than later in a wait for
  // counts that would not change.
  expect(fired, 'a listener of PublishArtworkEvent on the app bus').toBe(true);
}

test.describe('the personal centre', () => {
  // A member sees a reduced page: the checks for zero elements cover what is reserved for artists,
  // and the visits then open each entry in turn.
  test('a member opens it from the home avatar: no counts, no artist menu; every entry opens its page', async ({
    page,
    app,
    backend,
  }) => {
    const mine = await startOnMine(page, app, 'test-member-token');
    // This visible name shows that the record has come, so the checks for absent parts below do
    // not pass merely because the page is still empty.
    await expect(mine.getByText('艺术爱好者小林')).toBeVisible();
    await expect(mine.getByText('北京市朝阳区')).toBeVisible();
    await expect(mine.getByText('粉丝')).toHaveCount(0);
    await expect(mine.getByText(/会员有效期/)).toHaveCount(0);
    await expect(mine.getByRole('button', { name: '我的作品' })).toHaveCount(0);
    await expect(mine.getByRole('button', { name: '编辑个人资料' })).toHaveCount(0);
    expect(count(backend, '/app/getUser')).toBeGreaterThan(0);
    await shot(page, 'mine-member');

    await visit(page, mine, '我的关注', 'MyFollowPage', '我的关注');
    await visit(page, mine, '我的收藏', 'MyCollectionPage', '我的收藏');
    await visit(page, mine, '意见反馈', 'FeedbackPage', '意见反馈');
    await visit(page, mine, '设置', 'SettingsPage', '设置');
    await visit(page, mine, '用户协议和隐私政策', 'WebViewPage', '用户协议和隐私政策');

    // This entry goes through `expectRouteOpened`, so the console count is read just before its
    // tap.
    const before = notFoundLines(app);
    await mine.getByRole('button', { name: '个人资料' }).click();
    await expectRouteOpened(page, app, 'EditUserInfoPage', before);

    // The back arrow closes it.
    await onTop(page, 'MinePage').getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-page="MinePage"]')).toHaveCount(0);
  });

  test('a paid artist opens it from the artists tab: the counts, the membership line and the artist menu', async ({
    page,
    app,
  }) => {
    // The artist's sign-in also carries the flag that marks the account as an artist.
    const mine = await startOnMine(page, app, 'test-artist-token', { isArtist: true, tab: '艺术家' });
    await expect(mine.getByText('张墨言')).toBeVisible();
    await expect(mine.getByText('会员有效期：2027-06-30')).toBeVisible();
    const counts = mine.locator('.mine-counts__cell');
    // An array checks number, order and text of the cells together. The works are exactly 4, while
    // the other two accept any digits. The `\s*` allows for white space between number and label.
    await expect(counts).toHaveText([/^4\s*作品\s*$/, /^\d+\s*粉丝\s*$/, /^\d+\s*被收藏\s*$/]);
    await shot(page, 'mine-artist');

    // For an artist both profile entries lead to the same page, unlike the member's "个人资料", which
    // goes to `EditUserInfoPage`.
    for (const [entry, name] of [
      ['编辑个人资料', 'ArtistEditUserInfoPage'],
      ['个人资料', 'ArtistEditUserInfoPage'],
      ['我的作品', 'MyArtworkPage'],
    ] as const) {
      // Read again for each entry, because the tap before may have added a line of its own.
      const before = notFoundLines(app);
      await mine.getByRole('button', { name: entry, exact: true }).click();
      await expectRouteOpened(page, app, name, before);
    }
  });

  test('an unpaid artist from the artworks tab: counts without the membership line; an empty collection', async ({
    page,
    app,
  }) => {
    const mine = await startOnMine(page, app, 'test-unpaid-artist-token', { isArtist: true, tab: '艺术品' });
    await expect(mine.getByText('何木森')).toBeVisible();
    // The counts depend on being an artist and not on having paid. Only the membership line does,
    // as the next check shows.
    await expect(mine.locator('.mine-counts__cell')).toHaveCount(3);
    await expect(mine.getByText(/会员有效期/)).toHaveCount(0);
    await mine.getByRole('button', { name: '我的收藏', exact: true }).click();
    await expect(onTop(page, 'MyCollectionPage').getByText('暂无相关数据~')).toBeVisible();
  });

  test('"我的作品" tapped before the record has come opens nothing until the record says whether the fee is paid', async ({
    page,
    app,
    backend,
  }) => {
    await start(page, app, 'test-artist-token', true);
    // The home tab's own record first; the personal centre's is held.
    await expect.poll(() => count(backend, '/app/getUser')).toBe(1);
    // The hold comes after the home tab's request has been answered and the page is at rest, so it
    // can only catch the one sent by the personal centre.
    await settled(page);
    const record = await hold(page, '/app/getUser');
    await visibleTab(page).getByRole('button', { name: '我的' }).click();
    const mine = onTop(page, 'MinePage');
    const before = notFoundLines(app);
    await mine.getByRole('button', { name: '我的作品' }).click();
    await settled(page);
    // Neither a new console line nor a page: the tap has not asked the router for anything yet.
    expect(notFoundLines(app)).toBe(before);
    await expect(page.locator('[data-page="MyArtworkPage"]')).toHaveCount(0);
    // There is no second tap after this. The page that opens next comes from the earlier tap,
    // which the app kept until it had the record.
    await record.release();
    // The record has come; the list it let open may already cover the personal centre.
    await expect(mine.getByText('张墨言')).toBeAttached();
    await expectRouteOpened(page, app, 'MyArtworkPage', before);
  });

  test('a failed pull-down keeps the record and says "刷新失败"', async ({ page, app, backend }) => {
    const mine = await startOnMine(page, app, 'test-member-token');
    await expect(mine.getByText('艺术爱好者小林')).toBeVisible();
    // Set after the first record has loaded, so that the failure meets the refresh and there is
    // something on the page to keep.
    backend.fault('/app/getUser', { envelopeStatus: 500, msg: '服务器错误', times: 1 });
    // A pull needs raw touch events, which are sent here through the DevTools protocol. That ties
    // this test to a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: 200, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(400) });
    // Ten moves of 30 pixels take the finger from 400 down to 700, in steps as a real drag would,
    // and not in one jump.
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(400 + 30 * i) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // The refresh header itself reports the failure, and the backend's message is not shown as a
    // toast besides, as the last check states.
    await expect(mine.getByTestId('refresh-header')).toHaveText('刷新失败');
    await expect(mine.getByText('艺术爱好者小林')).toBeVisible();
    await expect(toastText(page, '服务器错误')).toHaveCount(0);
  });

  test('publishing an artwork reloads the own page with its new counts', async ({ page, app, backend }) => {
    const mine = await startOnMine(page, app, 'test-artist-token', { isArtist: true });
    await expect(mine.locator('.mine-counts__cell').first()).toHaveText(/^4\s*作品\s*$/);
    // The artist archives one of the four works elsewhere; the page shows the old count until told.
    const res = await fetch(`${backend.url}/app/updataGoods`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accesstokenapp: 'test-artist-token' },
      body: 'id=19&archive=true',
    });
    // The status is read from the JSON body, where the backend reports the outcome of the call.
    // Without this check, a refused change would only show later as a wrong count.
    expect((await res.json()).status).toBe(200);
    // Taken after the change was made and right before the event, so the difference at the end is
    // the event's doing alone.
    const loads = count(backend, '/app/getUser');
    await firePublishArtworkEvent(page);
    await expect(mine.locator('.mine-counts__cell').first()).toHaveText(/^3\s*作品\s*$/);
    // The count on screen has gone from 4 to 3 with a single new request, so the event was not
    // handled twice.
    expect(count(backend, '/app/getUser')).toBe(loads + 1);
  });
});

test.describe('sign-out', () => {
  test('returns to the home tab signed out: settings and the personal centre close', async ({ page, app, backend }) => {
    const mine = await startOnMine(page, app, 'test-member-token');
    await mine.getByRole('button', { name: '设置', exact: true }).click();
    const settings = onTop(page, 'SettingsPage');
    await shot(page, 'mine-settings');
    // Read while still signed in, to recognise the one reload that signing out causes.
    const homeLoads = count(backend, '/app/home');
    await settings.getByRole('button', { name: '退出登录' }).click();
    await expect(toastText(page, '退出成功')).toBeVisible();
    // One selector covers both pages, so zero means that settings and the personal centre have
    // closed together.
    await expect(page.locator('[data-page="SettingsPage"], [data-page="MinePage"]')).toHaveCount(0);
    await expect(visibleTab(page).getByText('热门艺术品')).toBeVisible();
    // The token is emptied, not removed, so the value to expect is an empty string and not null.
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('key_artist')])).toEqual(['', 'false']);
    expect(backend.log().find((r) => r.path === '/app/exit')?.body).toBe('');
    // LogoutEvent: the home tab reloads; signed out, the avatar asks for a sign-in.
    await expect.poll(() => count(backend, '/app/home')).toBe(homeLoads + 1);
    // The same tap opened the personal centre before. Now it leads to the chooser, which shows
    // that the running app, and not only its storage, is signed out.
    await visibleTab(page).getByRole('button', { name: '我的' }).click();
    await expect(onTop(page, 'LoginChoosePage')).toBeVisible();
  });

  test('an expired session (901) signs out as an accepted sign-out does', async ({ page, app, backend }) => {
    const mine = await startOnMine(page, app, 'test-artist-token', { isArtist: true });
    await mine.getByRole('button', { name: '设置', exact: true }).click();
    // For any other request an expiry asks the user to sign in again. Here the session was to be
    // ended anyway, so it counts as success.
    backend.fault('/app/exit', { envelopeStatus: 901, msg: '登录已过期，请重新登录', times: 1 });
    await onTop(page, 'SettingsPage').getByRole('button', { name: '退出登录' }).click();
    await expect(toastText(page, '退出成功')).toBeVisible();
    await expect(page.locator('[data-page="SettingsPage"], [data-page="MinePage"]')).toHaveCount(0);
    // The artist flag keeps its value on this way out, while the token is emptied as usual.
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('key_artist')])).toEqual(['', 'true']);
    // The user is on the home tab, signed out: the sign-out's own expiry sends nobody to sign in.
    await expect(visibleTab(page).getByText('热门艺术品')).toBeVisible();
    // Taking the picture waits for the screen to be at rest, so the check below would also notice
    // a chooser that opens late.
    await shot(page, 'mine-signout-901');
    await expect(page.locator('[data-page="LoginChoosePage"]')).toHaveCount(0);
  });

  test('a refused sign-out keeps the user signed in with the backend\'s msg', async ({ page, app, backend }) => {
    const mine = await startOnMine(page, app, 'test-member-token');
    await mine.getByRole('button', { name: '设置', exact: true }).click();
    backend.fault('/app/exit', { envelopeStatus: 500, msg: '退出失败，请稍后再试', times: 1 });
    const settings = onTop(page, 'SettingsPage');
    await settings.getByRole('button', { name: '退出登录' }).click();
    await expect(toastText(page, '退出失败，请稍后再试')).toBeVisible();
    await expect(settings.getByRole('button', { name: '退出登录' })).toBeVisible();
    // The personal centre lies beneath the settings page, so it is counted in the document instead
    // of looked for on top.
    await expect(page.locator('[data-page="MinePage"]')).toHaveCount(1);
    // The token is unchanged: it is given up only after the backend has answered, not at the tap.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('test-member-token');
  });
});

test('feedback: the number is checked first, then the text; then one request without fields and the page closes', async ({
  page,
  app,
  backend,
}) => {
  const mine = await startOnMine(page, app, 'test-member-token');
  await mine.getByRole('button', { name: '意见反馈', exact: true }).click();
  const form = onTop(page, 'FeedbackPage');
  const phone = form.getByLabel('请输入手机号');
  const text = form.getByLabel('请输入意见或建议');
  const confirm = form.getByRole('button', { name: '确定' });

  // Limited to the toast's own element, because the same words also label the form's fields.
  const toast = (message: string) => page.locator('.adm-toast-main').getByText(message);
  // Both fields are empty here, so the toast shows which of the two checks comes first.
  await confirm.click();
  await expect(toast('请输入正确的手机号')).toBeVisible();
  // Waits for the toast to vanish. The next attempt shows the same text, and the old toast could
  // otherwise be taken for the new one.
  await expect(toast('请输入正确的手机号')).toHaveCount(0);
  // Ten digits, beginning with 2. The text is filled this time, so only the number can be the
  // cause of the refusal.
  await phone.fill('2380013800');
  await text.fill('界面很好看');
  await confirm.click();
  await expect(toast('请输入正确的手机号')).toBeVisible();
  await phone.fill('');
  // Typed key by key, as a user would: of the twelve digits the field keeps the first eleven,
  // 13800138000.
  await phone.pressSequentially('138001380009');
  await expect(phone).toHaveValue('13800138000');
  await text.fill('');
  await confirm.click();
  await expect(toast('请输入意见或建议')).toBeVisible();
  // None of the three refused attempts sent anything, so the checks run before the request.
  expect(count(backend, '/app/userUpdata')).toBe(0);
  await shot(page, 'mine-feedback');

  await text.fill('希望多一些油画');
  await confirm.click();
  await expect(toastText(page, '提交成功')).toBeVisible();
  await expect(page.locator('[data-page="FeedbackPage"]')).toHaveCount(0);
  await expect(onTop(page, 'MinePage')).toBeVisible();
  const sent = backend.log().filter((r) => r.path === '/app/userUpdata');
  // One request with an empty body, although both fields were filled: neither the number nor the
  // text is sent.
  expect(sent.map((r) => r.body)).toEqual(['']);
});

test.describe('followed artists and collected artworks', () => {
  test('follows page to their end and open the artist', async ({ page, app, backend }) => {
    const mine = await startOnMine(page, app, 'test-collector-token');
    await mine.getByRole('button', { name: '我的关注', exact: true }).click();
    const follows = onTop(page, 'MyFollowPage');
    // The first page holds 20 artists, which here is already all of them, though the list cannot
    // know that yet.
    await expect(follows.locator('.paged-card')).toHaveCount(20);
    await expect(follows.getByTestId('load-more-footer')).toHaveText('上拉加载');
    await shot(page, 'mine-follows');
    await scrollToEnd(follows.locator('.paged-list'));
    await expect(follows.locator('.paged-card')).toHaveCount(20);
    // These are page numbers, not item positions. A full first page leaves the end open, so page 2
    // is requested, brings nothing new, and settles it.
    expect(offsets(backend, '/app/myGuanZhu')).toEqual([1, 2]);
    await follows.locator('.paged-card').first().click();
    await expect(onTop(page, 'ArtistDetailPage').getByText('张墨言').first()).toBeVisible();
  });

  test('collections page to their end and open the artwork', async ({ page, app, backend }) => {
    const mine = await startOnMine(page, app, 'test-collector-token');
    await mine.getByRole('button', { name: '我的收藏', exact: true }).click();
    const collections = onTop(page, 'MyCollectionPage');
    await expect(collections.locator('.paged-card')).toHaveCount(20);
    await shot(page, 'mine-collections');
    await scrollToEnd(collections.locator('.paged-list'));
    // The pages bring 20, 20 and 5 items. The third is short, so the list knows its end without
    // asking for a fourth.
    await expect(collections.locator('.paged-card')).toHaveCount(45);
    expect(offsets(backend, '/app/myShouCa')).toEqual([1, 2, 3]);
    // The last card came with the third page, so this also shows that items loaded later open the
    // right artwork.
    const last = collections.locator('.paged-card').last();
    const name = (await last.locator('.art-card__name').textContent()) ?? '';
    await last.click();
    await expect(onTop(page, 'ArtworkDetailPage').getByText(name).first()).toBeVisible();
  });

  test('an artwork collected on its detail page is in the collections opened by "查看全部"', async ({ page, app }) => {
    await start(page, app, 'test-member-token');
    // A locator is looked up anew at each use, so this one still works after the artwork has been
    // opened and closed.
    const home = visibleTab(page);
    const card = home.locator('.home-grid .art-card').first();
    const name = (await card.locator('.art-card__name').textContent()) ?? '';
    await card.click();
    const detail = onTop(page, 'ArtworkDetailPage');
    await detail.getByText('收藏', { exact: true }).click();
    await expect(detail.getByText('已收藏')).toBeVisible();
    await page.goBack();
    // The home tab can be used again only once the artwork page has left the document.
    await expect(page.locator('[data-page="ArtworkDetailPage"]')).toHaveCount(0);
    await home.getByText('查看全部').click();
    const collections = onTop(page, 'MyCollectionPage');
    // The artwork collected last stands first, so the order of the list is checked along with its
    // content.
    await expect(collections.locator('.paged-card').first().locator('.art-card__name')).toHaveText(name);
    // Four cards with the new one included, so the list was loaded after the collect.
    await expect(collections.locator('.paged-card')).toHaveCount(4);
  });
});
