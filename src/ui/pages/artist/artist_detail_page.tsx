import { DotLoading } from 'antd-mobile';
import { useEffect, useRef, type ReactNode } from 'react';

import type { ArtistEntity } from '@/data/model/artist_entity';
import type { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import type { UserInfoEntity } from '@/data/model/user_info_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { ArtFields } from '@/data/request_fields';
import { LoginEvent } from '@/eventbus/event/login_event';
import { BaseWidget, BaseWidgetState } from '@/ui/base/base_widget';
import type { BuildContext } from '@/ui/base/navigator';
import { openArtworkDetail } from '@/ui/pages/artwork/artwork_detail_opener';
import { ArtworkCard, moneyLine } from '@/ui/widgets/artwork_card';
import { DetailAvatar, DetailTitleBar, ExpandableText, FadingTitleBar } from '@/ui/widgets/detail_widgets';
import { LOAD_MORE_TEXTS } from '@/ui/widgets/paged_list';
import { PagingMachine, type PagingFooter } from '@/ui/machines/paging';
import { ProgressOverlay } from '@/ui/widgets/progress_overlay';
import { usePullUp } from '@/ui/widgets/pull_up';
import { RecordLoad } from '@/ui/machines/record_load';
import { Status, StatusWidgets, toStatus } from '@/ui/widgets/status_widgets';
import { FOLLOW_ARTIST, pageToggleHost, ToggleAction } from '@/ui/machines/toggle_action';

import '@/ui/widgets/detail_widgets.css';
import '@/ui/widgets/browse_cards.css';
import '@/ui/widgets/browse_lists.css';
import './artist_detail_page.css';

/** One artist's public profile and works. */
export class ArtistDetailPage extends BaseWidget {
  constructor(readonly artist: ArtistEntity | null = null) {
    super();
  }

  getState(): ArtistDetailPageState {
    return new ArtistDetailPageState(this.artist);
  }
}

interface WorksFooterProps {
  state: PagingFooter;
  /** Whether the works are shown (their last load was applied). */
  ready: boolean;
  onLoadMore: () => void;
  root: () => HTMLElement | null;
}

/**
 * The end of the works: the next page loads when this footer comes into view while ready, or when the
 * page is pulled up past its end and let go (also after a failed page, to ask for it again).
 */
function WorksFooter({ state, ready, onLoadMore, root }: WorksFooterProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || !ready || state !== 'idle' || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && onLoadMore(), {
      root: root(),
      rootMargin: '0px 0px 40px 0px',
    });
    io.observe(el);
    return () => io.disconnect();
  }, [state, ready, onLoadMore, root]);
  const armed = usePullUp(root, onLoadMore);
  const text = armed && state === 'idle' ? LOAD_MORE_TEXTS.canRelease : LOAD_MORE_TEXTS[state];
  return (
    <div className="paged-list__footer" ref={ref} data-testid="load-more-footer">
      {state === 'loading' && <DotLoading color="currentColor" />}
      <span>{text}</span>
    </div>
  );
}

export class ArtistDetailPageState extends BaseWidgetState<ArtistDetailPage> {
  readonly _limit = 20;
  /** The profile; it alone decides what the page shows. */
  readonly _profileLoad = new RecordLoad<UserInfoEntity>({
    fetch: () => new ArtRepository().getOtherUserInfo(ArtFields.otherUserInfo(this.artist?.id ?? null)),
    onChange: () => this.setState(),
  });
  readonly _follow = new ToggleAction(FOLLOW_ARTIST);
  readonly _titleBar = new FadingTitleBar();
  /** The works, counted from page 0; its failures are silent and never touch `_status`. */
  readonly _works: PagingMachine<ArtworkListEntity>;
  private _scroller: HTMLElement | null = null;

  constructor(readonly artist: ArtistEntity | null) {
    super();
    this._works = new PagingMachine({
      fetch: (page) =>
        new ArtRepository().getArtistWorks(ArtFields.artistWorks(page, this._limit, this.artist?.id ?? null)),
      pageSize: this._limit,
      firstPage: 0,
      // A failed later page stays silent, and the next pull-up asks for it again.
      retryLoadMoreAfterFailure: true,
      onChange: () => this.setState(),
    });
  }

  get _profile(): UserInfoEntity | null {
    return this._profileLoad.record;
  }

  get _status(): Status | null {
    return toStatus(this._profileLoad.status);
  }

  /** Following covers the page while it runs. */
  get _busy(): boolean {
    return this.isBusy;
  }

  get _artworkList(): readonly ArtworkListEntity[] {
    return this._works.items;
  }

  override onCreate(): void {
    this._titleBar.start();
    this._getArtistWorks();
    this._getArtistInfo();
    this.holdFirstFrame();
    // The follow mark is the viewer's: signed in from here, the profile is asked again (the works are not).
    this.listen(LoginEvent, () => void this._profileLoad.recheck());
  }

  override onDestroy(): void {
    this._works.dispose();
    this._profileLoad.dispose();
  }

  /** The profile alone decides what the page shows: the works coming first do not end the hold. */
  override isFirstFrameReady(): boolean {
    return this._status !== Status.loading;
  }

  /** The profile; only the newest load's answer counts. */
  _getArtistInfo(): void {
    void this._profileLoad.load();
  }

  /** The first page of works. */
  _getArtistWorks(): void {
    void this._works.refresh();
  }

  _onReload(): void {
    this._getArtistWorks();
    this._getArtistInfo();
  }

  /**
   * The next page of works. The page number never moves past a page that did not arrive: after a
   * failed page, first or later, the pull-up asks for that page again.
   */
  readonly _onLoadMore = (): void => {
    const works = this._works;
    if (works.status === 'error' && works.page < works.firstPage) void works.refresh();
    else void works.loadMore();
  };

  /** Only the title bar follows a scroll, and only when its look changes. */
  _handleScroll(offset: number): void {
    this._titleBar.onScroll(offset, this.getWidth(212));
  }

  /**
   * Follows or un-follows the artist, under the busy overlay; the fans count stays as it was. Nothing is
   * sent while the profile is asked again: its mark may be about to change.
   */
  _handleFollow(): void {
    this._follow.tap(this._profileLoad.settledRecord, pageToggleHost(this, { overlay: true }));
  }

  _goArtWorkDetail(index: number): void {
    openArtworkDetail(this.context, this._artworkList[index]?.id ?? null);
  }

  _buildHeader(): ReactNode {
    const p = this._profile;
    return (
      <div className="artist-detail__header">
        <div className="artist-detail__band" />
        <div className="artist-detail__row">
          <DetailAvatar src={p?.headimgurl} className="artist-detail__avatar" ring />
          <div className="artist-detail__names">
            <div className="artist-detail__name">{p?.name ?? ''}</div>
            <div className="artist-detail__style">{p?.style ?? ''}</div>
          </div>
          <div className="artist-detail__follow-column">
            <button type="button" className="detail-follow hit-area" onClick={() => this._handleFollow()}>
              {p?.userGuanZhu === true ? '已关注' : '+关注'}
            </button>
            <div className="artist-detail__fans">{p?.fansTotal ?? 0}粉丝</div>
          </div>
        </div>
      </div>
    );
  }

  _buildIntroduction(): ReactNode {
    const p = this._profile;
    return (
      <div className="artist-detail__intro">
        <div className="artist-detail__heading artist-detail__heading--intro">艺术家简介</div>
        <div className="artist-detail__category">{p?.categoryName ?? ''}</div>
        <ExpandableText text={p?.background ?? ''} rows={4} className="artist-detail__background" />
        <div className="artist-detail__divider" />
        <div className="artist-detail__heading artist-detail__heading--works">作品</div>
      </div>
    );
  }

  readonly _onCardTap = (index: number): void => this._goArtWorkDetail(index);

  _buildArtworkList(): ReactNode {
    return (
      <div className="grid-list artist-detail__works" data-testid="artist-works">
        {this._artworkList.map((work, i) => (
          <ArtworkCard
            key={`${work.id ?? ''}-${i}`}
            artwork={work}
            index={i}
            onTap={this._onCardTap}
            subLine={moneyLine}
          />
        ))}
      </div>
    );
  }

  buildWidget(context: BuildContext) {
    const body = (
      <div
        className="detail-page__scroll"
        data-testid="detail-scroll"
        ref={(el) => {
          this._scroller = el;
        }}
        onScroll={(e) => this._handleScroll(e.currentTarget.scrollTop)}
      >
        {this._buildHeader()}
        {this._buildIntroduction()}
        {this._buildArtworkList()}
        <WorksFooter
          state={this._works.footer}
          ready={this._works.status === 'success'}
          onLoadMore={this._onLoadMore}
          root={this._root}
        />
      </div>
    );
    return (
      <div className="detail-page artist-detail">
        <StatusWidgets status={this._status} content={body} retry={() => this._onReload()} />
        <DetailTitleBar bar={this._titleBar} onBack={() => context.navigator.pop()} />
        <ProgressOverlay visible={this.isBusy} />
      </div>
    );
  }

  private readonly _root = (): HTMLElement | null => this._scroller;
}
