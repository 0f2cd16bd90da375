/*
 * Walks the app's screens in a browser and checks on them what axe reports and how large the
 * controls are to a finger, then runs two flows that depend on focus and on the live region.
 * start() prepares storage before loading the app; from there the tests move by taps, by keys or
 * by opening a route directly. On arrival a test first waits for content that shows the screen has
 * loaded, then hands it to expectAccessible(), which measures once without retrying. Pages stack
 * on one another, so locators of lower pages are used again after the upper ones close.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, settled, tabTo, test, type AppHelpers } from './fixtures';

/**
 * Pages stay in the DOM while they animate out, so a leaving one is excluded and the last of the
 * rest is taken. The locator is resolved anew on each use, which is why a page found once can be
 * used again after another has covered it and gone.
 */
const onTop = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not(.page--leaving)`).last();

/**
 * The colours the pages state although they are too light for their background (CONTRIBUTING, "Colours
 * below contrast"): text colour and background of axe's colour-contrast finding, or link colour and the
 * colour of the text around it.
 */
const STATED_COLOURS: readonly (readonly [string, string])[] = [
  ['#999999', '#ffffff'],
  ['#999999', '#dedede'],
  ['#a1a1a1', '#ffffff'],
  ['#ffffff', '#d3d3d3'],
  ['#ffffff', '#999999'],
  ['#ff0000', '#ffffff'],
  ['#2196f3', '#ffffff'],
  ['#2196f3', '#999999'],
  ['#1989fa', '#ffffff'],
  // The simulated WeChat and Alipay of the browser build.
  ['#888888', '#ffffff'],
  ['#999999', '#f5f5f5'],
  ['#ffffff', '#07c160'],
];

/**
 * One offending node, flattened so that a failed comparison with an empty list prints enough to
 * find the element. `colours` is set for the two colour rules alone.
 */
interface Finding {
  rule: string;
  target: string;
  html: string;
  colours?: string;
}

/** axe's findings on the screen as it is, less the stated colours. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // No rules or tags are chosen, so axe runs its default set. It groups its violations by rule;
  // the loops below turn them into one finding per node.
  const result = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const v of result.violations) {
    for (const node of v.nodes) {
      // The colours sit in the data of the node's first check. Where that is missing, the pair
      // below becomes two undefined values, matches no stated pair, and the finding is kept.
      const data = (node.any[0]?.data ?? {}) as Record<string, unknown>;
      const pair =
        v.id === 'color-contrast'
          ? [data.fgColor, data.bgColor]
          : v.id === 'link-in-text-block'
            ? [data.nodeColor, data.parentColor]
            : null;
      // The order within a pair counts: #ff0000 on #ffffff is excused, while #ffffff on #ff0000
      // would be reported. The comparison is by exact string, so a new entry needs the lower-case
      // six-digit form used in the list. An entry applies to both rules and on all screens checked
      // here.
      if (pair && STATED_COLOURS.some(([a, b]) => a === pair[0] && b === pair[1])) continue;
      findings.push({
        rule: v.id,
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        colours: pair ? pair.join(' on ') : undefined,
      });
    }
  }
  return findings;
}

/**
 * The controls on screen whose hit area is smaller than 44 × 44 px: from each control's centre, how far the
 * point a finger lands on still belongs to it, across and down. A control at the screen's edge or under
 * another layer is left out.
 */
async function smallHitAreas(page: Page): Promise<string[]> {
  // The callback runs inside the browser and cannot see this module's variables, so its constants
  // and helpers are declared within it. It looks at the top document; controls inside an iframe
  // are not measured.
  return page.evaluate(() => {
    const MIN = 44;
    const out: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"]',
    );
    for (const el of Array.from(controls)) {
      // closest() starts at the element itself, so a control that is inert or hidden from
      // assistive technology is skipped as well as one inside such a parent or a leaving page.
      if (el.closest('[inert], .page--leaving, [aria-hidden="true"]')) continue;
      // With these options an element with hidden visibility or zero opacity counts as invisible
      // too, beyond the undisplayed ones that are ruled out by default.
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Room for a finger-sized area around the centre, on screen.
      if (cx < MIN / 2 || cy < MIN / 2 || cx > innerWidth - MIN / 2 || cy > innerHeight - MIN / 2) continue;
      // A point belongs to the control when it hits the control or something inside it, such as
      // its icon or label. A pseudo-element that widens the control counts too, because the
      // browser reports its owner. Outside the viewport the lookup gives null, which is a miss.
      const hits = (x: number, y: number) => {
        const t = document.elementFromPoint(x, y);
        return t !== null && (t === el || el.contains(t));
      };
      // Something else at the very centre means that another layer covers the control, so its size
      // cannot be judged from here.
      if (!hits(cx, cy)) continue;
      // Walks outward pixel by pixel to the first miss and returns the number of hits. The cap of
      // 44 bounds the work on wide controls: a button 300 px wide reads 44 + 44 + 1 = 89 across,
      // not 300.
      const reach = (dx: number, dy: number) => {
        let n = 0;
        while (n < MIN && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
        return n;
      };
      // The added 1 is the centre point itself. A box from x = 100 to 144 has its centre at 122:
      // 22 hits to the left, 21 to the right as the far edge is outside, and the centre make 44.
      const across = reach(-1, 0) + reach(1, 0) + 1;
      const down = reach(0, -1) + reach(0, 1) + 1;
      // One pixel of tolerance, since a fractional edge can cost a sample: 43 passes, 42 is
      // reported.
      if (across < MIN - 1 || down < MIN - 1) {
        // The text content stands in just where the aria-label attribute is absent; an empty label
        // stays empty in the report.
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20);
        out.push(`${el.tagName.toLowerCase()}.${el.className} "${name}": ${across} × ${down}`);
      }
    }
    return out;
  });
}

/** The screen at rest has no axe finding beyond the stated colours, and no control too small for a finger. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  await test.step(`${screen}: axe and hit areas`, async () => {
    // A toast of the step before, on its way out, is no part of the screen.
    await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
    // Both checks below read colours and positions a single time, so a page still moving would
    // give results that differ from run to run.
    await settled(page);
    // Soft expectations record the failure and let the test go on, so one run reports the faults
    // of later screens as well. The test still ends as failed.
    expect.soft(await axeFindings(page), `${screen}: axe`).toEqual([]);
    expect.soft(await smallHitAreas(page), `${screen}: hit areas`).toEqual([]);
  });
}

/** Opens a route by its path over the top page (the browser build's opener for development and tests). */
async function openRoute(page: Page, path: string): Promise<void> {
  // The path travels as an argument because the callback is run in the browser, without this
  // scope. Reflect.get reaches a window property that TypeScript does not know.
  await page.evaluate((p) => (Reflect.get(window, 'openRoute') as (path: string) => void)(p), path);
}

/** Opens the app on the home tab, signed in as `token` when given, past the consent dialog unless `consent`. */
async function start(
  page: Page,
  app: AppHelpers,
  { token, isArtist = false, consent = false }: { token?: string; isArtist?: boolean; consent?: boolean } = {},
): Promise<void> {
  // Signing in and the init script both come before goto: an init script takes effect from the
  // next page load on, so added later it would miss the app's start.
  if (token) await app.signIn(page, token, isArtist);
  if (!consent) await page.addInitScript(() => localStorage.setItem('key_show_privacy_policy', 'true'));
  await page.goto('/');
  await expect(page.locator('[data-page="MainPage"]')).toBeVisible();
}

/** The page `name` opened by its route, checked, then closed by its back button. */
async function visitRoute(page: Page, path: string, name: string, ready: (p: Locator) => Locator): Promise<void> {
  // `ready` receives the opened page and names the content that proves it loaded. Without that
  // wait the checks could pass on a page that is still empty.
  await openRoute(page, path);
  const opened = onTop(page, name);
  await expect(ready(opened)).toBeVisible();
  await expectAccessible(page, path);
  await opened.getByRole('button', { name: '返回' }).first().click();
  // Unlike onTop(), this selector also matches a page on its way out, so the next visit begins
  // once the old page has left the DOM.
  await expect(page.locator(`[data-page="${name}"]`)).toHaveCount(0);
}

test.describe('every screen passes axe and has finger-sized controls', () => {
  test('browsing, signed out: the consent dialog, the tabs, the searches, the details, the gallery, the web page', async ({
    page,
    app,
  }) => {
    // The limit covers the whole walk, here ten screens with an axe run on each.
    test.setTimeout(90_000);
    await start(page, app, { consent: true });
    const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' });
    await expect(consent).toBeVisible();
    await expectAccessible(page, 'consent dialog');
    await consent.getByRole('button', { name: '同意' }).click();
    await expect(consent).toHaveCount(0);
    await expect(page.locator('.home-grid .art-card').first()).toBeVisible();
    await expectAccessible(page, 'home tab');

    for (const [tab, search, hint] of [
      ['艺术家', 'ArtistSearchPage', '请输入艺术家名称'],
      ['艺术品', 'ArtworkSearchPage', '请输入艺术品名称'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      // The tabs not shown remain in the DOM with the hidden attribute. Without this filter the
      // locators below could pick cards or a search field of another tab.
      const shown = page.locator('.main-page__tab:not([hidden])');
      await expect(shown.locator('.art-card').first()).toBeVisible();
      await expectAccessible(page, `${tab} tab`);
      await shown.getByRole('search').click();
      const searchPage = onTop(page, search);
      await searchPage.getByPlaceholder(hint).press('Enter');
      // Enter was pressed on an empty field. The artwork search answers that with its hint as a
      // toast, the artist search with a list of cards, so the sign of readiness differs.
      if (tab === '艺术品') await expect(page.getByRole('status')).toHaveText(hint);
      else await expect(searchPage.locator('.art-card').first()).toBeVisible();
      await expectAccessible(page, `${tab} search`);
      await searchPage.getByRole('button', { name: '返回' }).click();
      await expect(page.locator(`[data-page="${search}"]`)).toHaveCount(0);
    }
    await page.getByRole('tab', { name: '活动' }).click();
    await expect(page.locator('.main-page__tab:not([hidden]) .activity-row').first()).toBeVisible();
    await expectAccessible(page, 'activities tab');

    await page.getByRole('tab', { name: '首页' }).click();
    await page.locator('.home-grid .art-card').first().click();
    const detail = onTop(page, 'ArtworkDetailPage');
    await expect(detail.locator('.artwork-detail__name')).not.toBeEmpty();
    await expectAccessible(page, 'artwork detail');
    // The slash after the number pins the first picture: a name starting with "查看大图 10/" does not
    // match.
    await detail.getByRole('button', { name: /^查看大图 1\// }).click();
    const gallery = onTop(page, 'ImagePreviewPage');
    await expect(gallery).toBeVisible();
    await expectAccessible(page, 'gallery');
    await gallery.getByRole('button', { name: '关闭' }).click();
    await expect(page.locator('[data-page="ImagePreviewPage"]')).toHaveCount(0);
    await detail.getByRole('button', { name: /^艺术家：/ }).click();
    const artist = onTop(page, 'ArtistDetailPage');
    await expect(artist.getByText('艺术家简介')).toBeVisible();
    await expectAccessible(page, 'artist detail');
  });

  test('accounts: the chooser, sign-in, registrations, reset, bindings, the terms page, the simulated WeChat', async ({
    page,
    app,
  }) => {
    test.setTimeout(90_000);
    // Has to precede start(), whose goto is the load that should find this key.
    await page.addInitScript(() => localStorage.setItem('simulate_platform', 'android'));
    await start(page, app);
    await page.locator('[data-testid="main-tab-0"]').getByRole('button', { name: '我的' }).click();
    const chooser = onTop(page, 'LoginChoosePage');
    await expect(chooser.getByRole('button', { name: '会员登录' })).toBeVisible();
    await expectAccessible(page, 'chooser');
    await chooser.getByRole('button', { name: '会员登录' }).click();
    const login = onTop(page, 'LoginPage');
    await expect(login.getByRole('heading', { name: '您好，' })).toBeVisible();
    await expectAccessible(page, 'sign-in');

    await login.getByRole('button', { name: '微信登录' }).click();
    const sheet = page.getByRole('dialog', { name: '模拟微信' });
    await expect(sheet).toBeVisible();
    await expectAccessible(page, 'simulated WeChat');
    await sheet.getByRole('button', { name: '取消', exact: true }).click();
    await expect(sheet).toHaveCount(0);

    await login.getByRole('link', { name: '《用户协议和隐私政策》' }).click();
    const web = onTop(page, 'WebViewPage');
    // The terms are a document inside an iframe, which page-level locators do not enter.
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '用户协议和隐私政策' })).toBeVisible();
    await expectAccessible(page, 'web page');
    await web.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-page="WebViewPage"]')).toHaveCount(0);

    // Builds the `ready` callback for visitRoute(). A name given as a string matches as a
    // substring, and first() keeps a second matching heading from failing the strict lookup.
    const heading = (title: string) => (p: Locator) => p.getByRole('heading', { name: title }).first();
    await visitRoute(page, '/membersRegister', 'MembersRegisterPage', heading('会员注册'));
    await visitRoute(page, '/forgetPassword', 'ForgetPasswordPage', heading('忘记密码'));
    await visitRoute(page, '/artistRegister?openid=sim-openid-new', 'ArtistRegisterPage', heading('艺术家注册'));
    await visitRoute(page, '/membersBindMobile?openid=sim-openid-new', 'BindMobilePage', heading('绑定手机号'));
    await visitRoute(page, '/artistBindMobile?openid=sim-openid-new', 'ArtistBindMobilePage', heading('绑定手机号'));

    // Opened by hand and not through visitRoute(), which would close the page before its category
    // picker could be tried.
    await openRoute(page, '/artistCompleteInfo?phone=13400134000&smsCode=1234');
    const complete = onTop(page, 'ArtistCompleteInfoPage');
    await expect(complete.getByText('请选择艺术类别')).toBeVisible();
    await expectAccessible(page, 'artist profile completion');
    await complete.getByText('请选择艺术类别').click();
    const picker = page.locator('.category-picker');
    await expect(picker).toBeVisible();
    await expectAccessible(page, 'artist category picker');
  });

  test('an artist: the personal centre and its pages, the editors, publishing, the own artworks', async ({
    page,
    app,
  }) => {
    test.setTimeout(90_000);
    await start(page, app, { token: 'test-artist-token', isArtist: true });
    await page.locator('[data-testid="main-tab-0"]').getByRole('button', { name: '我的' }).click();
    const mine = onTop(page, 'MinePage');
    await expect(mine.locator('.mine-header__nickname')).not.toBeEmpty();
    await expectAccessible(page, 'personal centre');

    const title = (t: string) => (p: Locator) => p.getByRole('heading', { name: t });
    // Both lists count as ready at their first card, not at their title, so that the checks see
    // loaded entries.
    await visitRoute(page, '/myFollow', 'MyFollowPage', (p) => p.locator('.art-card').first());
    await visitRoute(page, '/myCollection', 'MyCollectionPage', (p) => p.locator('.art-card').first());
    await visitRoute(page, '/feedback', 'FeedbackPage', title('意见反馈'));
    await visitRoute(page, '/help', 'HelpPage', title('帮助'));

    await mine.getByRole('button', { name: '设置' }).click();
    const settings = onTop(page, 'SettingsPage');
    await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();
    await expectAccessible(page, 'settings');
    await settings.getByRole('button', { name: '返回' }).click();

    // The settings page may still be leaving. The click retries until this button itself receives
    // the pointer, so no wait of its own is needed.
    await mine.getByRole('button', { name: '个人资料', exact: true }).click();
    const editor = onTop(page, 'ArtistEditUserInfoPage');
    // A filled nickname shows that the user record has arrived in the form.
    await expect(editor.getByPlaceholder('请输入昵称')).not.toHaveValue('');
    await expectAccessible(page, 'artist profile editor');
    await editor.getByRole('button', { name: '更改头像' }).click();
    const source = page.getByRole('dialog');
    await expect(source).toBeVisible();
    await expectAccessible(page, 'picture source dialog');
    // A tap beside the card closes it.
    await page.mouse.click(10, 10);
    await expect(source).toHaveCount(0);
    await editor.getByRole('button', { name: '返回' }).click();

    await mine.getByRole('button', { name: '我的作品' }).click();
    const list = onTop(page, 'MyArtworkPage');
    await expect(list.locator('.art-card').first()).toBeVisible();
    await expectAccessible(page, 'my artworks');
    await list.locator('.art-card').first().click();
    const edit = onTop(page, 'EditArtworkPage');
    await expect(edit.getByPlaceholder('输入作品名称')).not.toHaveValue('');
    await expectAccessible(page, 'artwork editor');
    await edit.getByRole('button', { name: '删除', exact: true }).click();
    const confirm = page.getByRole('dialog');
    await expect(confirm).toBeVisible();
    await expectAccessible(page, 'delete dialog');
    // Cancelled, so the artwork survives and the test can go back to the list through the editor.
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(confirm).toHaveCount(0);
    await edit.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-page="EditArtworkPage"]')).toHaveCount(0);

    await list.getByRole('button', { name: '发布作品' }).click();
    const form = onTop(page, 'PublishArtworkPage');
    await expect(form.getByRole('heading', { name: '上传作品' })).toBeVisible();
    await expectAccessible(page, 'publishing');
    await form.getByText('请选择艺术类别').click();
    const categories = page.getByRole('dialog');
    await expect(categories).toBeVisible();
    await expectAccessible(page, 'artwork category sheet');
  });

  test('a member: the personal centre and the profile editor; an unpaid artist: the fee page and the result page', async ({
    page,
    app,
  }) => {
    await start(page, app, { token: 'test-member-token' });
    await page.locator('[data-testid="main-tab-0"]').getByRole('button', { name: '我的' }).click();
    const mine = onTop(page, 'MinePage');
    await expect(mine.locator('.mine-header__nickname')).not.toBeEmpty();
    await expectAccessible(page, 'member personal centre');
    await mine.getByRole('button', { name: '个人资料', exact: true }).click();
    const editor = onTop(page, 'EditUserInfoPage');
    await expect(editor.getByPlaceholder('请输入昵称')).not.toHaveValue('');
    await expectAccessible(page, 'member profile editor');
    await editor.getByRole('button', { name: '返回' }).click();

    await visitRoute(page, '/payArtwork', 'PayArtworkPage', (p) => p.getByText(/艺术家入驻需缴纳年度会员费/));
    await visitRoute(page, '/payResult', 'PayResultPage', (p) => p.locator('.pay-result__text'));
  });

  test('an unpaid artist on Android: the simulated Alipay with its five answers', async ({ page, app }) => {
    await page.addInitScript(() => localStorage.setItem('simulate_platform', 'android'));
    await start(page, app, { token: 'test-unpaid-artist-token', isArtist: true });
    await openRoute(page, '/payArtwork');
    const fee = onTop(page, 'PayArtworkPage');
    await expect(fee.getByText(/艺术家入驻需缴纳年度会员费/)).toBeVisible();
    await fee.getByRole('button', { name: '支付宝' }).click();
    await fee.getByRole('button', { name: '下一步' }).click();
    const alipay = page.getByRole('dialog', { name: '模拟支付宝' });
    // Given an array, toHaveText checks the number of buttons and their order along with their
    // texts.
    await expect(alipay.getByRole('button')).toHaveText(['支付', '处理中', '结果未知', '失败', '取消']);
    await expectAccessible(page, 'simulated Alipay');
  });
});

test('a keyboard alone opens an artwork from the home tab, collects it through sign-in and returns', async ({
  page,
  app,
  backend,
}) => {
  await start(page, app);
  const card = page.locator('.home-grid .art-card').first();
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  const detail = onTop(page, 'ArtworkDetailPage');
  await expect(detail.locator('.artwork-detail__name')).not.toBeEmpty();

  // Exact, because "收藏" is also part of "已收藏", the label the button takes once the artwork is
  // collected.
  const collect = detail.getByRole('button', { name: '收藏', exact: true });
  await tabTo(page, collect);
  await page.keyboard.press(' ');
  const chooser = onTop(page, 'LoginChoosePage');
  await tabTo(page, chooser.getByRole('button', { name: '会员登录' }));
  await page.keyboard.press('Enter');
  const login = onTop(page, 'LoginPage');
  await tabTo(page, login.getByPlaceholder('请输入手机号'));
  await page.keyboard.type('13800138000');
  await tabTo(page, login.getByPlaceholder('请输入密码'));
  await page.keyboard.type('member123');
  await tabTo(page, login.getByRole('button', { name: '确定' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status')).toHaveText('登录成功');
  await expect(page.locator('[data-page="LoginPage"], [data-page="LoginChoosePage"]')).toHaveCount(0);

  // Back on the artwork with the focus where it was: the same key collects it now.
  await expect(collect).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(detail.getByRole('button', { name: '已收藏', exact: true })).toBeVisible();
  // One request in all: the first key press, made as a visitor, led to the chooser and sent
  // nothing to this path.
  expect(backend.log().filter((r) => r.path === '/app/collection')).toHaveLength(1);

  await tabTo(page, detail.getByRole('button', { name: '返回' }));
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-page="ArtworkDetailPage"]')).toHaveCount(0);
  // Closing the page must hand the focus back to the card that opened it, or a keyboard user would
  // start again from the top.
  await expect(card).toBeFocused();
});

test("a screen reader hears a toast: its text is in the accessibility tree's one polite status", async ({ page, app }) => {
  await start(page, app);
  await page.getByRole('tab', { name: '艺术品' }).click();
  await page.locator('.main-page__tab:not([hidden])').getByRole('search').click();
  const search = onTop(page, 'ArtworkSearchPage');
  await search.getByPlaceholder('请输入艺术品名称').press('Enter');
  // The drawn toast is hidden from assistive technology; the live region carries its text.
  await expect(page.locator('.adm-toast-main')).toHaveText('请输入艺术品名称');
  // The snapshot is matched against the accessibility tree, so text that is merely drawn would not
  // satisfy it.
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - status: 请输入艺术品名称
  `);
  await expect(page.getByRole('status')).toHaveAttribute('aria-live', 'polite');
  // Other tests look up the status role without narrowing it, and a second live region would make
  // those strict lookups fail.
  await expect(page.getByRole('status')).toHaveCount(1);
});
