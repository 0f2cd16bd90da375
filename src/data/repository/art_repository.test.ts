// @vitest-environment node
import { Constant } from '@/common/constants';
import { Settings } from '@/common/settings';
import { ActivityCategoryEntity } from '@/data/model/activity_category_entity';
import { ActivityEntity } from '@/data/model/activity_entity';
import { AlipayEntity } from '@/data/model/alipay_entity';
import { ArtistEntity } from '@/data/model/artist_entity';
import { ArtworkCategoryEntity } from '@/data/model/artwork_category_entity';
import { ArtworkCategoryGroupEntity } from '@/data/model/artwork_category_group_entity';
import { ArtworkImageEntity } from '@/data/model/artwork_image_entity';
import { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { HomeEntity } from '@/data/model/home_entity';
import { JsonParseError } from '@/data/model/json_reader';
import { UserInfoEntity } from '@/data/model/user_info_entity';
import { WeChatPayEntity } from '@/data/model/we_chat_pay_entity';
import { ArtRepository, createUploadForm } from '@/data/repository/art_repository';
import { HomePrefetch } from '@/data/repository/home_prefetch';
import { createAppHttpConfig, HttpError, HttpErrorKind, HttpUtil } from '@/utils/http_util';
import { EventBusFactory } from '@/eventbus/event_bus_factory';
import { LoginExpireEvent } from '@/eventbus/event/login_expire_event';
import { Md5Util } from '@/utils/md5_util';
import { ToastUtil } from '@/utils/toast_util';

// antd-mobile does not load outside a DOM, and the repository shows nothing itself.
vi.mock('@/utils/toast_util', () => ({ ToastUtil: { showToast: vi.fn() } }));

/**
 * One request as the fake backend recorded it. Header names are looked up in lower case, `body` is
 * compared as raw text, and `parts` is what the upload rows compare instead.
 */
interface LogEntry {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: string;
  parts?: { name: string; filename: string | null; contentType: string | null; size: number }[];
}
/**
 * How the backend should answer a path in place of its normal answer. `envelopeStatus` is the
 * status inside the JSON body and `httpStatus` that of the response itself, so a test can spoil
 * one and leave the other alone. The envelope status is `unknown` because tests also send a text,
 * a fraction and a list.
 */
interface Fault {
  envelopeStatus?: unknown;
  msg?: string;
  httpStatus?: number;
  body?: 'html' | 'empty';
  /**
   * `unknown` on purpose: tests send null, the wrong JSON type and lists with a bad element, none
   * of which a typed record would allow.
   */
  data?: unknown;
  delayMs?: number;
  times?: number;
}
interface FakeBackend {
  url: string;
  close: () => Promise<void>;
  control: {
    reset: () => void;
    log: LogEntry[];
    setFault: (path: string, fault: Fault) => void;
    lastSms: () => { phone: string; code: string } | null;
  };
}

// The fake backend is plain JavaScript outside this project's type roots; its shape is declared above.
const backendModule = '../../../fake-backend/server.mjs';

/**
 * Assigned in `beforeAll`, while `rows` is built earlier, as the file loads. Anything in a row
 * that needs the backend must therefore read it inside a function, as the `prepare` of
 * queryAlipayStatus does with `backend.url`.
 */
let backend: FakeBackend;

beforeAll(async () => {
  // The path comes from a variable and carries the ignore mark, so Vite does not try to resolve
  // the import itself. The cast is the module's whole type checking: if the server's shape
  // changes, the interfaces above must be changed by hand.
  const { startFakeBackend } = (await import(/* @vite-ignore */ backendModule)) as {
    startFakeBackend: () => Promise<FakeBackend>;
  };
  backend = await startFakeBackend();
  // The address is known once the server has started, so the configuration cannot be set earlier.
  // It is shared: each `new ArtRepository()` in the tests takes no arguments and relies on it. A
  // test that replaces it has to put it back.
  HttpUtil.setConfig(
    createAppHttpConfig({ baseUrl: backend.url, connectTimeout: 5000, receiveTimeout: 10000 }),
  );
});

afterAll(() => backend.close());

// Both pieces of state outlive a test: the backend's control and the global access token. An empty
// token means signed out, and rows without a token depend on it, because their request must carry
// no `accesstokenapp` header.
beforeEach(() => {
  backend.control.reset();
  Constant.accessToken = '';
});

/**
 * The backend has to know these tokens. An unknown one is answered with status 901, which the
 * sign-in test near the end uses without setting any fault.
 */
const TOKENS = { member: 'test-member-token', artist: 'test-artist-token' } as const;
/**
 * What an operation resolves to: an array of records, one record, a text or null, null alone, or
 * `true`. The kind selects the check in `expectValue` and also the value `emptyOf` expects when
 * `data` is null, so a new kind needs a case in both.
 */
type Kind = 'list' | 'entity' | 'text' | 'action' | 'true';
/**
 * Values that exist only at run time. They go to both `call` and `body`, so the expected body
 * holds the same SMS code or order number that was sent.
 */
type Prep = { sms?: string; orderNo?: string };

/**
 * Seven bytes, which the upload check expects as `size: 7`; change both together.
 */
const picture = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });
/**
 * Passwords are sent as their MD5 text. The calls and the expected bodies share these constants,
 * so a row compares the hash and not the plain password.
 */
const pw = Md5Util.generateMd5('member123');
const newPw = Md5Util.generateMd5('abc12345');
/**
 * Expected bodies use percent-encoded UTF-8: '山水' becomes %E5%B1%B1%E6%B0%B4, and the comma that
 * joins several image addresses becomes %2C.
 */
const enc = encodeURIComponent;
/** A WeChat identity as the account calls send it, and as its form body. */
const WX = { unionid: 'wx-openid-new', appName: '微信用户', headImgUrl: 'https://wx.example/h.png' };
/**
 * The fields stand in the order of the properties of `WX`, because the bodies are compared as
 * text. Where a row spreads `WX` in the middle of its argument, this piece belongs in the middle
 * of the expected body too.
 */
const WX_BODY = `unionid=wx-openid-new&appName=${enc('微信用户')}&headImgUrl=${enc('https://wx.example/h.png')}`;

/** Asks the backend for an SMS code the way the app does, and reads it back. */
async function smsFor(phone: string): Promise<string> {
  // This is a real request and so leaves its own entry in the backend's log. That is one reason
  // the wire test looks at the last entry and not the first.
  await new ArtRepository().getSmsCode({ code: Settings.smsCode, phone, smsType: 'register' });
  return backend.control.lastSms()?.code ?? '';
}

/**
 * One call of a repository operation with the request and the kind of result it must produce. The
 * first word of `name` has to be the method's exact name, since the coverage test and `byName` cut
 * the name at the first space.
 */
interface Row {
  name: string;
  /**
   * When absent, the call is made signed out and the token header must be missing from the
   * request.
   */
  token?: keyof typeof TOKENS;
  /**
   * Runs before the row's token is set, hence signed out unless it sets a token itself. Whatever
   * it leaves in `Constant.accessToken` is overwritten before `call`.
   */
  prepare?: () => Promise<Prep>;
  call: (repo: ArtRepository, prep: Prep) => Promise<unknown>;
  path: string;
  /** The raw form body, or the upload's file name. */
  body: string | ((prep: Prep) => string);
  /**
   * Turns `body` into the expected file name: the check then compares the multipart part, whose
   * raw text would contain a boundary that is not fixed.
   */
  upload?: boolean;
  kind: Kind;
  /**
   * Needed for the kinds `list` and `entity`, though the type does not demand it. The class must
   * be constructible without arguments, because `emptyOf` builds the empty record that way.
   */
  entity?: new () => object;
}

/**
 * Two rules hold for this table. The fields in `body` follow the order of the argument's
 * properties, and where an operation has several rows, `byName` takes the first, so the order of
 * those rows decides which one the failure tests use.
 */
const rows: Row[] = [
  {
    name: 'getHomeData',
    // An empty argument still makes a POST with the form content type; its body is the empty text.
    call: (r) => r.getHomeData({}),
    path: '/app/home',
    body: '',
    kind: 'entity',
    entity: HomeEntity,
  },
  {
    name: 'getActivityCategoryList',
    call: (r) => r.getActivityCategoryList({}),
    path: '/app/SmClass/list',
    body: '',
    kind: 'list',
    entity: ActivityCategoryEntity,
  },
  {
    name: 'getActivityList',
    call: (r) => r.getActivityList({ offset: 1, limit: 10, classId: 2 }),
    path: '/app/smActivity/list',
    body: 'offset=1&limit=10&classId=2',
    kind: 'list',
    entity: ActivityEntity,
  },
  {
    name: 'getActivityList of the class -1',
    // With `classId` left out the body has no such field at all, neither an empty one nor a -1.
    call: (r) => r.getActivityList({ offset: 2, limit: 10 }),
    path: '/app/smActivity/list',
    body: 'offset=2&limit=10',
    kind: 'list',
    entity: ActivityEntity,
  },
  {
    name: 'activityClick',
    call: (r) => r.activityClick({ id: 3 }),
    path: '/app/smActivity/click',
    body: 'id=3',
    kind: 'action',
  },
  {
    name: 'getArtistList of a category',
    call: (r) => r.getArtistList({ offset: 1, limit: 20, categoryId: 201 }),
    path: '/app/categoryUserData',
    body: 'offset=1&limit=20&categoryId=201',
    kind: 'list',
    entity: ArtistEntity,
  },
  {
    name: 'getArtistList of "全部"',
    call: (r) => r.getArtistList({ offset: 1, limit: 20 }),
    path: '/app/categoryUserData',
    body: 'offset=1&limit=20',
    kind: 'list',
    entity: ArtistEntity,
  },
  {
    name: 'getArtistList searching an empty box',
    // An empty text is a value and is sent as `name=`, unlike the row before, where the missing
    // name leaves no trace in the body.
    call: (r) => r.getArtistList({ offset: 2, limit: 20, name: '' }),
    path: '/app/categoryUserData',
    body: 'offset=2&limit=20&name=',
    kind: 'list',
    entity: ArtistEntity,
  },
  {
    name: 'getArtworkList of a chip',
    call: (r) => r.getArtworkList({ offset: 1, limit: 20, categoryId: 21 }),
    path: '/app/categoryGodds',
    body: 'offset=1&limit=20&categoryId=21',
    kind: 'list',
    entity: ArtworkListEntity,
  },
  {
    name: 'getArtworkList of "全部" without a chip',
    call: (r) => r.getArtworkList({ offset: 3, limit: 20 }),
    path: '/app/categoryGodds',
    body: 'offset=3&limit=20',
    kind: 'list',
    entity: ArtworkListEntity,
  },
  {
    name: 'getArtworkList searching',
    call: (r) => r.getArtworkList({ offset: 1, limit: 20, name: '山水' }),
    path: '/app/categoryGodds',
    body: `offset=1&limit=20&name=${enc('山水')}`,
    kind: 'list',
    entity: ArtworkListEntity,
  },
  {
    name: 'getArtworkDetail',
    token: 'member',
    call: (r) => r.getArtworkDetail({ goodsId: 1 }),
    path: '/app/goods',
    body: 'goodsId=1',
    kind: 'entity',
    entity: ArtworkListEntity,
  },
  {
    name: 'getGroupCategoryList',
    call: (r) => r.getGroupCategoryList({}),
    path: '/app/grouping/categorys',
    body: '',
    kind: 'list',
    entity: ArtworkCategoryGroupEntity,
  },
  {
    name: 'getArtistCategory',
    call: (r) => r.getArtistCategory({}),
    path: '/app/userCategorys',
    body: '',
    kind: 'list',
    entity: ArtworkCategoryEntity,
  },
  {
    name: 'getOtherUserInfo',
    token: 'member',
    call: (r) => r.getOtherUserInfo({ userId: 101 }),
    path: '/app/userData',
    body: 'userId=101',
    kind: 'entity',
    entity: UserInfoEntity,
  },
  {
    name: 'getArtistWorks of the artist page',
    // An offset of 0 must reach the backend as `offset=0`; dropping falsy values while building
    // the form would break this row.
    call: (r) => r.getArtistWorks({ offset: 0, limit: 20, userId: 101 }),
    path: '/app/myGoods',
    body: 'offset=0&limit=20&userId=101',
    kind: 'list',
    entity: ArtworkListEntity,
  },
  {
    name: 'getArtistWorks of the own list',
    token: 'artist',
    // No `userId` here: the token header is the one part of the request that tells whose works are
    // wanted.
    call: (r) => r.getArtistWorks({ offset: 1, limit: 20 }),
    path: '/app/myGoods',
    body: 'offset=1&limit=20',
    kind: 'list',
    entity: ArtworkListEntity,
  },
  {
    name: 'collectOrFollow collecting an artwork without owner',
    token: 'member',
    // A null member is not dropped but written as the text `null`. Leaving the member out and
    // passing null are thus two different requests.
    call: (r) => r.collectOrFollow({ goodsId: 1, type: 1, shopId: null }),
    path: '/app/collection',
    body: 'goodsId=1&type=1&shopId=null',
    kind: 'true',
  },
  {
    name: 'collectOrFollow collecting an artwork with its owner',
    token: 'member',
    call: (r) => r.collectOrFollow({ goodsId: 1, type: 1, shopId: 101 }),
    path: '/app/collection',
    body: 'goodsId=1&type=1&shopId=101',
    kind: 'true',
  },
  {
    name: 'collectOrFollow following an artist',
    token: 'member',
    // Following names the artist in `shopId` with type 2 and has no `goodsId`; collecting an
    // artwork uses type 1. `shopId` comes first here, and so it does in the body.
    call: (r) => r.collectOrFollow({ shopId: 101, type: 2 }),
    path: '/app/collection',
    body: 'shopId=101&type=2',
    kind: 'true',
  },
  {
    name: 'getUserInfo',
    token: 'member',
    call: (r) => r.getUserInfo({}),
    path: '/app/getUser',
    body: '',
    kind: 'entity',
    entity: UserInfoEntity,
  },
  {
    name: 'login',
    call: (r) => r.login({ phone: '13800138000', password: pw, userType: true }),
    path: '/app/login',
    body: `phone=13800138000&password=${pw}&userType=true`,
    kind: 'text',
  },
  {
    name: 'register',
    // The row is run by more than one test and the backend is reset before each, so a code is
    // requested anew for every run and never kept in a constant.
    prepare: async () => ({ sms: await smsFor('13600136000') }),
    // The fallback serves callers that skip `prepare`: tests that look a row up by name pass a
    // prep of their own, which may lack the code.
    call: (r, p) => r.register({ phone: '13600136000', password: newPw, smsCode: p.sms ?? '', artist: true }),
    path: '/app/register',
    body: (p) => `phone=13600136000&password=${newPw}&smsCode=${p.sms}&artist=true`,
    kind: 'text',
  },
  {
    name: 'register completing an artist profile after WeChat',
    prepare: async () => ({ sms: await smsFor('13400134000') }),
    // The WeChat identity is spread first and so opens the body. `teacher` is empty and still
    // appears, as `teacher=`.
    call: (r, p) =>
      r.register({
        ...WX,
        phone: '13400134000',
        password: newPw,
        smsCode: p.sms ?? '',
        artist: false,
        name: '李四',
        email: 'li@example.com',
        categoryId: 202,
        region: '杭州',
        teacher: '',
        style: '工笔花鸟',
        background: '自幼习画',
      }),
    path: '/app/register',
    body: (p) =>
      WX_BODY +
      `&phone=13400134000&password=${newPw}&smsCode=${p.sms}&artist=false&name=${enc('李四')}` +
      `&email=${enc('li@example.com')}&categoryId=202&region=${enc('杭州')}&teacher=&style=${enc('工笔花鸟')}` +
      `&background=${enc('自幼习画')}`,
    kind: 'text',
  },
  {
    name: 'artistRegister',
    prepare: async () => ({ sms: await smsFor('13500135000') }),
    call: (r, p) =>
      r.artistRegister({ phone: '13500135000', smsCode: p.sms ?? '', password: newPw, name: '王一' }),
    path: '/app/weiXin/qv/register',
    body: (p) => `phone=13500135000&smsCode=${p.sms}&password=${newPw}&name=${enc('王一')}`,
    kind: 'text',
  },
  {
    name: 'artistRegister after a WeChat sign-in',
    prepare: async () => ({ sms: await smsFor('13500135001') }),
    // Here the identity sits between the SMS code and the password, which is why the expected body
    // has `WX_BODY` in the middle.
    call: (r, p) =>
      r.artistRegister({
        phone: '13500135001',
        smsCode: p.sms ?? '',
        ...WX,
        password: newPw,
        name: '王二',
      }),
    path: '/app/weiXin/qv/register',
    body: (p) =>
      `phone=13500135001&smsCode=${p.sms}&${WX_BODY}&password=${newPw}&name=${enc('王二')}`,
    kind: 'text',
  },
  {
    name: 'getSmsCode',
    call: (r) => r.getSmsCode({ code: Settings.smsCode, phone: '13800138000', smsType: 'bindMobile' }),
    path: '/app/msmCode',
    body: `code=${Settings.smsCode}&phone=13800138000&smsType=bindMobile`,
    kind: 'text',
  },
  {
    name: 'getSmsCode for a registration',
    call: (r) => r.getSmsCode({ code: Settings.smsCode, phone: '13800138000', smsType: 'register' }),
    path: '/app/msmCode',
    body: `code=${Settings.smsCode}&phone=13800138000&smsType=register`,
    kind: 'text',
  },
  {
    name: 'resetPassword',
    prepare: async () => ({ sms: await smsFor('13800138000') }),
    call: (r, p) =>
      r.resetPassword({ phone: '13800138000', smsCode: p.sms ?? '', password: newPw, artist: true }),
    path: '/app/resetPassword',
    body: (p) => `phone=13800138000&smsCode=${p.sms}&password=${newPw}&artist=true`,
    kind: 'text',
  },
  {
    name: 'wxLogin',
    call: (r) =>
      r.wxLogin(WX),
    path: '/app/weiXin/login',
    body: WX_BODY,
    kind: 'text',
  },
  {
    name: 'wxLogin binding a member mobile',
    prepare: async () => ({ sms: await smsFor('13300133000') }),
    call: (r, p) =>
      r.wxLogin({
        ...WX,
        phone: '13300133000',
        password: newPw,
        smsCode: p.sms ?? '',
        userType: true,
      }),
    path: '/app/weiXin/login',
    body: (p) =>
      WX_BODY +
      `&phone=13300133000&password=${newPw}&smsCode=${p.sms}&userType=true`,
    kind: 'text',
  },
  {
    name: 'wxLogin binding an artist mobile',
    prepare: async () => ({ sms: await smsFor('13300133001') }),
    // Binding an artist's mobile sends neither `password` nor `userType`; the member row above
    // sends both.
    call: (r, p) =>
      r.wxLogin({
        ...WX,
        phone: '13300133001',
        smsCode: p.sms ?? '',
      }),
    path: '/app/weiXin/login',
    body: (p) =>
      WX_BODY +
      `&phone=13300133001&smsCode=${p.sms}`,
    kind: 'text',
  },
  {
    name: 'artistWxLogin',
    call: (r) => r.artistWxLogin({ unionid: 'wx-openid-new', appName: '微信用户', headImgUrl: '' }),
    path: '/app/weiXin/qv/login',
    body: `unionid=wx-openid-new&appName=${enc('微信用户')}&headImgUrl=`,
    kind: 'text',
  },
  { name: 'logout', token: 'member', call: (r) => r.logout({}), path: '/app/exit', body: '', kind: 'action' },
  {
    name: 'imageUpload',
    token: 'member',
    // `createUploadForm` keeps the last segment of a path as the part's file name:
    // `/storage/emulated/0/DCIM/avatar.png` is sent as `avatar.png`, without the device's folders.
    call: (r) => r.imageUpload(createUploadForm(picture(), '/storage/emulated/0/DCIM/avatar.png')),
    path: '/upload/img',
    body: 'avatar.png',
    upload: true,
    kind: 'text',
  },
  {
    name: 'updateUserInfo',
    token: 'member',
    call: (r) => r.updateUserInfo({ appName: '新昵称', headimgurl: 'http://x/1.png' }),
    path: '/app/userUpdata',
    body: `appName=${enc('新昵称')}&headimgurl=${enc('http://x/1.png')}`,
    kind: 'action',
  },
  {
    name: 'updateUserInfo of a member keeping the avatar',
    token: 'member',
    call: (r) => r.updateUserInfo({ appName: '新昵称' }),
    path: '/app/userUpdata',
    body: `appName=${enc('新昵称')}`,
    kind: 'action',
  },
  {
    name: 'updateUserInfo of an artist without a category',
    token: 'artist',
    // Two ways of having no value meet in one body: the null category is sent as
    // `categoryId=null`, the empty category name as `categoryName=`.
    call: (r) =>
      r.updateUserInfo({
        headimgurl: 'http://x/a.png',
        artist: false,
        name: '张三',
        appName: '三哥',
        email: 'z@example.com',
        categoryId: null,
        region: '北京',
        teacher: '启功',
        style: '行书',
        background: '简介',
        categoryName: '',
      }),
    path: '/app/userUpdata',
    body:
      `headimgurl=${enc('http://x/a.png')}&artist=false&name=${enc('张三')}&appName=${enc('三哥')}` +
      `&email=${enc('z@example.com')}&categoryId=null&region=${enc('北京')}&teacher=${enc('启功')}` +
      `&style=${enc('行书')}&background=${enc('简介')}&categoryName=`,
    kind: 'action',
  },
  {
    name: 'updateUserInfo from the feedback page',
    token: 'member',
    call: (r) => r.updateUserInfo({}),
    path: '/app/userUpdata',
    body: '',
    kind: 'action',
  },
  {
    name: 'getMyCollection',
    token: 'member',
    call: (r) => r.getMyCollection({ offset: 1, limit: 20 }),
    path: '/app/myShouCa',
    body: 'offset=1&limit=20',
    kind: 'list',
    entity: ArtworkListEntity,
  },
  {
    name: 'getMyFollow',
    token: 'member',
    call: (r) => r.getMyFollow({ offset: 1, limit: 20 }),
    path: '/app/myGuanZhu',
    body: 'offset=1&limit=20',
    kind: 'list',
    entity: ArtistEntity,
  },
  {
    name: 'artworkImageUpload',
    token: 'artist',
    call: (r) => r.artworkImageUpload(createUploadForm(picture(), 'work.png')),
    path: '/upload/imgGoods',
    body: 'work.png',
    upload: true,
    kind: 'entity',
    entity: ArtworkImageEntity,
  },
  {
    name: 'publishArtwork',
    token: 'artist',
    // Several pictures travel in one field, their addresses joined by commas. In this row `imgX`
    // and `img` each list two pictures in the same order.
    call: (r) =>
      r.publishArtwork({
        categoryId: 21,
        name: '新作',
        imgX: 'http://x/1-z.png,http://x/2-z.png',
        img: 'http://x/1-x.png,http://x/2-x.png',
        descImg: '简介',
        attributes: '纸本',
        marketPrice: '12000',
      }),
    path: '/app/addGoods',
    body:
      `categoryId=21&name=${enc('新作')}&imgX=${enc('http://x/1-z.png,http://x/2-z.png')}` +
      `&img=${enc('http://x/1-x.png,http://x/2-x.png')}&descImg=${enc('简介')}&attributes=${enc('纸本')}&marketPrice=12000`,
    kind: 'entity',
    entity: ArtworkListEntity,
  },
  {
    name: 'updateGoods archiving',
    token: 'artist',
    // Archiving sends the id and the flag alone, while saving, in the next row, sends the
    // artwork's fields and no flag.
    call: (r) => r.updateGoods({ id: 1, archive: true }),
    path: '/app/updataGoods',
    body: 'id=1&archive=true',
    kind: 'action',
  },
  {
    name: 'updateGoods saving',
    token: 'artist',
    call: (r) =>
      r.updateGoods({
        id: 1,
        categoryId: 11,
        name: '改名',
        imgX: 'http://x/1-z.png',
        img: 'http://x/1-x.png',
        descImg: '新简介',
        attributes: '绢本',
        marketPrice: '800',
      }),
    path: '/app/updataGoods',
    body:
      `id=1&categoryId=11&name=${enc('改名')}&imgX=${enc('http://x/1-z.png')}&img=${enc('http://x/1-x.png')}` +
      `&descImg=${enc('新简介')}&attributes=${enc('绢本')}&marketPrice=800`,
    kind: 'action',
  },
  { name: 'getPayTips', call: (r) => r.getPayTips({}), path: '/app/paymsg', body: '', kind: 'text' },
  {
    name: 'weChatPay',
    token: 'artist',
    // `WeChatPayEntity` is the record class itself with one more static member, because
    // `Object.assign` returns its target. That is why it can be used for `instanceof` and built
    // with `new` like the other entities.
    call: (r) => r.weChatPay({}),
    path: '/app/weixin/pay',
    body: '',
    kind: 'entity',
    entity: WeChatPayEntity,
  },
  {
    name: 'alipay',
    token: 'artist',
    call: (r) => r.alipay({}),
    path: '/app/ali/pay',
    body: '',
    kind: 'entity',
    entity: AlipayEntity,
  },
  {
    name: 'queryAlipayStatus',
    token: 'artist',
    // The status can be asked only for an order that exists, so this creates one and marks it
    // paid. It sets the artist's token itself because the test sets the row's token after
    // `prepare` has finished.
    prepare: async () => {
      Constant.accessToken = TOKENS.artist;
      const order = await new ArtRepository().alipay({});
      // Paid, as the payment app tells the backend.
      await fetch(`${backend.url}/__fake/pay`, { method: 'POST', body: JSON.stringify({ ref: order.alipay }) });
      return { orderNo: order.orderNo ?? '' };
    },
    call: (r, p) => r.queryAlipayStatus({ orderNo: p.orderNo ?? '' }),
    path: '/app/order/status',
    body: (p) => `orderNo=${p.orderNo}`,
    kind: 'action',
  },
];

it('covers every operation of the repository', () => {
  // Methods live on the prototype, so this finds them without creating a repository. A leading
  // underscore marks a helper that needs no row. An operation written as an instance field would
  // not be listed here.
  const operations = Object.getOwnPropertyNames(ArtRepository.prototype).filter(
    (n) => n !== 'constructor' && !n.startsWith('_'),
  );
  // Guards the filter above: with an empty list the check below would pass without testing
  // anything. A new operation needs a row and a higher number here.
  expect(operations).toHaveLength(32);
  // 'getArtistList of a category' counts as `getArtistList`, so several rows may cover one
  // operation.
  const covered = new Set(rows.map((r) => r.name.split(' ')[0]));
  expect(operations.filter((op) => !covered.has(op))).toEqual([]);
});

function expectValue(row: Row, value: unknown): void {
  switch (row.kind) {
    case 'list':
      // The array check comes first because the loop alone would accept an empty text, and an
      // empty array gives it nothing to compare.
      expect(Array.isArray(value)).toBe(true);
      for (const item of value as unknown[]) expect(item).toBeInstanceOf(row.entity);
      return;
    case 'entity':
      expect(value).toBeInstanceOf(row.entity);
      return;
    case 'text':
      // Null is allowed because an answer may succeed without a text; `undefined` is not, and
      // would fail here.
      expect(value === null || typeof value === 'string').toBe(true);
      return;
    case 'action':
      expect(value).toBeNull();
      return;
    case 'true':
      expect(value).toBe(true);
  }
}

describe('ArtRepository on the wire', () => {
  it.each(rows)('$name', async (row) => {
    // A row without `prepare` yields `undefined` from the optional call, which becomes an empty
    // prep.
    const prep = (await row.prepare?.()) ?? {};
    // Must follow `prepare`, which sends requests of its own and may change the token.
    Constant.accessToken = row.token === undefined ? '' : TOKENS[row.token];
    const value = await row.call(new ArtRepository(), prep);
    expectValue(row, value);

    // `prepare` may have logged earlier requests, such as the one for an SMS code; the last entry
    // is the row's own call.
    const sent = backend.control.log.at(-1);
    expect(sent).toMatchObject({ method: 'POST', path: row.path });
    // The header has to be absent when signed out; one with an empty value would fail.
    if (row.token === undefined) expect(sent?.headers).not.toHaveProperty('accesstokenapp');
    else expect(sent?.headers.accesstokenapp).toBe(TOKENS[row.token]);
    const body = typeof row.body === 'function' ? row.body(prep) : row.body;
    if (row.upload === true) {
      expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(sent?.parts).toEqual([{ name: 'upfile', filename: body, contentType: 'image/png', size: 7 }]);
    } else {
      expect(sent?.headers['content-type']).toBe('application/x-www-form-urlencoded');
      // Comparing raw text pins the order of the fields, their encoding and the fields left out,
      // which comparing parsed fields would partly hide.
      expect(sent?.body).toBe(body);
    }
  });

  it('delivers real records from the backend', async () => {
    Constant.accessToken = TOKENS.member;
    const detail = await new ArtRepository().getArtworkDetail({ goodsId: 1 });
    expect(detail).toMatchObject({ id: 1, shopId: 101 });
    // The nested owner must be a parsed record too, not the plain object from the JSON.
    expect(detail.appUserVo).toBeInstanceOf(ArtistEntity);
    const token = await new ArtRepository().login({
      phone: '13900139000',
      password: Md5Util.generateMd5('artist123'),
      userType: false,
    });
    expect(token).toMatch(/\S/);
    // For an identity the backend does not know, the result is the empty text, which callers can
    // tell from a token and from null.
    expect(await new ArtRepository().wxLogin({ unionid: 'nobody', appName: 'a', headImgUrl: 'b' })).toBe('');
  });
});

describe('ArtRepository answers', () => {
  // What each kind resolves to when the backend succeeds with `data: null`. A list becomes empty
  // and an entity becomes a record without values, so callers of these two get no null; texts and
  // actions do give null.
  const emptyOf = (row: Row): unknown => {
    switch (row.kind) {
      case 'list':
        return [];
      case 'entity':
        return new (row.entity as new () => object)();
      case 'true':
        return true;
      default:
        return null;
    }
  };

  it.each(rows)('$name with data null', async (row) => {
    const prep = (await row.prepare?.()) ?? {};
    Constant.accessToken = row.token === undefined ? '' : TOKENS[row.token];
    backend.control.setFault(row.path, { data: null, times: 1 });
    const value = await row.call(new ArtRepository(), prep);
    expect(value).toEqual(emptyOf(row));
    // `toEqual` ignores an object's class, so a plain object with the same members would pass the
    // line above. This check makes sure that it is a real record.
    if (row.kind === 'entity') expect(value).toBeInstanceOf(row.entity);
  });

  // For these three, status 201 is a result and not an error. The test of `login` further down
  // shows the same status failing on an ordinary operation.
  const ops201 = ['wxLogin', 'artistWxLogin', 'artistRegister'];
  // Takes the first row of that name. The cast hides the `undefined` that a misspelt name would
  // give, which then shows up as a type error at `row.path`.
  const byName = (name: string) => rows.find((r) => r.name.split(' ')[0] === name) as Row;

  it.each(ops201)('%s gives "" on status 201, whatever the data', async (name) => {
    const row = byName(name);
    // The data holds a token to prove that on 201 it is ignored and "" is delivered.
    backend.control.setFault(row.path, { envelopeStatus: 201, msg: '请绑定手机号', data: 'a-token' });
    await expect(row.call(new ArtRepository(), { sms: '1' })).resolves.toBe('');
  });

  it.each([
    ['wxLogin', (r: ArtRepository) => r.wxLogin({ unionid: 'nobody' }, { refuse: true })],
    ['artistRegister', (r: ArtRepository) => r.artistRegister({ phone: '13500135000' }, { refuse: true })],
  ])('%s told to refuse 201 fails with the msg; 200 still yields the token', async (name, call) => {
    const path = byName(name).path;
    backend.control.setFault(path, { envelopeStatus: 201, msg: '请绑定手机号', data: 'a-token', times: 1 });
    // A rejection is turned into a value to inspect. Should the call succeed, the value would be
    // its result and the next check would fail, so the test cannot pass by accident.
    const error = await call(new ArtRepository()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect([(error as HttpError).kind, (error as HttpError).message]).toEqual([HttpErrorKind.default, '请绑定手机号']);
    // The same call with the same option on 200, to show that refusing affects 201 and leaves the
    // normal result alone.
    backend.control.setFault(path, { envelopeStatus: 200, data: 'a-token', times: 1 });
    await expect(call(new ArtRepository())).resolves.toBe('a-token');
  });

  it.each([
    ['login on 201', 'login', { envelopeStatus: 201, msg: '请绑定手机号', data: 'a-token' }, '请绑定手机号'],
    ['getUserInfo on 500', 'getUserInfo', { envelopeStatus: 500, msg: '服务器忙' }, '服务器忙'],
    ['getHomeData on a refusal without msg', 'getHomeData', { envelopeStatus: 300 }, ''],
    [
      'getPayTips with a status text that is no number',
      'getPayTips',
      { envelopeStatus: 'x', msg: '坏状态' },
      '坏状态',
    ],
  ])('%s fails with the default kind and the msg only', async (_, name, fault, msg) => {
    const row = byName(name);
    backend.control.setFault(row.path, fault);
    const error = await row.call(new ArtRepository(), {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    const e = error as HttpError;
    // One comparison of four values shows them all when it fails. A refusal by the envelope
    // carries its msg, or "" if there is none, and neither a response nor a cause.
    expect([e.kind, e.message, e.response, e.cause]).toEqual([HttpErrorKind.default, msg, null, undefined]);
  });

  it('accepts status 200 sent as a text', async () => {
    backend.control.setFault('/app/paymsg', { envelopeStatus: '200', data: '缴费说明' });
    await expect(new ArtRepository().getPayTips({})).resolves.toBe('缴费说明');
  });

  it.each([
    ['getArtistList', { data: { id: 1 } }],
    ['getSmsCode', { data: { sent: true } }],
    ['resetPassword', { data: [] }],
    ['getHomeData', { data: [] }],
    ['activityClick', { data: 'done' }],
  ])('%s fails in the client when data has the wrong JSON type', async (name, fault) => {
    const row = byName(name);
    backend.control.setFault(row.path, fault);
    const error = await row.call(new ArtRepository(), { sms: '1' }).catch((e: unknown) => e);
    // When `data` as a whole has the wrong type, the failure is an `HttpError` of the response
    // kind. A fault inside a record surfaces differently, as the `JsonParseError` of the next
    // tests.
    expect(error).toMatchObject({ kind: HttpErrorKind.response, message: 'data parsing exception...' });
  });

  it.each([
    ['a list element that is no object', '/app/userCategorys', [{ id: 1 }, null]],
    ['a field of the wrong type', '/app/userCategorys', [{ id: '1' }]],
  ])('fails with the parser error on %s', async (_, path, data) => {
    // In the first case element 0 parses and element 1, being null, fails; one bad element rejects
    // the whole list. In the second, the text '1' is not converted to the number 1.
    backend.control.setFault(path, { data });
    await expect(new ArtRepository().getArtistCategory({})).rejects.toBeInstanceOf(JsonParseError);
  });

  it('on 901 fails with the msg after the sign-in was cleared', async () => {
    Constant.accessToken = 'an-expired-token';
    const error = await new ArtRepository().getUserInfo({}).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: HttpErrorKind.default, message: '登录已过期，请重新登录' });
    // The token is already gone when the caller sees the error, so the caller need not clear it.
    expect(Constant.accessToken).toBe('');
  });
});

describe('an envelope from the backend, end to end: result or error, toast, sign-in', () => {
  interface Case {
    fault: Fault;
    /** The value delivered, or the error's kind and message. */
    outcome: { value: unknown } | { kind: HttpErrorKind; message: string };
    /**
     * The text `handleException` shows, absent for a success. It may differ from the error's
     * message: status 200.5 gives the parsing message in the error but the backend's msg in the
     * toast.
     */
    toast?: string;
    signedOut?: boolean;
  }
  const parseFailure = 'data parsing exception...';
  // The pairs of similar cases mark the borders. The text "200" succeeds like the number, but the
  // text "901" fails without ending the sign-in. An HTTP failure keeps 'HTTP 500' as its message
  // while the toast prefers the msg and falls back to a general text.
  const cases: [string, Case][] = [
    ['status 200', { fault: { envelopeStatus: 200, data: '说明' }, outcome: { value: '说明' } }],
    ['status "200"', { fault: { envelopeStatus: '200', data: '说明' }, outcome: { value: '说明' } }],
    [
      'status 201 on an ordinary call',
      {
        fault: { envelopeStatus: 201, msg: '已受理', data: '说明' },
        outcome: { kind: 'default', message: '已受理' },
        toast: '已受理',
      },
    ],
    [
      'status 901',
      {
        fault: { envelopeStatus: 901, msg: '登录已过期' },
        outcome: { kind: 'default', message: '登录已过期' },
        toast: '登录已过期',
        signedOut: true,
      },
    ],
    [
      'status "901"',
      {
        fault: { envelopeStatus: '901', msg: '登录已过期' },
        outcome: { kind: 'default', message: '登录已过期' },
        toast: '登录已过期',
      },
    ],
    [
      'status 200.5',
      {
        fault: { envelopeStatus: 200.5, msg: '坏状态' },
        outcome: { kind: 'response', message: parseFailure },
        toast: '坏状态',
      },
    ],
    [
      'status as a list',
      {
        fault: { envelopeStatus: [200] },
        outcome: { kind: 'response', message: parseFailure },
        toast: '服务异常',
      },
    ],
    [
      'HTTP 204 without a body',
      {
        fault: { httpStatus: 204, body: 'empty' },
        outcome: { kind: 'default', message: '服务返回内容为空' },
        toast: '服务返回内容为空',
      },
    ],
    [
      'HTTP 500 with a msg',
      {
        fault: { httpStatus: 500, msg: '系统繁忙' },
        outcome: { kind: 'response', message: 'HTTP 500' },
        toast: '系统繁忙',
      },
    ],
    [
      'HTTP 500 without a msg',
      { fault: { httpStatus: 500 }, outcome: { kind: 'response', message: 'HTTP 500' }, toast: '服务异常' },
    ],
    [
      'HTTP 502 with an HTML page',
      {
        fault: { httpStatus: 502, body: 'html' },
        outcome: { kind: 'response', message: 'HTTP 502' },
        toast: '服务异常',
      },
    ],
    [
      'HTTP 200 with an HTML page',
      {
        fault: { body: 'html' },
        outcome: { kind: 'default', message: '服务返回格式错误' },
        toast: '服务返回格式错误',
      },
    ],
  ];

  it.each(cases)('%s', async (_, c) => {
    // Events of earlier tests still on their way are delivered first.
    await new Promise((done) => setTimeout(done, 10));
    Constant.accessToken = TOKENS.member;
    const expired = vi.fn();
    // Subscribed before the call so that the event cannot be missed, and after the pause above so
    // that an earlier test's event is not counted.
    const off = EventBusFactory.create().on(LoginExpireEvent, expired);
    backend.control.setFault('/app/paymsg', { ...c.fault, times: 1 });
    // Success and failure are folded into one result. Wrapping the value gives it the shape of
    // `outcome`, so both can be compared directly.
    const result = await new ArtRepository().getPayTips({}).then(
      (value) => ({ value }),
      (error: unknown) => error,
    );
    if ('value' in c.outcome) expect(result).toEqual(c.outcome);
    else {
      expect(result).toBeInstanceOf(HttpError);
      expect(result).toMatchObject(c.outcome);
      const toast = vi.mocked(ToastUtil.showToast);
      // The mock is shared by the whole file; without clearing it, toasts of earlier cases would
      // be counted too.
      toast.mockClear();
      HttpUtil.handleException(result);
      expect(toast.mock.calls).toEqual([[c.toast]]);
    }
    // The event arrives some time after the call has failed, so counting at once could miss it, or
    // miss a second one.
    await new Promise((done) => setTimeout(done, 10));
    expect(Constant.accessToken).toBe(c.signedOut === true ? '' : TOKENS.member);
    expect(expired).toHaveBeenCalledTimes(c.signedOut === true ? 1 : 0);
    off();
  });

  it.each([
    [
      'no answer headers in time',
      { connectTimeout: 100, receiveTimeout: 0 },
      'connectTimeout',
      '请求超时，请重试',
    ],
    [
      'the answer not complete in time',
      { connectTimeout: 0, receiveTimeout: 100 },
      'receiveTimeout',
      '服务异常',
    ],
  ])('%s', async (_, timeouts, kind, text) => {
    // The answer is delayed by 400 ms against a limit of 100 ms, and the other limit is 0 so that
    // it does not strike first. This replaces the configuration shared by the file.
    HttpUtil.setConfig(createAppHttpConfig({ baseUrl: backend.url, ...timeouts }));
    try {
      backend.control.setFault('/app/paymsg', { delayMs: 400, times: 1 });
      const error = await new ArtRepository().getPayTips({}).catch((e: unknown) => e);
      expect(error).toMatchObject({ kind });
      const toast = vi.mocked(ToastUtil.showToast);
      toast.mockClear();
      HttpUtil.handleException(error);
      expect(toast.mock.calls).toEqual([[text]]);
    } finally {
      // In `finally`, because a failed check would otherwise leave the 100 ms limit in force for
      // the tests that follow.
      HttpUtil.setConfig(
        createAppHttpConfig({ baseUrl: backend.url, connectTimeout: 5000, receiveTimeout: 10000 }),
      );
    }
  });
});

describe('the home load started ahead of the home tab', () => {
  // The prefetch is static state; a load left over from one test would otherwise be handed to the
  // next.
  afterEach(() => HomePrefetch.resetForTests());

  // Waits for the answer, swallowing its failure, and then 10 ms more for events still on their
  // way. With `undefined` it is just the pause.
  const settle = async (answer: Promise<unknown> | undefined) => {
    await answer?.catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 10));
  };

  it('is one request, handed over once', async () => {
    HomePrefetch.start();
    // The second start must not send another request, which the count in the log confirms at the
    // end.
    HomePrefetch.start();
    const first = HomePrefetch.take();
    // Taking hands the load over for good, so a second taker gets null and has to load for itself.
    expect(HomePrefetch.take()).toBeNull();
    expect(await first?.answer).toBeInstanceOf(HomeEntity);
    expect(backend.control.log.filter((r) => r.path === '/app/home')).toHaveLength(1);
  });

  it.each([
    { name: 'answered before anyone listened: told again when taken', takeFirst: false },
    { name: 'taken before it answered: told once', takeFirst: true },
  ])('an expired sign-in, $name', async ({ takeFirst }) => {
    backend.control.setFault('/app/home', { envelopeStatus: 901, msg: '登录已过期' });
    Constant.accessToken = TOKENS.member;
    const expiries = vi.fn();
    // A function that does nothing, so `off` can be called after either branch.
    let off = () => {};
    HomePrefetch.start();
    if (takeFirst) {
      off = EventBusFactory.create().on(LoginExpireEvent, expiries);
      await settle(HomePrefetch.take()?.answer);
    } else {
      // Answered and signed out while only the splash page was there.
      await vi.waitFor(() => expect(Constant.accessToken).toBe(''));
      // Lets the first notice pass while nobody listens. The one counted at the end must then come
      // from `take`, which tells a late listener again.
      await settle(undefined);
      off = EventBusFactory.create().on(LoginExpireEvent, expiries);
      HomePrefetch.take();
      await settle(undefined);
    }
    off();
    // Both orders end signed out with exactly one notice: a repeat after a heard notice would give
    // 2, and no repeat after an unheard one would give 0.
    expect([Constant.accessToken, expiries.mock.calls.length]).toEqual(['', 1]);
  });
});
