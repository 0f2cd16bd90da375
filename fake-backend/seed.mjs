import { createHash } from 'node:crypto';

// Deterministic seed data of the fake gallery backend. Picture addresses are kept relative ("/img/...")
// and made absolute per request from the Host header.

/** @param {string} text */
export const md5 = (text) => createHash('md5').update(text, 'utf8').digest('hex');

/** @typedef {{ id: number, name: string, categoryVo: { id: number, name: string }[] }} Group */
/**
 * @typedef {object} User
 * @property {number} id
 * @property {'member'|'artist'} role
 * @property {string} phone
 * @property {string|null} passwordMd5 lower-case MD5 hex, null when the account has no password
 * @property {string|null} appName
 * @property {string|null} name
 * @property {string|null} headimgurl
 * @property {string|null} sex
 * @property {string|null} birthday
 * @property {string} pay "1" paid, "0" not paid
 * @property {string|null} expireTime
 * @property {string|null} email
 * @property {string|null} region
 * @property {string|null} teacher
 * @property {string|null} style
 * @property {string|null} background
 * @property {number|null} categoryId
 * @property {string|null} categoryName
 * @property {number} seedFans
 * @property {number} seedCollections
 * @property {string|null} openid
 * @property {string} createdAt
 * @property {string} updatedAt
 */
/**
 * @typedef {object} Artwork
 * @property {number} id
 * @property {number} shopId
 * @property {number} categoryId
 * @property {string} name
 * @property {string} img
 * @property {string} imgX
 * @property {number} marketPrice
 * @property {number} totalClick
 * @property {number} orderScore
 * @property {boolean} archive
 * @property {string} descImg
 * @property {string} attributes
 * @property {string} createdAt
 * @property {string} updatedAt
 */

export const MEMBER = { id: 1, phone: '13800138000', password: 'member123' };
export const ARTIST = { id: 101, phone: '13900139000', password: 'artist123' };
export const UNPAID_ARTIST = { id: 120, phone: '13700137000', password: 'artist123' };
/** A member with long lists: every artist followed (one full page), 45 artworks collected. */
export const COLLECTOR = { id: 2, phone: '13300133000', password: 'member123' };
export const TEST_TOKENS = Object.freeze({
  'test-member-token': MEMBER.id,
  'test-artist-token': ARTIST.id,
  'test-unpaid-artist-token': UNPAID_ARTIST.id,
  'test-collector-token': COLLECTOR.id,
});
export const PAY_TIPS =
  '艺术家入驻需缴纳年度会员费 ¥365 元，有效期一年。\n缴费后可在平台发布作品、展示个人主页，并获得平台推荐机会。\n如有疑问请联系客服 400-000-0000。';

/** @type {Group[]} */
export const GROUPS = [
  { id: 1, name: '书法', categoryVo: [{ id: 11, name: '楷书' }, { id: 12, name: '行书' }, { id: 13, name: '草书' }, { id: 14, name: '隶书' }] },
  { id: 2, name: '国画', categoryVo: [{ id: 21, name: '山水' }, { id: 22, name: '花鸟' }, { id: 23, name: '人物' }] },
  { id: 3, name: '油画', categoryVo: [{ id: 31, name: '风景' }, { id: 32, name: '静物' }, { id: 33, name: '肖像' }] },
];

export const ARTIST_CATEGORIES = [
  { id: 201, name: '书法家' },
  { id: 202, name: '国画家' },
  { id: 203, name: '油画家' },
  { id: 204, name: '雕塑家' },
];

export const ACTIVITY_CLASSES = [
  { id: 1, name: '展览', sorts: 1 },
  { id: 2, name: '讲座', sorts: 2 },
  { id: 3, name: '拍卖', sorts: 3 },
  { id: 4, name: '公益', sorts: 4 },
];

const TITLES = {
  1: ['厚德载物', '宁静致远', '上善若水', '天道酬勤', '海纳百川', '自强不息', '淡泊明志', '福寿康宁', '春风化雨', '行云流水', '大道至简', '心远地自偏', '观沧海', '将进酒', '静水流深', '千字文节选', '岳阳楼记', '春江花月夜', '赤壁赋', '归去来兮辞', '兰亭序临本', '陋室铭'],
  2: ['溪山行旅', '荷塘清趣', '仕女图', '秋山晚照', '梅兰竹菊', '高士图', '江南春晓', '雄鸡报晓', '牧牛图', '黄山云海', '松鹤延年', '竹林七贤', '山居图', '富贵牡丹', '渔樵问答', '寒江独钓', '幽谷兰香', '采莲图', '万壑松风', '锦鲤戏水'],
  3: ['晨曦中的麦田', '向日葵', '老人肖像', '海边的小镇', '瓶花', '少女与猫', '秋日白桦林', '水果与陶罐', '窗前的读书人', '雪后的村庄', '红色的静物', '牧羊人', '黄昏的码头', '葡萄与酒杯', '戴红围巾的女孩', '湖畔', '青花瓷与柠檬', '自画像'],
};
const MATERIAL = { 1: '宣纸 纸本水墨', 2: '熟宣 纸本设色', 3: '亚麻布 布面油画' };
const SIZES = ['68×136cm', '50×100cm', '96×180cm', '34×138cm', '80×100cm', '60×90cm', '45×60cm'];
const PRICES = [1200, 3800, 6800, 12800, 26000, 58000, 168000];
/** Owners of each group's works, in turn. */
const OWNERS = { 1: [101, 102, 103, 104, 105, 106], 2: [107, 108, 109, 110, 111, 112], 3: [113, 114, 115, 116, 117] };

/** @type {[number, string, string, string, string][]} */
const ARTISTS = [
  [101, '张墨言', '北京市', '中国书法家协会会员，行草见长', '启功'],
  [102, '李书远', '西安市', '陕西省书法家协会理事', '于右任一脉'],
  [103, '赵清逸', '杭州市', '西泠印社社员，擅小楷', '沙孟海'],
  [104, '孙砚秋', '南京市', '江苏省书法院特聘书法家', '林散之'],
  [105, '周一鸣', '绍兴市', '兰亭书会会员，隶书专攻', ''],
  [106, '吴松涛', '济南市', '青年书法家，草书研究者', '欧阳中石'],
  [107, '郑山青', '苏州市', '吴门画派传人，山水画家', '吴湖帆一脉'],
  [108, '钱晓岚', '上海市', '海派花鸟画家', '唐云'],
  [109, '冯雪松', '桂林市', '漓江画派画家，擅写意山水', '李可染'],
  [110, '陈云溪', '成都市', '四川省美术家协会会员', '张大千一脉'],
  [111, '褚兰亭', '扬州市', '工笔人物画家', ''],
  [112, '卫春晖', '合肥市', '新安画派研究者', '黄宾虹一脉'],
  [113, '蒋明远', '广州市', '岭南油画院画家，风景写生', ''],
  [114, '沈若彤', '厦门市', '青年油画家，静物与光影', '鼓浪屿画院'],
  [115, '韩光耀', '沈阳市', '鲁迅美术学院副教授', ''],
  [116, '杨晨曦', '昆明市', '云南高原风景油画家', ''],
  [117, '朱丹青', '武汉市', '肖像油画家', '湖北美术学院'],
  [118, '秦石磊', '福州市', '寿山石雕刻艺术家', ''],
  [119, '许铸诚', '景德镇市', '陶瓷雕塑艺术家', ''],
  [120, '何木森', '东阳市', '木雕艺术家', ''],
];

/** @param {number} day day offset from the first seed day */
function seedDate(day) {
  const d = new Date(Date.UTC(2025, 0, 1) + day * 86400000);
  return `${d.toISOString().slice(0, 10)} 10:00:00`;
}

/** @returns {User[]} */
function seedUsers() {
  /** @type {User[]} */
  const users = [
    {
      id: MEMBER.id, role: 'member', phone: MEMBER.phone, passwordMd5: md5(MEMBER.password),
      appName: '艺术爱好者小林', name: null, headimgurl: '/img/avatar/1.svg', sex: '女', birthday: '1995-06-18',
      pay: '0', expireTime: null, email: null, region: '北京市朝阳区', teacher: null, style: null, background: null,
      categoryId: null, categoryName: null, seedFans: 0, seedCollections: 0, openid: 'sim-openid-member',
      createdAt: seedDate(10), updatedAt: seedDate(10),
    },
    {
      id: COLLECTOR.id, role: 'member', phone: COLLECTOR.phone, passwordMd5: md5(COLLECTOR.password),
      appName: '收藏家老周', name: null, headimgurl: '/img/avatar/2.svg', sex: '男', birthday: '1970-03-02',
      pay: '0', expireTime: null, email: null, region: '上海市徐汇区', teacher: null, style: null, background: null,
      categoryId: null, categoryName: null, seedFans: 0, seedCollections: 0, openid: null,
      createdAt: seedDate(11), updatedAt: seedDate(11),
    },
  ];
  ARTISTS.forEach(([id, name, region, style, teacher], i) => {
    const category = ARTIST_CATEGORIES[id <= 106 ? 0 : id <= 112 ? 1 : id <= 117 ? 2 : 3];
    users.push({
      id, role: 'artist', phone: `139${String(10000000 + id).slice(0, 8)}`, passwordMd5: null,
      appName: name, name, headimgurl: `/img/avatar/${id}.svg`, sex: i % 3 === 1 ? '女' : '男', birthday: `19${60 + (i % 30)}-0${1 + (i % 9)}-1${i % 10}`,
      pay: '1', expireTime: '2027-06-30', email: `artist${id}@example.com`, region, teacher, style,
      background: `${name}，${region}人，${style}。自幼习艺，作品多次入选全国性展览，并被多家美术馆及私人藏家收藏。`,
      categoryId: category.id, categoryName: category.name, seedFans: 10 + ((id * 37) % 90), seedCollections: (id * 13) % 40,
      openid: null, createdAt: seedDate(20 + i), updatedAt: seedDate(20 + i),
    });
  });
  const artist = users.find((u) => u.id === ARTIST.id);
  if (artist) {
    artist.phone = ARTIST.phone;
    artist.passwordMd5 = md5(ARTIST.password);
    artist.openid = 'sim-openid-artist';
  }
  const unpaid = users.find((u) => u.id === UNPAID_ARTIST.id);
  if (unpaid) {
    unpaid.phone = UNPAID_ARTIST.phone;
    unpaid.passwordMd5 = md5(UNPAID_ARTIST.password);
    unpaid.pay = '0';
    unpaid.expireTime = null;
  }
  return users;
}

/** @returns {Artwork[]} */
function seedArtworks() {
  /** @type {Artwork[]} */
  const list = [];
  let id = 0;
  for (const group of GROUPS) {
    const titles = TITLES[/** @type {1|2|3} */ (group.id)];
    const owners = OWNERS[/** @type {1|2|3} */ (group.id)];
    titles.forEach((title, i) => {
      id += 1;
      const sub = group.categoryVo[i % group.categoryVo.length];
      const pics = 1 + (id % 3);
      const nums = Array.from({ length: pics }, (_, n) => n + 1);
      list.push({
        id, shopId: owners[i % owners.length], categoryId: sub.id, name: `${sub.name}《${title}》`,
        img: nums.map((n) => `/img/artwork/${id}-${n}-s.svg`).join(','),
        imgX: nums.map((n) => `/img/artwork/${id}-${n}.svg`).join(','),
        marketPrice: PRICES[id % PRICES.length] + (id % 5) * 100, totalClick: (id * 97) % 1000 + 20, orderScore: id % 10,
        archive: false,
        descImg: `《${title}》是一幅${group.name}${sub.name}作品，笔墨沉着，意境深远，体现了作者多年的艺术积累与独到的审美追求。`,
        attributes: `${MATERIAL[/** @type {1|2|3} */ (group.id)]} ${SIZES[id % SIZES.length]}`,
        createdAt: seedDate(60 + id), updatedAt: seedDate(60 + id),
      });
    });
  }
  return list;
}

const ACTIVITY_TITLES = {
  1: ['「墨韵千秋」书法作品邀请展开幕', '江南山水画联展在苏州美术馆举行', '青年油画家作品双年展征稿启动', '「丹青映初心」主题美术作品展', '海派花鸟画百年回顾展', '当代雕塑艺术户外展即将开放', '「笔墨当随时代」中国画学术邀请展', '丝路艺术巡展走进西安', '岭南油画风景写生作品展', '「金石永年」篆刻艺术展', '女性艺术家群展「她的视角」', '新春书画迎福展'],
  2: ['名家讲堂：如何欣赏中国山水画', '书法入门：从临帖开始', '油画色彩的秘密', '艺术品收藏的基础知识', '宋画美学十讲（第一讲）', '当代艺术市场观察', '工笔画技法公开课'],
  3: ['春季艺术品拍卖会预展', '书画专场拍卖会成交回顾', '青年艺术家作品慈善拍卖', '秋季精品拍卖会征集公告'],
  4: ['艺术进校园公益行', '为山区儿童捐赠画材'],
};

function seedActivities() {
  const list = [];
  let id = 0;
  for (const cls of ACTIVITY_CLASSES) {
    for (const content of ACTIVITY_TITLES[/** @type {1|2|3|4} */ (cls.id)]) {
      id += 1;
      list.push({
        id, classId: cls.id, title: cls.name, content, img: `/img/activity/${id}.svg`, url: `/app/web/activity/${id}`,
        totalClick: (id * 53) % 500 + 30, updatedData: seedDate(400 - id).slice(0, 10),
      });
    }
  }
  return list;
}

export const BANNERS = [
  { id: 1, type: 1, uid: 5, name: '名家书法精品', img: '/img/banner/1.svg', url: null },
  { id: 2, type: 2, uid: null, name: '春季艺术品拍卖会', img: '/img/banner/2.svg', url: '/app/web/banner/2' },
  { id: 3, type: 1, uid: 30, name: '国画山水专场', img: '/img/banner/3.svg', url: null },
  { id: 4, type: 2, uid: null, name: '油画新锐艺术家联展', img: '/img/banner/4.svg', url: '/app/web/banner/4' },
];
/** Hot artworks of the home page, in their order. */
export const HOT_IDS = [12, 27, 45, 3, 33, 50, 8, 38, 56, 18];

/** A fresh copy of the whole mutable state. */
export function createSeed() {
  return {
    users: seedUsers(),
    artworks: seedArtworks(),
    activities: seedActivities(),
    /** user id → collected artwork ids, newest first */
    collections: new Map([
      [MEMBER.id, [44, 25, 3]],
      [ARTIST.id, [30]],
      [COLLECTOR.id, Array.from({ length: 45 }, (_, i) => 45 - i)],
    ]),
    /** user id → followed artist ids, newest first */
    follows: new Map([
      [MEMBER.id, [101, 108]],
      [ARTIST.id, [107]],
      [COLLECTOR.id, ARTISTS.map(([id]) => id)],
    ]),
  };
}

export const SEED_DATE = seedDate;
