import type { ReactNode } from 'react';

import homeIcSearch from '@/assets/images/home_ic_search.svg';
import type { BaseWidget } from '@/ui/base/base_widget';
import { ARTIST_GRID, ARTWORK_GRID, PagedListPageState } from '@/ui/widgets/paged_list_page';

import './search_page_base.css';

/** Longest search text; a longer paste keeps its beginning. */
const SEARCH_MAX_LENGTH = 30;

/** The two grids of results, for `listClassName`: the full-screen lists' grids, right under the box. */
export const ARTIST_SEARCH_GRID = `${ARTIST_GRID} search-page__grid`;
export const ARTWORK_SEARCH_GRID = `${ARTWORK_GRID} search-page__grid`;

/**
 * What the artwork and artist search pages share: a full-screen paged list under a search box whose search
 * key starts a new search from page 1. Nothing loads before the first search, and a search without results
 * shows the list's end line rather than the empty view. Further pages are always pages of the last search
 * made, whatever the box holds now.
 */
export abstract class SearchPageState<T, W extends BaseWidget = BaseWidget> extends PagedListPageState<T, W> {
  /** What the search box holds. */
  _searchText = '';
  /** The text of the last search started: the one further pages belong to. */
  _submittedText = '';

  protected override readonly loadsOnOpen = false;
  protected override readonly pullDown = false;
  protected override readonly showsEmptyView = false;

  protected abstract readonly hint: string;
  protected abstract readonly autoFocus: boolean;
  /** Asks for page `page` (of `_limit` items) of the results for `text`. */
  protected abstract search(page: number, text: string): Promise<readonly T[]>;
  /** Whether a search for `text` may go; a refusal tells the user why. */
  protected abstract accept(text: string): boolean;

  protected fetchPage(page: number): Promise<readonly T[]> {
    return this.search(page, this._submittedText);
  }

  /** The search key: a new search of the box's text from page 1, with the loading view. */
  _onSearchTagClick(): void {
    this._search();
  }

  /** The error view's retry: page 1 of the box's text again. */
  override _onReload(): void {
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

  protected override buildHeader(): ReactNode {
    return (
      <form
        className="search-page__box"
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          this._onSearchTagClick();
        }}
      >
        <img className="search-page__icon" src={homeIcSearch} alt="" />
        <input
          className="search-page__input"
          type="search"
          enterKeyHint="search"
          aria-label={this.hint}
          placeholder={this.hint}
          maxLength={SEARCH_MAX_LENGTH}
          autoFocus={this.autoFocus}
          value={this._searchText}
          onChange={(e) => {
            const value = e.currentTarget.value.slice(0, SEARCH_MAX_LENGTH);
            this.setState(() => (this._searchText = value));
          }}
        />
      </form>
    );
  }
}
