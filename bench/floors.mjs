// The floor pages: the same requests and the same first screens as the app's roads, built with plain DOM
// calls, served beside the build under /__bench/.

/** The look of an artwork card on the floor pages, under the class the app's card has on that screen. */
function cardStyle(cls) {
  return `.${cls} { display: flex; flex-direction: column; min-width: 0; overflow: hidden; aspect-ratio: 37 / 42; }
.${cls} img { width: 100%; aspect-ratio: 13 / 9; object-fit: cover; border-radius: 8px; background: #d3d3d3; display: block; }
.${cls} div { overflow: hidden; white-space: pre; text-overflow: ellipsis; color: #999; font-size: 13px; }
.${cls} .name { color: #222; font-weight: bold; font-size: 17px; margin: 10px 0 3px; }`;
}

/** What both floor pages' scripts start with: an element maker and the artwork card built from an answer's record. */
function floorScript() {
  return `function el(tag, className, text) {
  const e = document.createElement(tag);
  if (className) e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}
function artworkCard(a, className) {
  const card = el('div', className);
  const img = el('img');
  img.loading = 'lazy';
  img.decoding = 'async';
  img.src = (a.img || '').split(',')[0];
  card.append(
    img,
    el('div', 'name', a.name || ''),
    el('div', '', ((a.appUserVo && a.appUserVo.name) || '') + '     RMB ' + a.marketPrice),
    el('div', '', '人气：' + a.totalClick),
  );
  return card;
}`;
}

/** What every floor page opens with: a phone's viewport and a plain white body, up to its own style rules. */
function floorHead(title) {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>${title}</title>
<style>
body { margin: 0; font-family: sans-serif; background: #fff; }`;
}

/**
 * The least a page can do for the same screens: one /app/home request, the same cards, no framework. A tap on a
 * card posts the same /app/goods and lays the artwork's first screen over the grid with plain DOM calls: the
 * picture, name, price, popularity, category, artist and introduction, with no transition.
 */
export function floorPage() {
  return `${floorHead('floor')}
h2 { font-size: 20px; margin: 20px 20px 16px; }
.home-grid { display: grid; grid-template-columns: 1fr 1fr; gap: 20px 10px; padding: 0 20px; }
${cardStyle('art-card')}
.detail { position: fixed; inset: 0; background: #fff; overflow: auto; }
.detail > img { width: 100%; height: 412px; object-fit: cover; display: block; background: #d3d3d3; }
.detail section { padding: 16px 16px 0; color: #999; font-size: 13px; }
.detail .artwork-detail__name { color: #222; font-weight: bold; font-size: 24px; }
.detail .price { color: #222; font-weight: bold; font-size: 22px; margin-top: 10px; }
.detail .artist { display: flex; align-items: center; gap: 10px; height: 48px; margin: 14px 0; font-size: 15px; }
.detail .artist img { width: 48px; height: 48px; border-radius: 50%; }
.detail h3 { color: #222; font-size: 17px; margin: 20px 0 8px; }
.detail p { font-size: 14px; margin: 0; }
</style></head>
<body><h2>热门艺术品</h2><div class="home-grid" id="grid"></div>
<script>
${floorScript()}
fetch('/app/home', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }, body: '' })
  .then((r) => r.json())
  .then((j) => {
    const grid = document.getElementById('grid');
    for (const a of j.data.hotGoods) {
      const card = artworkCard(a, 'art-card');
      card.addEventListener('click', () => openDetail(a.id));
      grid.append(card);
    }
  });
function openDetail(id) {
  fetch('/app/goods', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }, body: 'goodsId=' + id })
    .then((r) => r.json())
    .then((j) => {
      const a = j.data || {};
      const page = el('div', 'detail');
      page.dataset.page = 'ArtworkDetailPage';
      const pic = el('img');
      pic.decoding = 'async';
      pic.src = (a.imgX || a.img || '').split(',')[0];
      const text = el('section');
      const artist = el('div', 'artist');
      const avatar = el('img');
      avatar.src = (a.appUserVo && a.appUserVo.headimgurl) || '';
      artist.append(avatar, el('span', '', '艺术家：' + ((a.appUserVo && a.appUserVo.name) || '')));
      text.append(
        el('div', 'artwork-detail__name', a.name || ''),
        el('div', 'price', 'RMB ' + a.marketPrice + '    人气：' + a.totalClick),
        el('div', '', (a.categoryName || '') + ' | ' + (a.attributes || '')),
        artist,
        el('h3', '', '艺术品简介'),
        el('p', '', a.descImg || ''),
      );
      page.append(pic, text);
      document.body.append(page);
    });
}
</script></body></html>`;
}

/**
 * The least a page can do for the long list: the same pages of /app/categoryGodds asked for when the footer comes
 * within 40 px, the same cards in two columns, appended with plain DOM calls and all kept (no windowing).
 */
export function listFloorPage() {
  return `${floorHead('list floor')}
.paged-list { position: fixed; inset: 0; overflow-y: auto; }
.grid { display: grid; grid-template-columns: 1fr 1fr; gap: 20px 10px; padding: 0 20px; }
${cardStyle('paged-card')}
.footer { text-align: center; color: #999; font-size: 14px; padding: 12px 0; }
</style></head>
<body><div class="paged-list"><div class="grid" id="grid"></div><div class="footer" data-testid="load-more-footer">上拉加载</div></div>
<script>
${floorScript()}
const scroller = document.querySelector('.paged-list');
const grid = document.getElementById('grid');
const footer = document.querySelector('.footer');
let page = 0;
let busy = false;
const io = new IntersectionObserver((entries) => {
  if (entries.some((e) => e.isIntersecting)) more();
}, { root: scroller, rootMargin: '0px 0px 40px 0px' });
function more() {
  if (busy) return;
  busy = true;
  io.unobserve(footer);
  footer.textContent = '加载中...';
  fetch('/app/categoryGodds', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }, body: 'offset=' + (page + 1) + '&limit=20' })
    .then((r) => r.json())
    .then((j) => {
      const list = j.data || [];
      page++;
      for (const a of list) {
        grid.append(artworkCard(a, 'paged-card'));
      }
      busy = false;
      if (list.length < 20) footer.textContent = '没有更多数据了';
      else {
        footer.textContent = '上拉加载';
        io.observe(footer);
      }
    });
}
more();
</script></body></html>`;
}

/**
 * The least a page can do for the personal centre and the own artwork's form, signed in with the same token:
 * a tap on "我的" posts the same /app/getUser and lays the centre's first screen (header with picture, name,
 * membership and region; the counts; the shortcuts; the menu) over the page; "我的作品" posts /app/myGoods and
 * lists the cards; a tap on a card posts the same /app/goods (and, as the form does, /app/grouping/categorys)
 * and lays the form out filled with the answer. Plain DOM calls, no transition.
 */
export function mineFloorPage() {
  return `${floorHead('mine floor')}
button { font: inherit; background: none; border: 0; padding: 0; text-align: left; }
.top { display: flex; justify-content: flex-end; padding: 20px; }
.top button { width: 48px; height: 48px; border-radius: 50%; background: #333; }
.layer { position: fixed; inset: 0; background: #fff; overflow: auto; }
.mine-header { position: relative; height: 220px; }
.mine-header > img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; background: #c9a; }
.mine-header__row { position: absolute; left: 20px; right: 20px; bottom: 20px; display: flex; align-items: center; gap: 14px; }
.mine-header__row img { width: 64px; height: 64px; border-radius: 50%; background: #ddd; }
.mine-header__texts { display: flex; flex-direction: column; gap: 4px; color: #fff; font-size: 13px; }
.mine-header__nickname { font-size: 20px; font-weight: bold; }
.counts { display: flex; justify-content: space-around; padding: 16px 0; }
.counts div { display: flex; flex-direction: column; align-items: center; font-size: 13px; color: #999; }
.counts b { font-size: 18px; color: #222; }
.shortcuts { display: flex; justify-content: space-around; padding: 10px 0; border-bottom: 10px solid #f5f5f5; }
.shortcuts button { display: flex; flex-direction: column; align-items: center; min-height: 44px; font-size: 14px; }
.row { display: flex; justify-content: space-between; width: 100%; height: 52px; align-items: center; padding: 0 20px; box-sizing: border-box; font-size: 15px; border-bottom: 1px solid #eee; }
.grid { display: grid; grid-template-columns: 1fr 1fr; gap: 20px 10px; padding: 20px; }
${cardStyle('paged-card')}
h1 { font-size: 18px; text-align: center; margin: 14px 0; }
.form { padding: 0 20px; }
.form h2 { font-size: 16px; margin: 20px 0 8px; }
.pictures { display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; }
.pictures img { width: 100%; aspect-ratio: 1; object-fit: cover; border-radius: 4px; background: #eee; }
.form input, .form textarea { width: 100%; box-sizing: border-box; border: 0; border-bottom: 1px solid #ddd; font: inherit; font-size: 15px; padding: 8px 0; }
.buttons { display: flex; gap: 20px; margin: 30px 0; }
.buttons button { flex: 1; height: 44px; border-radius: 22px; text-align: center; background: #222; color: #fff; }
</style></head>
<body><div class="top"><button type="button" aria-label="我的" id="mine"></button></div>
<script>
${floorScript()}
function post(path, body) {
  return fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', accesstokenapp: localStorage.getItem('token') || '' },
    body: body || '',
  }).then((r) => r.json());
}
function layer(name) {
  const page = el('div', 'layer');
  page.dataset.page = name;
  document.body.append(page);
  return page;
}
function img(src, className) {
  const i = el('img', className);
  i.decoding = 'async';
  i.src = src || '';
  return i;
}
document.getElementById('mine').addEventListener('click', () => {
  post('/app/getUser').then((j) => {
    const u = j.data || {};
    const page = layer('MinePage');
    const header = el('div', 'mine-header');
    const row = el('button', 'mine-header__row');
    const texts = el('span', 'mine-header__texts');
    texts.append(el('span', 'mine-header__nickname', u.appName || ''));
    if (u.pay === '1') texts.append(el('span', '', '会员有效期：' + (u.expireTime || '')));
    texts.append(el('span', '', u.region || ''));
    row.append(img(u.headimgurl), texts);
    header.append(img(u.background), row);
    const counts = el('div', 'counts');
    for (const [n, label] of [[u.goodsTotal, '作品'], [u.fansTotal, '粉丝'], [u.collectionTotal, '被收藏']]) {
      const cell = el('div');
      cell.append(el('b', '', String(n || 0)), el('span', '', label));
      counts.append(cell);
    }
    const shortcuts = el('div', 'shortcuts');
    shortcuts.append(el('button', '', '我的关注'), el('button', '', '我的收藏'));
    page.append(header, counts, shortcuts);
    for (const label of ['编辑个人资料', '我的作品', '意见反馈', '设置', '用户协议和隐私政策']) {
      const b = el('button', 'row', label);
      if (label === '我的作品') b.addEventListener('click', openOwn);
      page.append(b);
    }
  });
});
function openOwn() {
  post('/app/myGoods', 'offset=1&limit=20').then((j) => {
    const page = layer('MyArtworkPage');
    const grid = el('div', 'grid');
    for (const a of j.data || []) {
      const card = artworkCard(a, 'paged-card');
      card.addEventListener('click', () => openForm(a.id));
      grid.append(card);
    }
    page.append(el('h1', '', '我的作品'), grid);
  });
}
function field(hint, value, lines) {
  const f = el(lines ? 'textarea' : 'input');
  if (lines) f.rows = lines;
  f.placeholder = hint;
  f.setAttribute('aria-label', hint);
  f.value = value || '';
  return f;
}
function openForm(id) {
  post('/app/grouping/categorys');
  post('/app/goods', 'goodsId=' + id).then((j) => {
    const a = j.data || {};
    const page = layer('EditArtworkPage');
    const form = el('div', 'form');
    const pictures = el('div', 'pictures');
    for (const src of (a.img || '').split(',').filter(Boolean)) pictures.append(img(src));
    const buttons = el('div', 'buttons');
    buttons.append(el('button', '', '编辑'), el('button', '', '删除'));
    form.append(
      el('h2', '', '作品照片'), pictures,
      el('h2', '', '作品名称'), field('输入作品名称', a.name),
      el('h2', '', '作品价格'), field('输入作品价格', String(a.marketPrice)),
      el('h2', '', '作品规格属性'), field('输入作品规格属性', a.attributes),
      el('h2', '', '作品类别'), el('div', '', a.categoryName || ''),
      el('h2', '', '作品简介'), field('输入作品简介', a.descImg, 10),
      buttons,
    );
    page.append(el('h1', '', '编辑作品'), form);
  });
}
</script></body></html>`;
}
