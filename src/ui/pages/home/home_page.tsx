import homeLogo from '@/assets/images/home_logo.svg';
import icMine from '@/assets/images/ic_mine.svg';
import { ArtRepository } from '@/data/repository/art_repository';
import { HomePrefetch } from '@/data/repository/home_prefetch';
import type { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import type { HomeBannerEntity } from '@/data/model/home_banner_entity';
import type { HomeEntity } from '@/data/model/home_entity';
import type { UserInfoEntity } from '@/data/model/user_info_entity';
import { EventBusFactory } from '@/eventbus/event_bus_factory';
import { LoginEvent } from '@/eventbus/event/login_event';
import { LogoutEvent } from '@/eventbus/event/logout_event';
import { RefreshUserInfoEvent } from '@/eventbus/event/refresh_user_info_event';
import { Application } from '@/route/application';
import { BaseInnerWidget, BaseInnerWidgetState } from '@/ui/base/base_inner_widget';
import type { BuildContext } from '@/ui/base/navigator';
import { openArtworkDetail, prefetchArtworkDetail } from '@/ui/pages/artwork/artwork_detail_opener';
import { HomeBanners, loadSwiper, swiperLoaded } from '@/ui/pages/home/home_banner';
import { goUserInfo, prefetchUserInfo } from '@/ui/pages/mine/mine_opener';
import { openWebView } from '@/ui/webview/web_view_opener';
import { ArtworkCard, artistAndPrice } from '@/ui/widgets/artwork_card';
import { HeaderAvatar } from '@/ui/widgets/header_avatar';
import { NetImage } from '@/ui/widgets/net_image';
import { AfterPaint } from '@/ui/widgets/paint_timing';
import { tapTarget } from '@/ui/widgets/pressable';
import { RecordLoad } from '@/ui/machines/record_load';
import { RefreshView } from '@/ui/widgets/refresh_view';
import { Status, StatusWidgets, toStatus } from '@/ui/widgets/status_widgets';
import { CommonUtil } from '@/utils/common_util';
import type { Int64 } from '@/utils/json';
import { ToastUtil } from '@/utils/toast_util';

import './home_page.css';
import '@/ui/widgets/paged_list.css';

/** The tab's own pictures on its first frame. */
export const HOME_FIRST_PICTURES: readonly string[] = [homeLogo, icMine];

/** The first tab: banners, the user's collection and the hot artworks, from one home load. */
export class HomePage extends BaseInnerWidget {
  setIndex(): number {
    return 0;
  }

  getState(): HomePageState {
    return new HomePageState();
  }
}

export class HomePageState extends BaseInnerWidgetState<HomePage> {
  _bannerList: HomeBannerEntity[] = [];
  _hotList: ArtworkListEntity[] = [];
  _collectionList: ArtworkListEntity[] = [];
  _showCollection = false;
  /** The hot grid's pictures wait for the tab's first paint, so that the grid is not held up by them. */
  _gridPictures = false;
  /** A home load already under way (the splash page's), used by the next load instead of asking again. */
  private _started: Promise<HomeEntity> | null = null;
  /** The home record last laid out. */
  private _shown: HomeEntity | null = null;
  readonly _home = new RecordLoad<HomeEntity>({
    fetch: () => {
      const started = this._started;
      this._started = null;
      return started ?? new ArtRepository().getHomeData({});
    },
    onChange: () => this._homeChanged(),
  });
  /** The avatar's record: silent on failure, and never the page's status. */
  readonly _user = new RecordLoad<UserInfoEntity>({
    fetch: () => new ArtRepository().getUserInfo({}),
    onChange: () => this.setState(),
  });

  /** The home loads alone decide what the tab shows; before the first one, its empty layout. */
  get _status(): Status {
    return toStatus(this._home.status) ?? Status.success;
  }

  get _userInfo(): UserInfoEntity | null {
    return this._user.record;
  }

  override onCreate(): void {
    // The splash page has started the home load; if its answer is here already, the first frame shows it.
    const prefetched = HomePrefetch.take();
    if (prefetched?.home) this._home.set(prefetched.home);
    else void this._getHomeData(true, prefetched?.answer);
    this.listen(LogoutEvent, () => void this._getHomeData(false));
    this.listen(LoginEvent, () => {
      void this._getHomeData(false);
      this._getUserInfo();
      prefetchUserInfo(this);
    });
    if (this.isLogin()) this._getUserInfo();
  }

  override onDestroy(): void {
    this._home.dispose();
    this._user.dispose();
  }

  /**
   * Resolves true when the home data came and was shown, or a newer load replaced this one. `started` is
   * a load already under way (the one the splash page began), used instead of asking again.
   */
  _getHomeData(showLoading: boolean, started?: Promise<HomeEntity> | null): Promise<boolean> {
    this._started = started ?? null;
    const outcome = showLoading ? this._home.load() : this._home.refresh();
    return outcome.then((o) => o !== 'failed');
  }

  /** A new home record is laid out once; an empty collection keeps the row's old entries, hidden. */
  private _homeChanged(): void {
    const home = this._home.record;
    if (home === null || home === this._shown) {
      this.setState();
      return;
    }
    this._shown = home;
    this.setState(() => {
      this._bannerList = home.banner ?? [];
      this._hotList = home.hotGoods ?? [];
      if (!home.collection || home.collection.length === 0) {
        this._showCollection = false;
      } else {
        this._showCollection = true;
        this._collectionList = home.collection;
      }
    });
    prefetchArtworkDetail();
    prefetchUserInfo(this);
  }

  _getUserInfo(): void {
    void this._user.refresh({ keepOnFailure: true });
  }

  _onRefresh(): Promise<boolean> {
    const done = this._getHomeData(false);
    if (this.isLogin()) {
      this._getUserInfo();
      EventBusFactory.create().fire(new RefreshUserInfoEvent());
    }
    return done;
  }

  _onReload(): void {
    void this._getHomeData(true);
    if (this.isLogin()) this._getUserInfo();
  }

  /** After the content's first paint: the grid's pictures, the carousel's code, then the toast code. */
  readonly _afterFirstPaint = (): void => {
    if (!this._gridPictures) this.setState(() => (this._gridPictures = true));
    if (!swiperLoaded()) {
      loadSwiper().then(
        () => this.setState(),
        () => undefined,
      );
    }
    void ToastUtil.preload().catch(() => undefined);
  };

  readonly _onHotTap = (index: number): void => this._goArtWorkDetail(this._hotList[index]?.id ?? null);

  _goArtWorkDetail(id: Int64 | null): void {
    openArtworkDetail(this.context, id);
  }

  /** A banner of type 1 opens its artwork; another opens its web page when it has an address. */
  readonly _onBannerTap = (banner: HomeBannerEntity): void => {
    if (banner.type === 1) {
      this._goArtWorkDetail(banner.uid);
      return;
    }
    const url: unknown = banner.url;
    if (typeof url === 'string' && url !== '') {
      const title = banner.name;
      openWebView(this.context, url, title);
    }
  };

  _onAvatarTap(): void {
    goUserInfo(this, this.context);
  }

  _goMyCollection(): void {
    Application.navigateTo(this.context, '/myCollection', {});
  }

  _buildHeader() {
    return (
      <div className="home-banner">
        <HomeBanners banners={this._bannerList} onTap={this._onBannerTap} />
      </div>
    );
  }

  _buildCollection() {
    return (
      <section className="home-collection" hidden={!this._showCollection}>
        <div className="home-collection__title">
          <span className="home-collection__heading">收藏品</span>
          <button type="button" className="home-link" onClick={() => this._goMyCollection()}>
            查看全部
          </button>
        </div>
        <div className="home-strip">
          {this._collectionList.map((artwork, i) => (
            <div
              key={`${artwork.id ?? ''}-${i}`}
              className="home-strip__card"
              {...tapTarget(() => this._goArtWorkDetail(artwork.id))}
            >
              <NetImage src={CommonUtil.getImageUrl(artwork.img ?? '')} className="home-strip__picture" />
              <div className="art-card__line art-card__name">{artwork.name ?? ''}</div>
              <div className="art-card__sub home-strip__sub">{artistAndPrice(artwork)}</div>
            </div>
          ))}
        </div>
        <div className="home-hairline" />
      </section>
    );
  }

  _buildHotArtwork() {
    return (
      <section className="home-hot">
        <h2 className="home-hot__title">热门艺术品</h2>
        <div className={this._gridPictures ? 'home-grid' : 'home-grid home-grid--pictures-later'}>
          {this._hotList.map((artwork, i) => (
            <ArtworkCard
              key={`${artwork.id ?? ''}-${i}`}
              artwork={artwork}
              index={i}
              onTap={this._onHotTap}
            />
          ))}
        </div>
      </section>
    );
  }

  _buildHomeWidget() {
    return (
      <>
        <div className="home-head">
          <img src={homeLogo} alt="艺术画廊" className="home-head__logo" />
          <HeaderAvatar base={this} user={this._userInfo} onTap={() => this._onAvatarTap()} />
        </div>
        <div className="paged-list">
          <RefreshView onRefresh={() => this._onRefresh()}>
            {this._buildHeader()}
            {this._buildCollection()}
            {this._buildHotArtwork()}
            <div className="home-end" />
          </RefreshView>
        </div>
        <AfterPaint work={this._afterFirstPaint} />
      </>
    );
  }

  buildWidget(_context: BuildContext) {
    return (
      <div className="home-page">
        <StatusWidgets
          status={this._status}
          retry={() => this._onReload()}
          content={this._buildHomeWidget()}
        />
      </div>
    );
  }
}
