/*
 * Drives the artist's yearly fee from the "+" of the own artworks through the fee page, a
 * simulated WeChat or Alipay sheet and the order's status query to the result page, and checks
 * when "+" skips the fee. The helpers build on one another: sign in and open the app, go to the
 * own list, open the fee page, choose a channel, answer the sheet. Tests then compare what the
 * page shows with the fake backend's log, which tells whether an order, a status query or a record
 * was asked and how often. Faults and held requests are set just before the step that triggers the
 * request they are meant for.
 */
import type { Locator, Page } from '@playwright/test';

import {
  bannerWithWebPage,
  expect,
  goToOwnArtworks,
  hold,
  onTop,
  openApp,
  postToasterFromBanner,
  screenshotPath,
  settled,
  test,
  visibleTab,
  type AppHelpers,
  type Backend,
} from './fixtures';

/**
 * Looks inside the toast's own element with an exact text, so the same words elsewhere on the page
 * do not count.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });
const requests = (backend: Backend, path: string) => backend.log().filter((r) => r.path === path);
const count = (backend: Backend, path: string) => requests(backend, path).length;
/**
 * The order numbers asked about, in the order of the queries. Comparing this list with toEqual
 * checks both how many queries ran and which order each was for.
 */
const orderNos = (backend: Backend) =>
  requests(backend, '/app/order/status').map((r) => new URLSearchParams(r.body).get('orderNo'));

/**
 * Both accounts are used as artists; they differ in whether the fee has been paid, which decides
 * where "+" leads.
 */
const UNPAID = 'test-unpaid-artist-token';
const PAID = 'test-artist-token';

/** Opens the app on the home tab, past the consent dialog; signed in when a token is given. */
async function start(
  page: Page,
  app: AppHelpers,
  user: { token?: string; isArtist?: boolean; platform?: 'ios' | 'android' } = {},
): Promise<void> {
  // The sign-in comes before the app is opened, so the app starts with the session in place.
  // Without a token this step is skipped and the app starts signed out; without a platform the
  // Android branch is used.
  if (user.token) await app.signIn(page, user.token, user.isArtist ?? false);
  await openApp(page, { storage: { simulate_platform: user.platform ?? 'android' } });
}

/** Opens the app as `user` and goes on to the own artworks. */
async function openOwnList(page: Page, app: AppHelpers, user: Parameters<typeof start>[2]): Promise<Locator> {
  await start(page, app, user);
  return goToOwnArtworks(page);
}

/** "+" of the own list, landing on the fee page with its tips. */
async function openFeePage(page: Page, list: Locator): Promise<Locator> {
  await list.getByRole('button', { name: '发布作品' }).click();
  const fee = onTop(page, 'PayArtworkPage');
  await expect(fee.getByRole('heading', { name: '选择支付方式' })).toBeVisible();
  // The payment buttons depend on the tips, as the test with empty tips shows, so waiting for
  // their text means that the caller can go on to pay. Tests about failing or empty tips tap "+"
  // themselves, because this wait would never end well for them.
  await expect(fee.getByText(/艺术家入驻需缴纳年度会员费/)).toBeVisible();
  return fee;
}

/** Signed in as the unpaid artist: the fee page from the own list's "+", with `channel` chosen. */
async function unpaidFeePage(page: Page, app: AppHelpers, channel?: '微信支付' | '支付宝'): Promise<Locator> {
  // The inner call runs first and yields the list whose "+" is then tapped. Leaving out `channel`
  // keeps the page's own preselection, which is WeChat.
  const fee = await openFeePage(page, await openOwnList(page, app, { token: UNPAID, isArtist: true }));
  if (channel) await fee.getByRole('button', { name: channel }).click();
  return fee;
}

/** Answers the simulated payment app's sheet. */
async function answerSheet(page: Page, app: '模拟微信' | '模拟支付宝', choice: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: app });
  await expect(sheet).toBeVisible();
  // Matched exactly, so that a short choice such as "支付" cannot hit a button whose longer label
  // contains it.
  await sheet.getByRole('button', { name: choice, exact: true }).click();
  // Waiting for the sheet to go keeps a following step from acting while it still covers the page.
  await expect(sheet).toHaveCount(0);
}

test.describe('the own artworks and the fee', () => {
  test('an unpaid artist pays by WeChat from "+"; the result page; back on the list "+" opens the form without a reload', async ({
    page,
    app,
    backend,
  }) => {
    const list = await openOwnList(page, app, { token: UNPAID, isArtist: true });
    await expect(list.getByText('暂无相关数据~')).toBeVisible();
    const fee = await openFeePage(page, list);
    await expect(fee.getByRole('button', { name: '微信支付' })).toHaveAttribute('aria-pressed', 'true');
    await settled(page);
    await page.screenshot({ path: screenshotPath('pay-fee-page') });

    await fee.getByRole('button', { name: '下一步' }).click();
    await answerSheet(page, '模拟微信', '确认');
    const result = onTop(page, 'PayResultPage');
    await expect(result.getByRole('heading', { name: '支付成功' })).toBeVisible();
    // The fee page must be gone and not just covered; that is why "返回" on the result page leads
    // straight to the list further down.
    await expect(page.locator('[data-page="PayArtworkPage"]')).toHaveCount(0);
    const order = requests(backend, '/app/weixin/pay');
    expect(order).toHaveLength(1);
    // A single status query, carrying a WeChat order number: the prefix WX and then digits.
    expect(orderNos(backend)).toEqual([expect.stringMatching(/^WX\d+$/)]);
    // The personal centre below reloads its record 300 ms after the payment: the fee is paid now.
    await expect(onTop(page, 'MinePage').getByText(/^会员有效期：\d{4}-\d\d-\d\d$/)).toBeAttached();
    await settled(page);
    await page.screenshot({ path: screenshotPath('pay-result-page') });

    await result.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-page="PayResultPage"]')).toHaveCount(0);
    // Counted after the return and before "+", so the comparison below covers exactly the tap:
    // opening the form may ask neither the list nor the record again.
    const lists = count(backend, '/app/myGoods');
    const records = count(backend, '/app/getUser');
    await list.getByRole('button', { name: '发布作品' }).click();
    await expect(onTop(page, 'PublishArtworkPage').getByRole('heading', { name: '上传作品' })).toBeVisible();
    expect([count(backend, '/app/myGoods'), count(backend, '/app/getUser')]).toEqual([lists, records]);
  });

  test('Alipay: a status query that fails is asked again 2 s later for the same order, then the result page', async ({
    page,
    app,
    backend,
  }) => {
    const fee = await unpaidFeePage(page, app, '支付宝');
    // The last choice wins.
    await fee.getByRole('button', { name: '微信支付' }).click();
    await fee.getByRole('button', { name: '支付宝' }).click();
    await expect(fee.getByRole('button', { name: '支付宝' })).toHaveAttribute('aria-pressed', 'true');
    await expect(fee.getByRole('button', { name: '微信支付' })).toHaveAttribute('aria-pressed', 'false');

    // Applies to one query, so the first is refused and the second gets the backend's real answer
    // for the order paid on the sheet.
    backend.fault('/app/order/status', { envelopeStatus: 500, msg: '订单未支付', times: 1 });
    await fee.getByRole('button', { name: '下一步' }).click();
    await answerSheet(page, '模拟支付宝', '支付');
    // Between the two queries the page says it is confirming; nothing is toasted.
    await expect(fee.getByRole('status').getByText('正在确认支付结果…')).toBeVisible();
    await expect(onTop(page, 'PayResultPage').getByRole('heading', { name: '支付成功' })).toBeVisible();
    const [first, second] = requests(backend, '/app/order/status');
    // Two entries are expected, the second equal to the number sent first. A retry under a new
    // order, a third query or a missing retry would each fail here.
    expect(orderNos(backend)).toEqual([
      expect.stringMatching(/^ALI\d+$/),
      new URLSearchParams(first.body).get('orderNo'),
    ]);
    // Time between the two log entries in milliseconds. The limit sits 100 ms under the 2 s pause
    // to allow for jitter: entries at 10.050 s and 12.030 s give 1980 and pass, while an immediate
    // retry gives a few milliseconds and fails.
    const gap =
      Date.parse((second as unknown as { time: string }).time) -
      Date.parse((first as unknown as { time: string }).time);
    expect(gap).toBeGreaterThanOrEqual(1900);
    expect(count(backend, '/app/weixin/pay')).toBe(0);
    // The first refusal carried this message; it must not reach the user while the page is still
    // asking.
    await expect(toast(page, '订单未支付')).toHaveCount(0);
  });

  test('while the status query runs "下一步" starts nothing and the page shows it is confirming', async ({
    page,
    app,
    backend,
  }) => {
    const fee = await unpaidFeePage(page, app);
    // Held before the payment begins, so the status query stays unanswered and the confirming
    // state lasts as long as the checks need it.
    const query = await hold(page, '/app/order/status');
    await fee.getByRole('button', { name: '下一步' }).click();
    await answerSheet(page, '模拟微信', '确认');
    await expect(fee.getByText('正在确认支付结果…')).toBeVisible();
    await expect(fee.getByRole('button', { name: '下一步' })).toBeDisabled();
    // A click would wait for the button to become enabled and time out, whereas a key press is
    // sent without that wait. It tries the keyboard's way round the disabled button.
    await fee.getByRole('button', { name: '下一步' }).press('Enter');
    await query.release();
    await expect(onTop(page, 'PayResultPage')).toBeVisible();
    // Still the one order from the first tap; a second would mean that the key press had started
    // another payment.
    expect(count(backend, '/app/weixin/pay')).toBe(1);
  });

  test.describe('an Alipay answer that says neither paid nor failed goes on to the status query', () => {
    // The code in each row appears in the test's title alone; the sheet is answered by the
    // button's label.
    for (const [choice, status] of [
      ['处理中', '8000'],
      ['结果未知', '6004'],
    ] as const) {
      test(`${choice} (${status}): the order's status is asked, then the result page`, async ({
        page,
        app,
        backend,
      }) => {
        const fee = await unpaidFeePage(page, app, '支付宝');
        await fee.getByRole('button', { name: '下一步' }).click();
        await answerSheet(page, '模拟支付宝', choice);
        await expect(onTop(page, 'PayResultPage').getByRole('heading', { name: '支付成功' })).toBeVisible();
        // The unclear answer is settled by asking the backend about this order once, and the
        // result page follows from that query and not from the sheet.
        expect(orderNos(backend)).toEqual([expect.stringMatching(/^ALI\d+$/)]);
        await expect(toast(page, '支付失败')).toHaveCount(0);
      });
    }
  });

  test.describe('a payment the user does not make', () => {
    for (const [channel, app, choice] of [
      ['微信支付', '模拟微信', '取消'],
      ['微信支付', '模拟微信', '失败'],
      ['支付宝', '模拟支付宝', '取消'],
      ['支付宝', '模拟支付宝', '失败'],
    ] as const) {
      // Here `app` is the name of the sheet from the row, which is why the fixture of the same
      // name is taken in as `helpers`.
      test(`${channel}, ${choice} on the sheet: "支付失败", no status query, and the next try works`, async ({
        page,
        app: helpers,
        backend,
      }) => {
        const fee = await unpaidFeePage(page, helpers, channel);
        await fee.getByRole('button', { name: '下一步' }).click();
        await answerSheet(page, app, choice);
        await expect(toast(page, '支付失败')).toBeVisible();
        // The absence of a query is checked after the page has come to rest, so that one sent a
        // little late would be in the log.
        await settled(page);
        expect(count(backend, '/app/order/status')).toBe(0);
        await fee.getByRole('button', { name: '下一步' }).click();
        // The two sheets name their confirming button differently: "确认" for WeChat, "支付" for
        // Alipay.
        await answerSheet(page, app, app === '模拟微信' ? '确认' : '支付');
        await expect(onTop(page, 'PayResultPage')).toBeVisible();
      });
    }
  });

  for (const [who, token, shown] of [
    ['an unpaid artist', UNPAID, false],
    ['a paid artist', PAID, true],
  ] as const) {
    test(`on the iOS branch "+" is ${shown ? 'shown' : 'hidden'} for ${who}`, async ({ page, app }) => {
      const list = await openOwnList(page, app, { token, isArtist: true, platform: 'ios' });
      // Waits until the list shows cards or a status view. Without this, "+" could be counted as
      // hidden merely because the page had not been drawn yet.
      await expect(list.locator('.paged-card, .status-view')).not.toHaveCount(0);
      await expect(list.getByRole('button', { name: '发布作品' })).toHaveCount(shown ? 1 : 0);
      await settled(page);
      await page.screenshot({ path: screenshotPath(`pay-list-ios-${shown ? 'paid' : 'unpaid'}`) });
    });
  }

  test('a paid artist\'s list: the cards, one opens the editor; "+" opens the form', async ({
    page,
    app,
  }) => {
    const list = await openOwnList(page, app, { token: PAID, isArtist: true });
    const cards = list.locator('.paged-card');
    await expect(cards).toHaveCount(4);
    // A regular expression is matched against the text as it stands, so the five spaces between
    // name and price are really required. The price is digits with optional commas, such as RMB
    // 12,000.
    await expect(cards.first()).toContainText(/张墨言 {5}RMB [\d,]+/);
    await expect(cards.first()).toContainText(/人气：\d+/);
    await settled(page);
    await page.screenshot({ path: screenshotPath('pay-list-paid') });
    await cards.first().click();
    const editor = onTop(page, 'EditArtworkPage');
    await expect(editor).toBeVisible();
    // More than one button on the editor may match this name, so the first is taken to keep the
    // click unambiguous.
    await editor.getByRole('button', { name: '返回' }).first().click();
    await expect(page.locator('[data-page="EditArtworkPage"]')).toHaveCount(0);
    await list.getByRole('button', { name: '发布作品' }).click();
    await expect(onTop(page, 'PublishArtworkPage')).toBeVisible();
  });
});

test.describe('the fee page against a hostile run', () => {
  test('opened twice in a row: the payment on the open page makes exactly one status query, with its order', async ({
    page,
    app,
    backend,
  }) => {
    const list = await openOwnList(page, app, { token: UNPAID, isArtist: true });
    // This first fee page is opened and closed again without paying. If it went on reacting to
    // payments after being closed, the payment on the second page would cause two status queries.
    const first = await openFeePage(page, list);
    await first.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-page="PayArtworkPage"]')).toHaveCount(0);
    const fee = await openFeePage(page, list);
    await fee.getByRole('button', { name: '下一步' }).click();
    await answerSheet(page, '模拟微信', '确认');
    await expect(onTop(page, 'PayResultPage')).toBeVisible();
    // Time for a surplus query to arrive; the list below must then hold exactly one order number.
    await settled(page);
    expect(orderNos(backend)).toEqual([expect.stringMatching(/^WX\d+$/)]);
  });

  test('an Alipay that cannot start says so, and WeChat still can be used', async ({
    page,
    app,
    backend,
  }) => {
    // The script runs in the page before the app's own code on each load, so it has to be added
    // before the helper opens the app.
    await page.addInitScript(() => localStorage.setItem('simulate_missing_apps', 'alipay'));
    const fee = await unpaidFeePage(page, app, '支付宝');
    await fee.getByRole('button', { name: '下一步' }).click();
    await expect(toast(page, '支付未能发起，请重试')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '模拟支付宝' })).toHaveCount(0);
    expect(count(backend, '/app/order/status')).toBe(0);
    // Same fee page, no reopening: the failed start must leave it usable, with the channel still
    // free to change.
    await fee.getByRole('button', { name: '微信支付' }).click();
    await fee.getByRole('button', { name: '下一步' }).click();
    await answerSheet(page, '模拟微信', '确认');
    await expect(onTop(page, 'PayResultPage')).toBeVisible();
  });

  test.describe('an order answer that cannot be used is toasted and starts no payment', () => {
    // Each row is an answer that arrives successfully but has unusable contents. In the first the
    // timestamp is a word, and in the last the order number is a number where the other answers
    // have text.
    for (const [channel, path, data] of [
      [
        '微信支付',
        '/app/weixin/pay',
        {
          orderNo: 'WX1',
          appid: 'wx1',
          partnerid: 'p',
          prepayid: 'pp',
          package: 'Sign=WXPay',
          noncestr: 'n',
          sign: 's',
          timestamp: 'soon',
        },
      ],
      ['支付宝', '/app/ali/pay', { orderNo: '', alipay: 'app_id=1' }],
      ['支付宝', '/app/ali/pay', { orderNo: 7, alipay: 'app_id=1' }],
    ] as const) {
      // The start of the data is part of the title because the two Alipay rows would otherwise
      // share one, and Playwright refuses duplicate titles.
      test(`${channel}: ${JSON.stringify(data).slice(0, 40)}`, async ({ page, app, backend }) => {
        const fee = await unpaidFeePage(page, app, channel);
        // Set once the fee page is open, so it meets the order request sent by "下一步".
        backend.fault(path, { data, times: 1 });
        await fee.getByRole('button', { name: '下一步' }).click();
        await expect(toast(page, '服务返回格式错误')).toBeVisible();
        await expect(page.getByRole('dialog')).toHaveCount(0);
        // After the toast the page is ready for another try and does not stay locked in a pending
        // payment.
        await expect(fee.getByRole('button', { name: '下一步' })).toBeEnabled();
        expect(count(backend, '/app/order/status')).toBe(0);
      });
    }
  });

  test('tips that fail to load: "重新加载" loads them again', async ({ page, app, backend }) => {
    const list = await openOwnList(page, app, { token: UNPAID, isArtist: true });
    // "+" is what makes the fee page ask for its tips, so the failure has to be in place before
    // that tap.
    backend.fault('/app/paymsg', { envelopeStatus: 500, msg: '服务器错误', times: 1 });
    await list.getByRole('button', { name: '发布作品' }).click();
    const fee = onTop(page, 'PayArtworkPage');
    await expect(fee.getByText('加载失败，请稍后点击重试')).toBeVisible();
    await fee.getByRole('button', { name: '重新加载' }).click();
    await expect(fee.getByText(/艺术家入驻需缴纳年度会员费/)).toBeVisible();
    // The failed request and the one made by "重新加载", with no automatic retry between them.
    expect(count(backend, '/app/paymsg')).toBe(2);
  });

  test('tips answered without data: the empty view, no payment offered', async ({ page, app, backend }) => {
    const list = await openOwnList(page, app, { token: UNPAID, isArtist: true });
    // A successful answer with null as its data, unlike the failure above: the page shows the
    // empty view and not the error view.
    backend.fault('/app/paymsg', { data: null, times: 1 });
    await list.getByRole('button', { name: '发布作品' }).click();
    const fee = onTop(page, 'PayArtworkPage');
    await expect(fee.getByText('暂无相关数据~')).toBeVisible();
    await expect(fee.getByRole('button', { name: '下一步' })).toHaveCount(0);
  });
});

test.describe('paying twice, publishing past the fee', () => {
  test('"我的作品" tapped before the record has come: a paid artist\'s "+" opens the form, never the fee page', async ({
    page,
    app,
    backend,
  }) => {
    await start(page, app, { token: PAID, isArtist: true });
    // Set before the tab is opened, to hold the next record request back for 1.5 s while the test
    // goes on to the list and taps "+".
    backend.fault('/app/getUser', { delayMs: 1500, times: 1 });
    await visibleTab(page).getByRole('button', { name: '我的' }).click();
    await onTop(page, 'MinePage').getByRole('button', { name: '我的作品' }).click();
    const list = onTop(page, 'MyArtworkPage');
    await expect(list.getByRole('heading', { name: '我的作品' })).toBeVisible();
    await list.getByRole('button', { name: '发布作品' }).click();
    await expect(onTop(page, 'PublishArtworkPage')).toBeVisible();
    // The fee page asks for its tips when it opens, so an empty log for that path shows that it
    // was not opened even briefly.
    expect(count(backend, '/app/paymsg')).toBe(0);
  });

  test('a list opened while unpaid asks the record before the fee page: paid since, "+" opens the form', async ({
    page,
    app,
    backend,
  }) => {
    const list = await openOwnList(page, app, { token: UNPAID, isArtist: true });
    // The fee gets paid elsewhere (another phone) while the list is open.
    const headers = { 'content-type': 'application/x-www-form-urlencoded', accesstokenapp: UNPAID };
    // These two calls come from the test itself and not from the page, so the open app learns
    // nothing of them. The first creates an order under the same account's token; the second marks
    // it paid, using the order's `alipay` string as the reference.
    const order = (await (await fetch(`${backend.url}/app/ali/pay`, { method: 'POST', headers })).json())
      .data;
    await fetch(`${backend.url}/__fake/pay`, { method: 'POST', body: JSON.stringify({ ref: order.alipay }) });
    await list.getByRole('button', { name: '发布作品' }).click();
    await expect(onTop(page, 'PublishArtworkPage')).toBeVisible();
    // The list still held the unpaid state when "+" was tapped, yet no tips were asked: the fresh
    // record decided before a fee page could open.
    expect(count(backend, '/app/paymsg')).toBe(0);
  });

  test.describe('the web page\'s "Toaster"', () => {
    // The publishing form is the outcome for everyone but the artist who still owes the fee,
    // including someone signed out.
    for (const [who, user, opens] of [
      ['signed out', {}, 'PublishArtworkPage'],
      ['a member', { token: 'test-member-token' }, 'PublishArtworkPage'],
      ['a paid artist', { token: PAID, isArtist: true }, 'PublishArtworkPage'],
      ['an unpaid artist', { token: UNPAID, isArtist: true }, 'PayArtworkPage'],
    ] as const) {
      test(`${who}: ${opens} in the web page's place`, async ({ page, app, backend }) => {
        bannerWithWebPage(backend);
        await start(page, app, user);
        await settled(page);
        // A baseline, because starting the app may ask for the record by itself. If one request is
        // logged here and two after the message, the difference is 1.
        const records = count(backend, '/app/getUser');
        await postToasterFromBanner(page, backend);
        await expect(onTop(page, opens)).toBeVisible();
        // The web page is replaced and not covered, so "返回" on the new page leads to the main page
        // below.
        await expect(page.locator('[data-page="WebViewPage"]')).toHaveCount(0);
        // Only an artist's record is asked.
        expect(count(backend, '/app/getUser') - records).toBe('isArtist' in user ? 1 : 0);
        await onTop(page, opens).getByRole('button', { name: '返回' }).first().click();
        await expect(page.locator(`[data-page="${opens}"]`)).toHaveCount(0);
        await expect(onTop(page, 'MainPage')).toBeVisible();
      });
    }

    test('an unpaid artist on the iOS branch is told that the fee comes first; the web page stays', async ({
      page,
      app,
      backend,
    }) => {
      bannerWithWebPage(backend);
      await start(page, app, { token: UNPAID, isArtist: true, platform: 'ios' });
      await postToasterFromBanner(page, backend);
      await expect(toast(page, '缴纳艺术家会员费后方可发布作品')).toBeVisible();
      // Unlike on the Android branch, the message is answered with a toast and the web page keeps
      // its place.
      await expect(onTop(page, 'WebViewPage')).toBeVisible();
      // One selector covers both possible targets, so the count of zero rules out the fee page and
      // the form together.
      await expect(
        page.locator('[data-page="PayArtworkPage"], [data-page="PublishArtworkPage"]'),
      ).toHaveCount(0);
    });
  });
});
