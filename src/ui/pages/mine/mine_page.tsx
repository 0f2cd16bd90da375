import type { ReactNode } from 'react';

import bgMineTop from '@/assets/images/bg_mine_top.svg';
import icArrowRightBlack from '@/assets/images/ic_arrow_right_black.svg';
import icBackWhite from '@/assets/images/ic_back_white.svg';
import icMine from '@/assets/images/ic_mine.svg';
import icMyAttention from '@/assets/images/ic_my_attention.svg';
import icMyCollect from '@/assets/images/ic_my_collect.svg';
import { Constant } from '@/common/constants';
import { Settings } from '@/common/settings';
import type { UserInfoEntity } from '@/data/model/user_info_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { PublishArtworkEvent } from '@/eventbus/event/publish_artwork_event';
import { RefreshMineEvent } from '@/eventbus/event/refresh_mine_event';
import { Application } from '@/route/application';
import type { NavParams } from '@/route/query';
import { Routes } from '@/route/routes';
import { BaseInnerWidget, BaseInnerWidgetState } from '@/ui/base/base_inner_widget';
import type { BuildContext } from '@/ui/base/navigator';
import { openWebView } from '@/ui/webview/web_view_opener';
import { NetImage } from '@/ui/widgets/net_image';
import type { LoadOutcome } from '@/ui/machines/newest_answer';
import { feeFlagOf } from '@/ui/machines/publish_road';
import { RecordLoad } from '@/ui/machines/record_load';
import { closesOnSignOut } from '@/ui/widgets/own_data';
import { RefreshView } from '@/ui/widgets/refresh_view';
import { HttpUtil } from '@/utils/http_util';

import './mine_page.css';

/** A route and its query. */
export interface MenuTarget {
  path: string;
  params: NavParams;
}

/** Where the header row and "编辑个人资料" lead: the artist's or the member's profile editor. */
export function editUserInfoTarget(isArtist: boolean, user: UserInfoEntity | null): MenuTarget {
  if (isArtist) return { path: Routes.artistEditUserInfo, params: { from: 'mine' } };
  return {
    path: Routes.editUserInfo,
    params: { nikeName: user?.appName ?? '', headImageUrl: user?.headimgurl ?? '' },
  };
}

/** The own artworks with the record's fee flag. */
export function myArtworkTarget(user: UserInfoEntity): MenuTarget {
  return { path: Routes.myArtwork, params: { pay: feeFlagOf(user) } };
}

/** What the header and the counts show for a record (none before the first answer). */
export function mineView(isArtist: boolean, user: UserInfoEntity | null) {
  return {
    nickname: user?.appName ?? '',
    region: user?.region ?? '',
    avatar: user?.headimgurl ?? '',
    /** The membership line, for artists whose fee is paid; null takes no space. */
    membership: isArtist && user?.pay === '1' ? `会员有效期：${user.expireTime ?? ''}` : null,
    /** Works, followers, collections; null for members. */
    counts: isArtist
      ? [String(user?.goodsTotal ?? 0), String(user?.fansTotal ?? 0), String(user?.collectionTotal ?? 0)]
      : null,
  };
}

/**
 * The signed-in user's own page, opened full-screen from the tabs' avatars: the record, loaded silently,
 * the counts and menu. It reloads on `RefreshMineEvent` and `PublishArtworkEvent` and closes on `LogoutEvent`.
 */
export class MinePage extends BaseInnerWidget {
  getState(): MinePageState {
    return new MinePageState();
  }

  setIndex(): number {
    return 3;
  }
}

export class MinePageState extends BaseInnerWidgetState<MinePage> {
  readonly _user = new RecordLoad<UserInfoEntity>({
    fetch: () => this.live(new ArtRepository().getUserInfo({})),
    onChange: () => this._onUserChanged(),
  });
  /** "我的作品" was tapped before the record came: the list opens with the record's fee flag once known. */
  _artworkTapWaiting = false;

  get _userInfo(): UserInfoEntity | null {
    return this._user.record;
  }

  override onCreate(): void {
    void this._getUserInfo(true);
    // A quick record comes with the page's first frame: no frame of empty texts, no second build.
    this.holdFirstFrame();
    this.listen(PublishArtworkEvent, () => void this._getUserInfo(false));
    this.listen(RefreshMineEvent, () => void this._getUserInfo(false));
    closesOnSignOut(this);
  }

  override isFirstFrameReady(): boolean {
    return !this._user.loading;
  }

  override onDestroy(): void {
    this._user.dispose();
  }

  /**
   * Loads the record; the first load and every reload alike. A failure is silent: the record shown stays
   * (the pull-down says "刷新失败").
   */
  _getUserInfo(_first: boolean): Promise<LoadOutcome> {
    return this._user.refresh();
  }

  _onRefresh(): Promise<LoadOutcome> {
    return this._getUserInfo(false);
  }

  private _onUserChanged(): void {
    this.setState();
    if (!this._artworkTapWaiting) return;
    const user = this._user.record;
    // Only the newest load reports here, so a failure means the record cannot be had now.
    if (!user && this._user.status !== 'error') return;
    this._artworkTapWaiting = false;
    if (!user) HttpUtil.handleException(this._user.error);
    // Opened only while the user is still here to see it.
    else if (this.context.navigator.topState === this) this._navigate(myArtworkTarget(user));
  }

  private _navigate(target: MenuTarget): void {
    Application.navigateTo(this.context, target.path, target.params);
  }

  _goEditUserInfo(): void {
    this._navigate(editUserInfoTarget(Constant.isArtist, this._userInfo));
  }

  _goMyIntro(): void {
    this._goEditUserInfo();
  }

  _goMyFollow(): void {
    this._navigate({ path: Routes.myFollow, params: {} });
  }

  _goMyCollection(): void {
    this._navigate({ path: Routes.myCollection, params: {} });
  }

  /** Unknown is not unpaid: before the record has come, the list waits for it. */
  _goMyArtwork(): void {
    const user = this._userInfo;
    if (user) {
      this._navigate(myArtworkTarget(user));
      return;
    }
    this._artworkTapWaiting = true;
    if (!this._user.loading) void this._getUserInfo(false);
  }

  _goFeedback(): void {
    this._navigate({ path: Routes.feedback, params: {} });
  }

  _goSettings(): void {
    this._navigate({ path: Routes.settings, params: {} });
  }

  _goPrivacyPolicy(): void {
    openWebView(this.context, `${Settings.webHost}/app/terms`, '用户协议和隐私政策');
  }

  _finish(): void {
    this.closePage();
  }

  _buildTitleBar(): ReactNode {
    return (
      <div className="mine-title-bar">
        <button
          type="button"
          className="mine-title-bar__back"
          aria-label="返回"
          onClick={() => this._finish()}
        >
          <img src={icBackWhite} alt="" width={24} height={24} />
        </button>
      </div>
    );
  }

  _buildHeader(): ReactNode {
    const view = mineView(Constant.isArtist, this._userInfo);
    return (
      <div className="mine-header">
        <img className="mine-header__bg" src={bgMineTop} alt="" />
        {/* The texts are read as they are; one tap layer over the row is the button. */}
        <div className="mine-header__row">
          <span className="mine-avatar">
            <span className="mine-avatar__fallback">
              <img src={icMine} alt="" className="mine-avatar__icon" />
            </span>
            {view.avatar !== '' && (
              <NetImage src={view.avatar} eager placeholder="transparent" className="mine-avatar__picture" />
            )}
          </span>
          <span className="mine-header__texts">
            <span className="mine-header__nickname">{view.nickname}</span>
            {view.membership !== null && <span className="mine-header__line">{view.membership}</span>}
            <span className="mine-header__line">{view.region}</span>
          </span>
          <img className="mine-arrow" src={icArrowRightBlack} alt="" />
          <button
            type="button"
            className="mine-header__tap"
            aria-label="个人资料"
            onClick={() => this._goEditUserInfo()}
          />
        </div>
      </div>
    );
  }

  _buildCenterMenu(): ReactNode {
    const { counts } = mineView(Constant.isArtist, this._userInfo);
    const labels = ['  作品  ', '  粉丝  ', ' 被收藏 '];
    return (
      <div className="mine-centre">
        {counts && (
          <div className="mine-counts">
            {counts.map((n, i) => (
              <div key={labels[i]} className="mine-counts__cell">
                <span className="mine-counts__number">{n}</span>
                <span className="mine-counts__label">{labels[i]}</span>
              </div>
            ))}
          </div>
        )}
        <div className="mine-shortcuts">
          <button type="button" className="mine-shortcut" onClick={() => this._goMyFollow()}>
            <img src={icMyAttention} alt="" className="mine-shortcut__icon" />
            <span>我的关注</span>
          </button>
          {/* Invisible, without a tap: it only keeps the two entries apart. */}
          <div className="mine-shortcut mine-shortcut--spacer" aria-hidden="true">
            <span>我的客服</span>
          </div>
          <button type="button" className="mine-shortcut" onClick={() => this._goMyCollection()}>
            <img src={icMyCollect} alt="" className="mine-shortcut__icon" />
            <span>我的收藏</span>
          </button>
        </div>
        <div className="mine-divider" />
      </div>
    );
  }

  private _menuRow(label: string, onTap: () => void): ReactNode {
    return (
      <button type="button" className="mine-menu-row" onClick={onTap}>
        <span className="mine-menu-row__label">{label}</span>
        <img className="mine-arrow" src={icArrowRightBlack} alt="" />
      </button>
    );
  }

  _buildArtistMenu(): ReactNode {
    if (!Constant.isArtist) return null;
    return (
      <div className="mine-menu">
        {this._menuRow('编辑个人资料', () => this._goMyIntro())}
        {this._menuRow('我的作品', () => this._goMyArtwork())}
      </div>
    );
  }

  _buildCommonMenu(): ReactNode {
    return (
      <div className="mine-menu mine-menu--last">
        {this._menuRow('意见反馈', () => this._goFeedback())}
        {this._menuRow('设置', () => this._goSettings())}
        {this._menuRow('用户协议和隐私政策', () => this._goPrivacyPolicy())}
      </div>
    );
  }

  buildWidget(_context: BuildContext): ReactNode {
    return (
      <div className="mine-page">
        <div className="mine-page__scroll">
          <RefreshView onRefresh={async () => (await this._onRefresh()) !== 'failed'}>
            {this._buildHeader()}
            {this._buildCenterMenu()}
            {this._buildArtistMenu()}
            {this._buildCommonMenu()}
          </RefreshView>
        </div>
        {this._buildTitleBar()}
      </div>
    );
  }
}
