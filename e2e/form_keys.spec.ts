import { createHash } from 'node:crypto';

import type { Locator, Page } from '@playwright/test';

import {
  editFirstArtwork,
  expect,
  goToMine,
  goToOwnArtworks,
  onTop,
  openApp,
  settled,
  tabTo,
  test,
  toastText,
  type AppHelpers,
  type Backend,
} from './fixtures';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const requests = (backend: Backend, path: string) => backend.log().filter((r) => r.path === path);

/** Opens a route by its path over the top page (the browser build's opener for development and tests). */
async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (Reflect.get(window, 'openRoute') as (path: string) => void)(p), path);
}

/** Stands for the SMS code the fake backend sent, in a row's fields and in the request it expects. */
const CODE = '<sent code>';

/** The hints of the kit's fields. */
type Field = '请输入手机号' | '请输入验证码' | '请输入密码' | '请输入姓名';

interface AccountFormCase {
  name: string;
  route: string;
  page: string;
  /** The fields typed, in the form's order; Enter goes to the last one. */
  fields: [Field, string][];
  /** The request "确定" sends with them, and its success toast. */
  path: string;
  sent: Record<string, string>;
  toast: string;
  /** Forms that "确定" refuses: what is typed (in that order, Enter in the last one) and its toast; null: nothing. */
  refused: { fields: [Field, string][]; toast: string | null }[];
}

const ACCOUNT_FORMS: AccountFormCase[] = [
  {
    name: 'sign-in',
    route: '/login',
    page: 'LoginPage',
    fields: [
      ['请输入手机号', '13800138000'],
      ['请输入密码', 'member123'],
    ],
    path: '/app/login',
    sent: { phone: '13800138000', password: md5('member123'), userType: 'true' },
    toast: '登录成功',
    refused: [
      { fields: [['请输入手机号', '1380013800'], ['请输入密码', 'x']], toast: '请输入正确的手机号' },
      // "确定" in its disabled look does nothing.
      { fields: [['请输入密码', 'x']], toast: null },
    ],
  },
  {
    name: 'member registration',
    route: '/membersRegister',
    page: 'MembersRegisterPage',
    fields: [
      ['请输入手机号', '13700137000'],
      ['请输入验证码', CODE],
      ['请输入密码', 'newbie1'],
    ],
    path: '/app/register',
    sent: { phone: '13700137000', password: md5('newbie1'), smsCode: CODE, artist: 'true' },
    toast: '注册成功',
    refused: [{ fields: [['请输入手机号', '13700137000'], ['请输入密码', 'newbie1']], toast: '请输入验证码' }],
  },
  {
    name: 'artist registration',
    route: '/artistRegister',
    page: 'ArtistRegisterPage',
    fields: [
      ['请输入手机号', '13500135000'],
      ['请输入验证码', CODE],
      ['请输入密码', 'artist1'],
      ['请输入姓名', 'Wang'],
    ],
    path: '/app/weiXin/qv/register',
    sent: { phone: '13500135000', smsCode: CODE, password: md5('artist1'), name: 'Wang' },
    toast: '注册成功',
    refused: [
      {
        fields: [['请输入手机号', '13500135000'], ['请输入验证码', '123456'], ['请输入密码', 'artist1'], ['请输入姓名', '']],
        toast: '请输入姓名',
      },
    ],
  },
  {
    name: 'password reset',
    route: '/forgetPassword',
    page: 'ForgetPasswordPage',
    fields: [
      ['请输入手机号', '13800138000'],
      ['请输入验证码', CODE],
      ['请输入密码', 'fresh456'],
    ],
    path: '/app/resetPassword',
    sent: { phone: '13800138000', smsCode: CODE, password: md5('fresh456'), artist: 'true' },
    toast: '密码修改成功',
    refused: [{ fields: [['请输入手机号', '12345'], ['请输入密码', 'fresh456']], toast: '请输入正确的手机号' }],
  },
  {
    name: 'member mobile binding',
    route: '/membersBindMobile?openid=sim-openid-new-keys',
    page: 'BindMobilePage',
    fields: [
      ['请输入手机号', '13200132000'],
      ['请输入验证码', CODE],
      ['请输入密码', 'wx-pass1'],
    ],
    path: '/app/weiXin/login',
    sent: {
      unionid: 'sim-openid-new-keys',
      appName: '',
      headImgUrl: '',
      phone: '13200132000',
      password: md5('wx-pass1'),
      smsCode: CODE,
      userType: 'true',
    },
    toast: '登录成功',
    refused: [
      { fields: [['请输入手机号', '13200132000'], ['请输入密码', 'wx-pass1']], toast: '请输入验证码' },
      { fields: [['请输入验证码', '123456'], ['请输入密码', 'wx-pass1']], toast: null },
    ],
  },
  {
    name: 'artist mobile binding',
    route: '/artistBindMobile?openid=sim-openid-new-keys',
    page: 'ArtistBindMobilePage',
    fields: [
      ['请输入手机号', '13900139000'],
      ['请输入验证码', CODE],
    ],
    path: '/app/weiXin/login',
    sent: { unionid: 'sim-openid-new-keys', appName: '', headImgUrl: '', phone: '13900139000', smsCode: CODE },
    toast: '登录成功',
    refused: [
      { fields: [['请输入手机号', '1390013'], ['请输入验证码', '123456']], toast: '请输入正确的手机号' },
      { fields: [['请输入验证码', '123456']], toast: null },
    ],
  },
];

/** Opens the account page of `c` over the home tab. */
async function openForm(page: Page, c: AccountFormCase): Promise<Locator> {
  await openApp(page);
  await openRoute(page, c.route);
  const form = onTop(page, c.page);
  await expect(form.getByRole('button', { name: '确定' })).toBeVisible();
  return form;
}

/** Types `fields` in their order, as a keyboard does, and presses Enter in the last one. */
async function typeAndEnter(page: Page, form: Locator, fields: [Field, string][], code = ''): Promise<void> {
  for (const [hint, text] of fields) {
    const field = form.getByPlaceholder(hint);
    await field.focus();
    await page.keyboard.type(text === CODE ? code : text);
    await expect(field).toHaveValue(text === CODE ? code : text);
  }
  await page.keyboard.press('Enter');
}

test.describe('Enter in the last field of an account form does what "确定" does', () => {
  for (const c of ACCOUNT_FORMS) {
    test(`${c.name}: the request of "确定" goes out`, async ({ page, backend }) => {
      const form = await openForm(page, c);
      // A form with a code: the one the backend sends for its phone, asked for first.
      let code = '';
      if (c.fields.some(([, text]) => text === CODE)) {
        const phone = c.fields[0][1];
        await form.getByPlaceholder('请输入手机号').fill(phone);
        await form.getByRole('button', { name: '获取验证码' }).press('Enter');
        await expect(toastText(page, '验证码发送成功')).toBeVisible();
        code = backend.lastSms()?.code ?? '';
        await form.getByPlaceholder('请输入手机号').fill('');
      }
      await typeAndEnter(page, form, c.fields, code);
      await expect(toastText(page, c.toast)).toBeVisible();
      const sent = requests(backend, c.path);
      expect(sent).toHaveLength(1);
      const expected = Object.entries(c.sent).map(([k, v]) => [k, v === CODE ? code : v]);
      expect([...new URLSearchParams(sent[0].body)]).toEqual(expected);
    });

    test(`${c.name}: an incomplete form gets the toast of "确定", and nothing is sent`, async ({ page, backend }) => {
      const form = await openForm(page, c);
      for (const r of c.refused) {
        for (const hint of ['请输入手机号', '请输入验证码', '请输入密码', '请输入姓名'] as const) {
          const field = form.getByPlaceholder(hint);
          if ((await field.count()) > 0) await field.fill('');
        }
        await typeAndEnter(page, form, r.fields);
        if (r.toast !== null) await expect(toastText(page, r.toast)).toBeVisible();
        else {
          await settled(page);
          await expect(page.locator('.adm-toast-main')).toHaveCount(0);
        }
        expect(requests(backend, c.path)).toHaveLength(0);
        await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 10_000 });
      }
    });
  }
});

/** The pages whose "确定" is drawn disabled until the form is filled in, and what fills it. */
const ENABLE_RULES: { name: string; route: string; page: string; fill: [Field, string][]; path: string }[] = [
  {
    name: 'sign-in',
    route: '/login',
    page: 'LoginPage',
    fill: [['请输入手机号', '13800138000'], ['请输入密码', 'member123']],
    path: '/app/login',
  },
  {
    name: 'member mobile binding',
    route: '/membersBindMobile?openid=sim-openid-new-keys',
    page: 'BindMobilePage',
    fill: [['请输入手机号', '13200132000'], ['请输入密码', 'wx-pass1']],
    path: '/app/weiXin/login',
  },
  {
    name: 'artist mobile binding',
    route: '/artistBindMobile?openid=sim-openid-new-keys',
    page: 'ArtistBindMobilePage',
    fill: [['请输入手机号', '13900139000']],
    path: '/app/weiXin/login',
  },
];

test.describe('"确定" in its disabled look is unavailable to a screen reader and takes nothing', () => {
  for (const c of ENABLE_RULES) {
    test(c.name, async ({ page, backend }) => {
      await openApp(page);
      await openRoute(page, c.route);
      const form = onTop(page, c.page);
      const confirm = form.getByRole('button', { name: '确定' });
      await expect(confirm).toHaveClass(/account-confirm--off/);
      await expect(confirm).toHaveAttribute('aria-disabled', 'true');
      // Still a Tab stop, so that a screen reader finds it; a tap, Enter and Space do nothing.
      await tabTo(page, confirm);
      await page.keyboard.press('Enter');
      await page.keyboard.press(' ');
      // Playwright waits for an aria-disabled control to become enabled; a finger does not.
      await confirm.click({ force: true });
      await settled(page);
      await expect(page.locator('.adm-toast-main')).toHaveCount(0);
      expect(requests(backend, c.path)).toHaveLength(0);

      for (const [hint, text] of c.fill) await form.getByPlaceholder(hint).fill(text);
      await expect(confirm).not.toHaveClass(/account-confirm--off/);
      await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
    });
  }
});

/** Opens the app signed in as the paid artist, on Android. */
async function startArtist(page: Page, app: AppHelpers): Promise<void> {
  await app.signIn(page, 'test-artist-token', true);
  await openApp(page, { storage: { simulate_platform: 'android' } });
}

async function publishForm(page: Page, app: AppHelpers): Promise<Locator> {
  await startArtist(page, app);
  const list = await goToOwnArtworks(page);
  await list.getByRole('button', { name: '发布作品' }).click();
  const form = onTop(page, 'PublishArtworkPage');
  await expect(form.getByRole('heading', { name: '上传作品' })).toBeVisible();
  return form;
}

async function artistEditor(page: Page, app: AppHelpers): Promise<Locator> {
  await startArtist(page, app);
  const mine = await goToMine(page);
  await mine.getByRole('button', { name: '个人资料', exact: true }).click();
  const editor = onTop(page, 'ArtistEditUserInfoPage');
  await expect(editor.getByLabel('请输入E-mail')).not.toHaveValue('');
  return editor;
}

interface SheetCase {
  name: string;
  form(page: Page, app: AppHelpers): Promise<Locator>;
  /** The category row that opens the sheet. */
  row: string;
  /** Each wheel: its name and its rows as a screen reader reads them. */
  wheels: { name: string; rows: string[] }[];
  /** Keys that turn the wheels (from the first, which has the focus), and the rows selected then, one a wheel. */
  keys: string[];
  selected: string[];
}

const ARTWORK_SHEET: SheetCase = {
  name: 'the artwork category sheet',
  form: publishForm,
  row: '请选择艺术类别',
  wheels: [
    { name: '一级类别', rows: ['书法', '国画', '油画'] },
    { name: '二级类别', rows: ['楷书', '行书', '草书', '隶书'] },
  ],
  keys: ['ArrowDown', 'ArrowDown', 'Tab', 'ArrowDown'],
  selected: ['油画', '静物'],
};

const ARTIST_WHEEL: SheetCase = {
  name: 'the artist-category wheel of the profile editor',
  form: artistEditor,
  row: '艺术类别：书法家',
  wheels: [{ name: '艺术类别', rows: ['书法家', '国画家', '油画家', '雕塑家'] }],
  keys: ['ArrowDown', 'ArrowDown'],
  selected: ['油画家'],
};

/** Opens `c`'s form and, by the keyboard, its sheet; its first wheel has the focus. */
async function openSheet(page: Page, app: AppHelpers, c: SheetCase): Promise<{ form: Locator; sheet: Locator }> {
  const form = await c.form(page, app);
  await tabTo(page, form.getByRole('button', { name: c.row }));
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: '选择艺术类别' });
  await expect(sheet.getByRole('spinbutton', { name: c.wheels[0].name })).toBeFocused();
  return { form, sheet };
}

/** The options `names` in their order: each read by its name. */
async function expectNames(options: Locator, names: string[]): Promise<void> {
  await expect(options).toHaveCount(names.length);
  for (const [i, name] of names.entries()) await expect(options.nth(i)).toHaveAccessibleName(name);
}

test.describe('the category wheels: a screen reader reads each row by its name', () => {
  for (const c of [ARTWORK_SHEET, ARTIST_WHEEL]) {
    test(c.name, async ({ page, app }) => {
      const { sheet } = await openSheet(page, app, c);
      for (const wheel of c.wheels) await expectNames(sheet.getByRole('listbox', { name: wheel.name }).getByRole('option'), wheel.rows);
      await expectNames(sheet.getByRole('option', { selected: true }), c.wheels.map((w) => w.rows[0]));
      // Nothing is read as "-".
      expect(await sheet.ariaSnapshot()).not.toMatch(/"-"/);
      // The rows read as selected follow the wheels.
      for (const key of c.keys) await page.keyboard.press(key);
      await expectNames(sheet.getByRole('option', { selected: true }), c.selected);
    });
  }
});

const ENTERS: { sheet: SheetCase; on: string; keys: string[]; chosen: string }[] = [
  { sheet: ARTWORK_SHEET, on: 'the group wheel', keys: ['ArrowDown'], chosen: '艺术类别：国画-山水' },
  { sheet: ARTWORK_SHEET, on: 'the category wheel', keys: ['ArrowDown', 'ArrowDown', 'Tab', 'ArrowDown'], chosen: '艺术类别：油画-静物' },
  { sheet: ARTIST_WHEEL, on: 'its wheel', keys: ['ArrowDown', 'ArrowDown'], chosen: '艺术类别：油画家' },
];

test.describe('the category wheels: Enter on a wheel confirms the sheet as "确定" does', () => {
  for (const c of ENTERS) {
    test(`${c.sheet.name}, on ${c.on}`, async ({ page, app }) => {
      const { form, sheet } = await openSheet(page, app, c.sheet);
      for (const key of c.keys) await page.keyboard.press(key);
      await page.keyboard.press('Enter');
      await expect(sheet).toBeHidden();
      // The chosen category shows in the form, and the focus is back on its row.
      await expect(form.getByRole('button', { name: c.chosen })).toBeFocused();
    });
  }
});

const SOURCE_DIALOGS: { name: string; form(page: Page, app: AppHelpers): Promise<Locator>; trigger: string; title: string }[] = [
  { name: 'the avatar of the profile editor', form: artistEditor, trigger: '更改头像', title: '更改头像' },
  { name: 'the pictures of the artwork form', form: publishForm, trigger: '添加作品照片', title: '上传作品' },
  {
    name: 'the pictures of the artwork editor',
    form: async (page, app) => {
      await startArtist(page, app);
      return editFirstArtwork(page, await goToOwnArtworks(page));
    },
    trigger: '添加作品照片',
    title: '上传作品',
  },
];

/** Two ways to the dim layer's control: a screen reader's activation (a key on it) and a tap on the layer. */
const DISMISSERS: { name: string; dismiss(close: Locator): Promise<void> }[] = [
  { name: 'activated', dismiss: (close) => close.press('Enter') },
  { name: 'tapped beside the card', dismiss: (close) => close.click({ position: { x: 12, y: 12 } }) },
];

test.describe('the picture-source dialog: its dim layer is a "关闭" that leaves it with nothing chosen', () => {
  for (const [c, way] of SOURCE_DIALOGS.flatMap((d) => DISMISSERS.map((w) => [d, w] as const))) {
    test(`${c.name}: ${way.name}`, async ({ page, app, backend }) => {
      const form = await c.form(page, app);
      const trigger = form.getByRole('button', { name: c.trigger });
      await trigger.click();
      const dialog = page.getByRole('dialog', { name: c.title });
      await expect(dialog).toBeVisible();
      // The two choices stay; the dim layer itself is the control.
      await expect(dialog.getByRole('button', { name: '相册' })).toBeVisible();
      await expect(dialog.getByRole('button', { name: '拍照' })).toBeVisible();
      const close = dialog.getByRole('button', { name: '关闭' });
      expect(await page.evaluate(() => document.elementFromPoint(12, 12)?.getAttribute('aria-label'))).toBe('关闭');
      let picked = false;
      page.on('filechooser', () => (picked = true));
      const before = backend.log().length;
      await way.dismiss(close);
      await expect(dialog).toHaveCount(0);
      await settled(page);
      expect(picked).toBe(false);
      expect(backend.log().slice(before)).toEqual([]);
      await expect(trigger).toBeFocused();
    });
  }
});
