import type { CSSProperties, ReactNode } from 'react';

import homeIcSearch from '@/assets/images/home_ic_search.svg';
import { StatusBarUtil } from '@/platform/status_bar';
import { BaseWidget, BaseWidgetState } from '@/ui/base/base_widget';
import type { BuildContext } from '@/ui/base/navigator';
import { PagedList } from '@/ui/widgets/paged_list';
import { PagingMachine } from '@/ui/widgets/paging';
import { TitleBar } from '@/ui/widgets/title_bar';

import '@/ui/widgets/browse_cards.css';
import '@/ui/widgets/browse_lists.css';
import './search_page_base.css';

/** Longest search text; a longer paste keeps its beginning. */
export const SEARCH_MAX_LENGTH = 30;

/**
 * What the artwork and artist search pages share: a search box whose search key starts a new search
 * from page 1, and a grid of results that pages on through the paging machine. Nothing loads before
 * the first search. Further pages are always pages of the last search made, whatever the box holds now.
 */
export abstract class SearchPageState<T, W extends BaseWidget = BaseWidget> extends BaseWidgetState<W> {
  readonly _limit = 20;
  /** What the search box holds. */
  _searchText = '';
  /** The text of the last search started: the one further pages belong to. */
  _submittedText = '';
  readonly paging: PagingMachine<T>;

  protected abstract readonly title: string;
  protected abstract readonly hint: string;
  protected abstract readonly autoFocus: boolean;
  protected abstract fetch(fields: { offset: number; limit: number; name: string }): Promise<readonly T[]>;
  /** Whether a search for `text` may go; a refusal tells the user why. */
  protected abstract accept(text: string): boolean;
  protected abstract gridStyle(): CSSProperties;
  abstract _getCardItem(item: T, index: number): ReactNode;

  constructor() {
    super();
    this.paging = new PagingMachine<T>({
      fetch: (page) => this.fetch({ offset: page, limit: this._limit, name: this._submittedText }),
      pageSize: this._limit,
      onChange: () => this.setState(),
    });
  }

  /** Opening loads nothing; the white title bar wants dark status-bar icons. */
  override onCreate(): void {
    void StatusBarUtil.setDarkIcons();
  }

  override onDestroy(): void {
    this.paging.dispose();
  }

  /** The search key: a new search of the box's text from page 1, with the loading view. */
  _onSearchTagClick(): void {
    this._search();
  }

  /** The error view's retry: page 1 of the box's text again. */
  _onReload(): void {
    this._search();
  }

  _onLoadMore(): void {
    void this.paging.loadMore();
  }

  private _search(): void {
    const text = this._searchText;
    if (!this.accept(text)) return;
    this._submittedText = text;
    void this.paging.reload();
  }

  _finish(): void {
    this.context.navigator.pop();
  }

  _buildSearchInput(): ReactNode {
    const w = (n: number) => this.getWidth(n);
    return (
      <form
        className="search-page__box"
        role="search"
        style={{ height: w(36), margin: `0 ${w(20)}px`, borderRadius: w(18), padding: `0 ${w(12)}px` }}
        onSubmit={(e) => {
          e.preventDefault();
          this._onSearchTagClick();
        }}
      >
        <img src={homeIcSearch} width={w(18)} height={w(18)} alt="" />
        <input
          className="search-page__input"
          type="search"
          enterKeyHint="search"
          aria-label={this.hint}
          placeholder={this.hint}
          maxLength={SEARCH_MAX_LENGTH}
          autoFocus={this.autoFocus}
          value={this._searchText}
          style={{ marginLeft: w(9), fontSize: this.getTextSize(14) }}
          onChange={(e) => {
            const value = e.currentTarget.value.slice(0, SEARCH_MAX_LENGTH);
            this.setState(() => (this._searchText = value));
          }}
        />
      </form>
    );
  }

  buildWidget(_context: BuildContext) {
    return (
      <div className="search-page">
        <TitleBar title={this.title} onBack={() => this._finish()} />
        {this._buildSearchInput()}
        <div className="search-page__results" style={{ marginTop: this.getWidth(10) }}>
          <PagedList
            paging={this.paging}
            pullDown={false}
            onRetry={() => this._onReload()}
            listClassName="grid-list"
            listStyle={this.gridStyle()}
            renderItem={(item, i) => this._getCardItem(item, i)}
          />
        </div>
      </div>
    );
  }
}
