import type { ReactNode } from 'react';

import homeIcSearch from '@/assets/images/home_ic_search.svg';
import { ArtRepository } from '@/data/repository/art_repository';
import type { UserInfoEntity } from '@/data/model/user_info_entity';
import { LoginEvent } from '@/eventbus/event/login_event';
import { RefreshUserInfoEvent } from '@/eventbus/event/refresh_user_info_event';
import { BaseInnerWidget, BaseInnerWidgetState } from '@/ui/base/base_inner_widget';
import type { BuildContext } from '@/ui/base/navigator';
import { goUserInfo, prefetchUserInfo } from '@/ui/pages/mine/mine_opener';
import { CategoryPager } from '@/ui/widgets/category_pager';
import { HeaderAvatar } from '@/ui/widgets/header_avatar';
import { RecordLoad } from '@/ui/machines/record_load';
import { Status, toStatus } from '@/ui/widgets/status_widgets';
import type { Int64 } from '@/utils/json';

import './category_tab.css';

/** An entry of a tab's category list: its id filters the child list, its name labels the tab. */
export interface CategoryEntry {
  id: Int64 | null;
  name: string | null;
}

/** A tab's header: its title, the search box's hint, and what the search box opens. */
export interface TabHeader {
  title: string;
  hint: string;
  search: () => void;
}

/**
 * What the artworks, artists and activities tabs share: the category list loaded once, a tab per entry
 * over a swipeable row of list pages made on first show, and for two of them the header with the avatar.
 */
export abstract class CategoryTabState<
  E extends CategoryEntry,
  W extends BaseInnerWidget = BaseInnerWidget,
> extends BaseInnerWidgetState<W> {
  _categoryList: E[] = [];
  private _pages = new Map<number, BaseInnerWidget>();
  /** Bumped by each category load: a new answer makes new tabs and pages. */
  private _categoryLoad = 0;
  readonly _categories = new RecordLoad<{ found: number; entries: E[] }>({
    fetch: () =>
      this.loadCategories().then((list) => {
        const all = this.allEntry();
        return { found: list.length, entries: all ? [all, ...list] : [...list] };
      }),
    onChange: () => this._categoriesChanged(),
  });
  /** The header avatar's record; silent on failure, and it never touches the body's status. */
  readonly _user = new RecordLoad<UserInfoEntity>({
    fetch: () => new ArtRepository().getUserInfo({}),
    onChange: () => this.setState(),
  });
  /** The category answer last laid out. */
  private _shown: { found: number; entries: E[] } | null = null;

  /** The header with the avatar (the tab then listens for sign-in news), or null for a tab without it. */
  protected abstract readonly header: TabHeader | null;
  protected abstract loadCategories(): Promise<E[]>;
  /** The "全部" entry put first, or null when the tab has none. */
  protected abstract allEntry(): E | null;
  protected abstract makePage(index: number, entry: E): BaseInnerWidget;
  /** The tab bar's class for labels of another size than 15. */
  protected readonly tabsClassName: string | undefined = undefined;

  get _status(): Status | null {
    const status = toStatus(this._categories.status);
    return status === Status.success && this._categories.record?.found === 0 ? Status.empty : status;
  }

  get _userInfo(): UserInfoEntity | null {
    return this._user.record;
  }

  override onCreate(): void {
    this._categoryList = [];
    this._getCategory();
    if (this.header === null) return;
    if (this.isLogin()) this._getUserInfo();
    this.listen(LoginEvent, () => this._getUserInfo());
    this.listen(RefreshUserInfoEvent, () => this._getUserInfo());
  }

  override onDestroy(): void {
    this._categories.dispose();
    this._user.dispose();
  }

  /** Loads the categories; a newer load (the retry) replaces an older one still in flight. */
  _getCategory(): void {
    this._categoryLoad++;
    void this._categories.load();
  }

  private _categoriesChanged(): void {
    const answer = this._categories.record;
    this.setState(() => {
      if (answer === null || answer === this._shown) return;
      this._shown = answer;
      this._categoryList = answer.entries;
      this._pages.clear();
    });
  }

  _getUserInfo(): void {
    void this._user.refresh({ keepOnFailure: true });
    prefetchUserInfo(this);
  }

  /** The error view's retry: the categories again, then the tabs. */
  _onReload(): void {
    this._getCategory();
  }

  _getPageWidget(index: number): BaseInnerWidget {
    let page = this._pages.get(index);
    if (!page) {
      page = this.makePage(index, this._categoryList[index]);
      this._pages.set(index, page);
    }
    return page;
  }

  _onAvatarTap(): void {
    goUserInfo(this, this.context);
  }

  _buildHeader(title: string, searchHint: string, onSearch: () => void): ReactNode {
    return (
      <>
        <div className="category-tab__header">
          <h1 className="category-tab__title">{title}</h1>
          <HeaderAvatar base={this} user={this._userInfo} onTap={() => this._onAvatarTap()} />
        </div>
        <div className="search-box" role="search">
          <img className="search-box__icon" src={homeIcSearch} alt="" />
          {/* Only drawn: the search is on the page the button opens. */}
          <input
            className="search-box__input"
            disabled
            tabIndex={-1}
            aria-hidden="true"
            placeholder={searchHint}
          />
          <button type="button" className="search-box__open" aria-label={`搜索${title}`} onClick={onSearch} />
        </div>
      </>
    );
  }

  _buildBody(context: BuildContext, gap = false): ReactNode {
    return (
      <CategoryPager
        // A new category answer makes new tabs and pages.
        key={this._categoryLoad}
        labels={this._categoryList.map((e) => e.name ?? '')}
        getPage={(i) => this._getPageWidget(i)}
        context={context}
        tabsClassName={this.tabsClassName}
        gap={gap}
        status={this._status}
        onRetry={() => this._onReload()}
      />
    );
  }

  buildWidget(context: BuildContext): ReactNode {
    const header = this.header;
    return (
      <div className="category-tab">
        {header ? (
          this._buildHeader(header.title, header.hint, header.search)
        ) : (
          <div className="category-tab__top-space" />
        )}
        {this._buildBody(context, header === null)}
      </div>
    );
  }
}
