/*
 * Drives the app in a browser through Playwright and checks how a signed-in user's data survives
 * awkward moments: a picker confirmed untouched, a sign-out answered late, an overlong name, a
 * failed load. Tests shape the backend's answers first, through `backend.fault` or `hold`, then
 * act on the page and assert on what is drawn. Where the screen can't prove the point, they read
 * `backend.log()` for the requests sent or the browser's own storage.
 */
import {
  editFirstArtwork,
  expect,
  hold,
  onTop,
  openApp,
  openArtistOwnList,
  test,
  toastText,
  visibleTab,
} from './fixtures';

test('the edit form’s category sheet opens at the artwork’s own category: "确定" at once keeps it', async ({
  page,
  app,
  backend,
}) => {
  // The artist's newest artwork is filed under 草书, the third category of 书法.
  const form = await editFirstArtwork(page, await openArtistOwnList(page, app));
  await expect(form.getByRole('button', { name: '艺术类别：草书' })).toBeVisible();

  await form.getByRole('button', { name: '艺术类别：草书' }).click();
  const sheet = page.getByRole('dialog', { name: '选择艺术类别' });
  // Column 0 holds the group and column 1 the category within it, so the two checks below pin both
  // levels of the opening position.
  const active = (i: number) => sheet.locator('.adm-picker-view-column').nth(i).locator('.adm-picker-view-column-item-active');
  await expect(active(0)).toHaveText('书法');
  await expect(active(1)).toHaveText('草书');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  // The label gains its group (草书 becomes 书法-草书), which shows that confirming did write the
  // sheet's value back to the form.
  await expect(form.getByRole('button', { name: '艺术类别：书法-草书' })).toBeVisible();

  await form.getByRole('button', { name: '编辑' }).click();
  await expect(toastText(page, '更新作品成功')).toBeVisible();
  const saved = backend.log().find((r) => r.path === '/app/updataGoods');
  // 13 is the seed's id for 草书. With no save in the log, `get` returns null and the check fails
  // instead of throwing.
  expect(new URLSearchParams(saved?.body ?? '').get('categoryId')).toBe('13');
});

test.describe('a sign-out answered after the user went back', () => {
  // The pages that show the signed-in user's own data, opened from the personal centre in turn.
  for (const road of [
    { name: 'the collections', token: 'test-member-token', taps: [['MinePage', '我的收藏', 'MyCollectionPage']] },
    { name: 'the follows', token: 'test-member-token', taps: [['MinePage', '我的关注', 'MyFollowPage']] },
    { name: 'the profile editor', token: 'test-member-token', taps: [['MinePage', '个人资料', 'EditUserInfoPage']] },
    {
      name: 'the artist’s profile editor',
      token: 'test-artist-token',
      taps: [['MinePage', '编辑个人资料', 'ArtistEditUserInfoPage']],
    },
    {
      name: 'the own artworks and an artwork’s editor over them',
      token: 'test-artist-token',
      taps: [
        ['MinePage', '我的作品', 'MyArtworkPage'],
        ['MyArtworkPage', null, 'EditArtworkPage'],
      ],
    },
  ] as const) {
    test(`closes ${road.name}, wherever it stands: the home tab, signed out`, async ({ page, app }) => {
      await app.signIn(page, road.token, road.token === 'test-artist-token');
      await openApp(page);
      await visibleTab(page).getByRole('button', { name: '我的' }).click();
      await onTop(page, 'MinePage').getByRole('button', { name: '设置', exact: true }).click();
      // Held before the tap on 退出登录, so the answer cannot arrive until `release()`; the pages
      // below are opened while the sign-out is still pending.
      const exit = await hold(page, '/app/exit');
      await onTop(page, 'SettingsPage').getByRole('button', { name: '退出登录' }).click();
      await onTop(page, 'SettingsPage').getByRole('button', { name: '返回' }).click();
      await expect(page.locator('[data-page="SettingsPage"]')).toHaveCount(0);

      const opened: string[] = [];
      for (const [from, label, to] of road.taps) {
        const on = onTop(page, from);
        // A null label means the step has no named button: the first artwork card is tapped
        // instead.
        if (label === null) await on.locator('.art-card').first().click();
        else await on.getByRole('button', { name: label, exact: true }).click();
        // The next step looks for its control inside this page, so it must be on top first.
        await expect(onTop(page, to)).toBeVisible();
        opened.push(to);
      }
      await exit.release();
      await expect(toastText(page, '退出成功')).toBeVisible();
      // A count of 0 requires the pages to be gone from the DOM, not merely hidden under the home
      // tab.
      for (const name of ['MinePage', ...opened]) await expect(page.locator(`[data-page="${name}"]`)).toHaveCount(0);
      await expect(visibleTab(page).getByText('热门艺术品')).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('');
    });
  }
});

test('a card with a long owner name shows its price whole: the name gives way', async ({ page, backend }) => {
  const owner = '中国书法家协会会员北京市海淀区书画研究院特聘艺术家';
  backend.fault('/app/home', {
    data: {
      banner: [],
      collection: [],
      hotGoods: [
        { id: 12, name: '楷书《心经》', img: '/img/artwork/12-1-s.svg', marketPrice: 1234567, totalClick: 8, appUserVo: { name: owner } },
        { id: 27, name: '山水《秋山》', img: '/img/artwork/27-1-s.svg', marketPrice: 900, totalClick: 3, appUserVo: { name: '周' } },
      ],
    },
  });
  await openApp(page);
  const cards = page.locator('.home-grid .art-card');
  // `evaluateAll` doesn't wait for elements, so both cards must be present before measuring.
  await expect(cards).toHaveCount(2);
  // Where each card's price is drawn, against the box of the line that holds it.
  const drawn = await cards.evaluateAll((els) =>
    els.map((card) => {
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent?.indexOf('RMB') ?? -1;
        if (at < 0) continue;
        // A range gives the box of the text itself, even where an ancestor clips it, so a price
        // pushed out of its line shows up as outside.
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, node.textContent!.length);
        const price = range.getBoundingClientRect();
        const line = (node.parentElement!.closest('.art-card__sub') ?? node.parentElement!).getBoundingClientRect();
        // Half a pixel of slack absorbs fractional layout positions.
        return { price: range.toString(), inside: price.left >= line.left - 0.5 && price.right <= line.right + 0.5 };
      }
      // A card without any "RMB" text yields null and fails the comparison below.
      return null;
    }),
  );
  expect(drawn).toEqual([
    { price: 'RMB 1,234,567', inside: true },
    { price: 'RMB 900', inside: true },
  ]);
  // The owner's name is cut to the room left, not dropped.
  await expect(cards.first().getByText(owner)).toBeVisible();
});

test('a failed load of the artist categories: the next tap on the category row loads them again', async ({
  page,
  app,
  backend,
}) => {
  // `times: 1` spends the fault on the opening load, leaving the retry a normal answer.
  backend.fault('/app/userCategorys', { envelopeStatus: 500, msg: '分类加载失败', times: 1 });
  await app.signIn(page, 'test-artist-token', true);
  await openApp(page);
  await visibleTab(page).getByRole('button', { name: '我的' }).click();
  await onTop(page, 'MinePage').getByRole('button', { name: '编辑个人资料' }).click();
  const editor = onTop(page, 'ArtistEditUserInfoPage');
  await expect(toastText(page, '分类加载失败')).toBeVisible();
  // A function, so each call counts the log afresh.
  const loads = () => backend.log().filter((r) => r.path === '/app/userCategorys').length;
  expect(loads()).toBe(1);

  await editor.getByRole('button', { name: '艺术类别：书法家' }).click();
  const sheet = page.locator('.category-picker');
  await expect(sheet.getByText('油画家')).toBeVisible();
  expect(loads()).toBe(2);
  await sheet.getByText('油画家').tap();
  // Waits for the wheel to report the tapped value before 确定 is pressed.
  await expect(sheet.getByRole('spinbutton', { name: '艺术类别' })).toHaveAttribute('aria-valuetext', '油画家');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(editor.getByRole('button', { name: '艺术类别：油画家' })).toBeVisible();

  // Loaded once: the next tap asks for nothing.
  await editor.getByRole('button', { name: '艺术类别：油画家' }).click();
  await expect(sheet.getByText('油画家')).toBeVisible();
  // Counted only once the sheet shows its list, so a reload made on opening would be noticed.
  expect(loads()).toBe(2);
});
