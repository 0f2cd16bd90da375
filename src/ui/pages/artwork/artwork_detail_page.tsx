/*
 * Shows a single artwork and lets the viewer collect it, follow its artist, share it or save one
 * of its pictures. The state's record loader fetches the artwork when the page is created and
 * redraws through setState, and the build methods read whatever record it holds at that moment.
 * Collecting and following go through two toggle actions that work on the loader's settled record,
 * while a login event makes the loader check the record again. The save offer is a picture address
 * plus a timer, which have to be set and cleared together. Destroying the page disposes of the
 * loader and stops that timer.
 */
import { Swiper } from 'antd-mobile';
import type { ReactNode } from 'react';

import icCollectGray from '@/assets/images/ic_collect_gray.svg';
import icMyCollect from '@/assets/images/ic_my_collect.svg';
import icShareBlack from '@/assets/images/ic_share_black.svg';
import icShareGray from '@/assets/images/ic_share_gray.svg';
import icShareWhite from '@/assets/images/ic_share_white.svg';
import { Settings } from '@/common/settings';
import { ArtistEntity } from '@/data/model/artist_entity';
import type { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { ArtFields } from '@/data/request_fields';
import { LoginEvent } from '@/eventbus/event/login_event';
import { WeChat } from '@/platform/wechat';
import { BaseWidget, BaseWidgetState } from '@/ui/base/base_widget';
import type { BuildContext } from '@/ui/base/navigator';
import { openArtistDetail } from '@/ui/pages/artist/artist_detail_opener';
import { openImagePreview } from '@/ui/pages/image/image_preview_opener';
import { DetailAvatar, DetailTitleBar, ExpandableText, FadingTitleBar } from '@/ui/widgets/detail_widgets';
import { NetImage } from '@/ui/widgets/net_image';
import { AfterFirstPaint } from '@/ui/widgets/paint_timing';
import { Pressable, tapTarget } from '@/ui/widgets/pressable';
import { ProgressOverlay } from '@/ui/widgets/progress_overlay';
import { RecordLoad } from '@/ui/machines/record_load';
import { Status, StatusWidgets, toStatus } from '@/ui/widgets/status_widgets';
import {
  COLLECT_ARTWORK,
  FOLLOW_ARTWORK_OWNER,
  pageToggleHost,
  ToggleAction,
} from '@/ui/machines/toggle_action';
import { CommonUtil } from '@/utils/common_util';
import type { Int64 } from '@/utils/json';
import { isPictureAddress } from '@/utils/picture_address';
import { ToastUtil } from '@/utils/toast_util';

import './artwork_detail_page.css';

export { prepareArtworkDetail } from '@/ui/pages/artwork/artwork_detail_warmup';

/** How long the save offer stays. */
const SNACK_MS = 4000;

/** The web page of an artwork, the target of a share. */
export function artworkShareUrl(id: Int64 | null): string {
  // The id sits behind the hash, so a browser keeps it on its own side and the web page's script
  // has to read it. For id 42 the address ends in "/index.html#/pages/workDetails?goodsId=42".
  return `${Settings.webHost}/index.html#/pages/workDetails?goodsId=${id}`;
}

/** One artwork: pictures, name, price, artist, introduction; collect and share. */
export class ArtworkDetailPage extends BaseWidget {
  constructor(readonly id: Int64 | null = null) {
    super();
  }

  getState(): ArtworkDetailPageState {
    // The id is handed over once, when the state is made, and the state's request and share
    // address both use that copy.
    return new ArtworkDetailPageState(this.id);
  }
}

export class ArtworkDetailPageState extends BaseWidgetState<ArtworkDetailPage> {
  /**
   * Both callbacks read "this" only when they are called, so fetch sees the id even if the field
   * initialisers run before the constructor has assigned it. Calling the repository directly here,
   * outside a closure, would lose that.
   */
  readonly _detail = new RecordLoad<ArtworkListEntity>({
    fetch: () => new ArtRepository().getArtworkDetail(ArtFields.artworkDetail(this.id)),
    onChange: () => this.setState(),
  });
  readonly _collect = new ToggleAction(COLLECT_ARTWORK);
  readonly _follow = new ToggleAction(FOLLOW_ARTWORK_OWNER);
  /**
   * One object carries the bar's look: onCreate starts it, _handleScroll feeds it the scroll
   * offset and _buildTitleBar hands it to the widget that draws it.
   */
  readonly _titleBar = new FadingTitleBar();
  /** The picture the save offer is about; null while none shows. */
  _snackUrl: string | null = null;
  /**
   * Pending hide of the save offer, null when no timer runs. Code that changes _snackUrl must also
   * stop or replace this timer, or an earlier one will hide a later offer.
   */
  private _snackTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly id: Int64 | null) {
    super();
  }

  /**
   * The record to draw, null until one is there. The two toggle handlers take settledRecord from
   * the loader instead, because they must not act on marks that are being fetched again.
   */
  get _record(): ArtworkListEntity | null {
    return this._detail.record;
  }

  get _status(): Status | null {
    return toStatus(this._detail.status);
  }

  /** Following covers the page while it runs. */
  get _busy(): boolean {
    return this.isBusy;
  }

  override onCreate(): void {
    // The request first: everything else of the opening runs while it is on the way.
    this._getArtworkDetail();
    this.holdFirstFrame();
    this._titleBar.start();
    // The marks are the viewer's: signed in from here, the page asks again who has collected and followed.
    this.listen(LoginEvent, () => void this._detail.recheck());
  }

  override onDestroy(): void {
    this._detail.dispose();
    // Without this, a page closed within the four seconds of a save offer would still get the
    // timer's setState after its end.
    if (this._snackTimer !== null) clearTimeout(this._snackTimer);
    this._snackTimer = null;
  }

  /** The page's pictures, from the full-size list. */
  get pictures(): string[] {
    // Worked out from the record at each read rather than stored, so it follows a newly loaded
    // record. The header and the column below both use it and therefore show the same pictures in
    // the same order.
    return CommonUtil.getImageList(this._record?.imgX ?? '');
  }

  /** Loads the artwork; only the newest load's answer is shown. */
  _getArtworkDetail(): void {
    void this._detail.load();
  }

  _onReload(): void {
    this._getArtworkDetail();
  }

  /** Only the title bar follows a scroll, and only when its look changes. */
  _handleScroll(offset: number): void {
    this._titleBar.onScroll(offset, this.getWidth(212));
  }

  _goImagePreview(index: number, pictures: string[], context: BuildContext): void {
    // The index counts within the list passed along with it. The header passes the list it was
    // built from, so the two still match if the record changes between drawing and tapping.
    openImagePreview(context, pictures, index);
  }

  _goArtistDetail(): void {
    // Only the id travels to the artist page; name and avatar are not copied from this record.
    // Without a record or an owner the id is null.
    const artist = new ArtistEntity({ id: this._record?.appUserVo?.id ?? null });
    openArtistDetail(this.context, artist);
  }

  _copyName(): void {
    CommonUtil.copyText(this._record?.name ?? '');
    ToastUtil.showToast('作品名称复制成功');
  }

  /**
   * Collects or un-collects, quietly; the backend decides which, the mark follows each success. Nothing
   * is sent while the artwork is asked again: its mark may be about to change.
   */
  _handleCollect(): void {
    this._collect.tap(this._detail.settledRecord, pageToggleHost(this, { overlay: false }));
  }

  /** Follows or un-follows the owner artist, under the busy overlay; as collect, not while asked again. */
  _handleFollow(): void {
    this._follow.tap(this._detail.settledRecord, pageToggleHost(this, { overlay: true }));
  }

  /** Shares the artwork's web page to a WeChat chat; the outcome is not reported. */
  share(): void {
    // A viewer who is not signed in is sent to the login and the share ends there; nothing resumes
    // it, so it takes another tap afterwards.
    if (!this.isLogin()) {
      this.goLogin(this.context);
      return;
    }
    // The title bar's share button is drawn even while the artwork is loading, so the record can
    // be null here. The texts then fall back to empty strings, while the address still works
    // because it comes from the page's own id.
    const record = this._record;
    void WeChat.shareWebPage({
      transaction: 'transaction',
      title: record?.name ?? '',
      thumbnail: CommonUtil.getImageUrl(record?.img ?? ''),
      description: record?.appUserVo?.background ?? '',
      url: artworkShareUrl(this.id),
    }).catch(() => undefined);
  }

  /** Offers to save one picture for a few seconds. */
  _saveImg(url: string): void {
    // A second long press restarts the four seconds. If it comes 3 s after the first, the new
    // offer stays until 7 s; with the old timer left running it would vanish at 4 s, after only
    // one.
    if (this._snackTimer !== null) clearTimeout(this._snackTimer);
    this._snackTimer = setTimeout(() => {
      this._snackTimer = null;
      this.setState(() => (this._snackUrl = null));
    }, SNACK_MS);
    this.setState(() => (this._snackUrl = url));
  }

  _onSaveAction(): void {
    // Read before the state is cleared below, since the save still needs the address after the
    // offer has gone.
    const url = this._snackUrl;
    if (this._snackTimer !== null) clearTimeout(this._snackTimer);
    this._snackTimer = null;
    this.setState(() => (this._snackUrl = null));
    // The saving code is loaded on demand, so opening the page does not pay for it. The null check
    // covers a call that arrives when no offer is up.
    if (url !== null) void import('@/ui/widgets/album_save').then((m) => m.saveImageToAlbum(url));
  }

  _buildTitleBar(context: BuildContext): ReactNode {
    // The bar widget tells the action whether it is currently solid, and the share icon switches
    // with it: black when solid, white otherwise.
    return (
      <DetailTitleBar
        bar={this._titleBar}
        onBack={() => context.navigator.pop()}
        actions={(solid) => (
          <button
            type="button"
            className="detail-title-bar__button"
            aria-label="分享"
            onClick={() => this.share()}
          >
            <img src={solid ? icShareBlack : icShareWhite} width={24} height={24} alt="" />
          </button>
        )}
      />
    );
  }

  _buildHeader(context: BuildContext): ReactNode {
    const pictures = this.pictures;
    // One builder for both uses below, so the lone first picture and the swiper's first slide have
    // the same content and gestures. Index 0 of 3 is labelled 1/3. Only the first slide loads
    // eagerly, and a string that is not a picture address gets a placeholder, which keeps the
    // slide's position and numbering.
    const slide = (url: string, i: number) => (
      <Pressable
        className="artwork-detail__slide"
        onTap={() => this._goImagePreview(i, pictures, context)}
        onLongPress={() => this._saveImg(url)}
        label={`查看大图 ${i + 1}/${pictures.length}`}
      >
        {isPictureAddress(url) ? (
          <img
            src={url}
            alt={`作品图片${i + 1}`}
            loading={i === 0 ? 'eager' : 'lazy'}
            decoding="async"
            draggable={false}
          />
        ) : (
          <NetImage src={null} fill alt={`作品图片${i + 1}`} />
        )}
      </Pressable>
    );
    // The first picture stands alone until the first paint, then the swiper with all slides
    // replaces it. With a single picture the indicator draws nothing; with more, undefined leaves
    // the library's default in place. The index is part of each key because the same address may
    // occur twice.
    return (
      <div className="artwork-detail__header">
        {pictures.length > 0 && (
          <AfterFirstPaint first={slide(pictures[0], 0)}>
            {() => (
              <Swiper
                className="artwork-detail__swiper"
                loop={false}
                autoplay={false}
                indicator={pictures.length > 1 ? undefined : () => null}
              >
                {pictures.map((url, i) => (
                  <Swiper.Item key={`${i}-${url}`}>{slide(url, i)}</Swiper.Item>
                ))}
              </Swiper>
            )}
          </AfterFirstPaint>
        )}
      </div>
    );
  }

  _buildContent(): ReactNode {
    const r = this._record;
    const artist = r?.appUserVo ?? null;
    // Each missing value has a fallback, so a sparse record still draws: empty text for names, 0
    // for price, clicks and number of works. The follow label shows the followed state only when
    // userFocus is exactly true.
    return (
      <div className="artwork-detail__content">
        <div
          className="artwork-detail__name hit-area"
          {...tapTarget(() => this._copyName(), { label: `${r?.name ?? ''} 复制作品名称` })}
        >
          {r?.name ?? ''}
        </div>
        <div className="artwork-detail__price-row">
          <span className="artwork-detail__price">
            RMB {CommonUtil.getMoneyStyleStr(String(r?.marketPrice ?? 0))}
          </span>
          <span style={{ flex: 1 }} />
          <img className="artwork-detail__clicks-icon" src={icMyCollect} alt="" />
          <span className="artwork-detail__clicks">人气：{r?.totalClick ?? 0}</span>
        </div>
        <div className="artwork-detail__secondary artwork-detail__category">
          {r?.categoryName ?? ''} | {r?.attributes ?? ''}
        </div>
        <div className="artwork-detail__divider" />
        {/* The row's tap target and the follow button side by side, never one inside the other. */}
        <div className="artwork-detail__artist">
          <div className="artwork-detail__artist-link" {...tapTarget(() => this._goArtistDetail())}>
            <DetailAvatar src={artist?.headimgurl} className="artwork-detail__avatar" />
            <div className="artwork-detail__artist-text">
              <div className="artwork-detail__artist-name">
                <span className="artwork-detail__secondary">艺术家：</span>
                <b className="artwork-detail__main">{artist?.name ?? ''}</b>
              </div>
              <div className="artwork-detail__secondary artwork-detail__works">
                {artist?.goodsTotal ?? 0}件作品
              </div>
            </div>
            <span style={{ flex: 1 }} />
          </div>
          <button type="button" className="detail-follow hit-area" onClick={() => this._handleFollow()}>
            {r?.userFocus === true ? '已关注' : '+关注'}
          </button>
        </div>
        <div className="artwork-detail__heading">艺术品简介</div>
        <ExpandableText text={r?.descImg ?? ''} rows={100} className="artwork-detail__intro" />
      </div>
    );
  }

  _buildPictures(): ReactNode {
    // These pictures answer a long press only; the full-size preview opens from the header. All of
    // them load lazily, since the column can be long.
    return (
      <div className="artwork-detail__pictures">
        {this.pictures.map((url, i) => (
          <Pressable
            key={`${i}-${url}`}
            className="artwork-detail__picture"
            onLongPress={() => this._saveImg(url)}
          >
            {isPictureAddress(url) ? (
              <img src={url} alt="" loading="lazy" decoding="async" draggable={false} />
            ) : (
              <NetImage src={null} className="artwork-detail__picture-placeholder" />
            )}
          </Pressable>
        ))}
      </div>
    );
  }

  _buildFooter(): ReactNode {
    // The strict comparison makes a null or absent mark count as not collected.
    const collected = this._record?.usercollection === true;
    return (
      <footer className="artwork-detail__footer">
        <button type="button" className="artwork-detail__footer-item" onClick={() => this._handleCollect()}>
          <img src={icCollectGray} alt="" />
          <span>{collected ? '已收藏' : '收藏'}</span>
        </button>
        <button type="button" className="artwork-detail__footer-item" onClick={() => this.share()}>
          <img src={icShareGray} alt="" />
          <span>分享</span>
        </button>
      </footer>
    );
  }

  _buildSnack(): ReactNode {
    if (this._snackUrl === null) return null;
    // The alert role lets screen readers announce the offer when it appears, without moving the
    // focus.
    return (
      <div className="artwork-detail__snack" role="alert">
        <span>保存作品图片到相册</span>
        <button type="button" onClick={() => this._onSaveAction()}>
          点击保存
        </button>
      </div>
    );
  }

  buildWidget(context: BuildContext) {
    // Built only once the artwork is there: the loading view costs no more than itself.
    const body = () => (
      <div className="detail-page__body">
        <div
          className="detail-page__scroll"
          data-testid="detail-scroll"
          onScroll={(e) => this._handleScroll(e.currentTarget.scrollTop)}
        >
          {this._buildHeader(context)}
          {this._buildContent()}
          {/* The column of all pictures starts below the name and price: it follows a frame later. */}
          <AfterFirstPaint first={null}>{() => this._buildPictures()}</AfterFirstPaint>
        </div>
        {this._buildFooter()}
      </div>
    );
    // The title bar, save offer and overlay are siblings of the status view, not part of its
    // content, so the way back stays available while the artwork loads or after a failure.
    return (
      <div className="detail-page artwork-detail">
        <StatusWidgets status={this._status} content={body} retry={() => this._onReload()} />
        {this._buildTitleBar(context)}
        {this._buildSnack()}
        <ProgressOverlay visible={this.isBusy} />
      </div>
    );
  }
}
