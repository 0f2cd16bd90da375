import type { ReactNode } from 'react';

import type { BaseWidget } from '@/ui/base/base_widget';
import { PagedList } from '@/ui/widgets/paged_list';
import { PagingMachine } from '@/ui/machines/paging';
import { Status, StatusWidgets } from '@/ui/widgets/status_widgets';
import { TitledPageState } from '@/ui/widgets/titled_page';

import '@/ui/widgets/browse_cards.css';
import '@/ui/widgets/browse_lists.css';
import './paged_list_page.css';

/** The two grids of the full-screen lists, for `listClassName`. */
export const ARTIST_GRID = 'paged-list-page__grid--artists';
export const ARTWORK_GRID = 'paged-list-page__grid--artworks';

/**
 * A full-screen paged list on the titled page (`TitledPageState`, with its slots): the title bar, then pull-down
 * refresh and pull-up load-more through the paging machine, the status view with its retry, and one card per item. The first page loads with the loading view
 * when the page opens. An empty first page shows the empty view, which offers neither pull-down nor retry.
 * Switches for a list that starts on demand (the search pages): `loadsOnOpen`, `pullDown`, `showsEmptyView`.
 */
export abstract class PagedListPageState<T, W extends BaseWidget = BaseWidget> extends TitledPageState<W> {
  readonly _limit: number = 20;
  readonly paging: PagingMachine<T>;

  /** Whether opening the page loads the first page. */
  protected readonly loadsOnOpen: boolean = true;
  /** Whether the list refreshes on a pull-down. */
  protected readonly pullDown: boolean = true;
  /** Whether an empty first page shows the empty view; else the list with its end line. */
  protected readonly showsEmptyView: boolean = true;

  protected override readonly frameClassName = 'paged-list-page';
  protected override readonly bodyClassName = 'paged-list-page__body';
  /** The items' container: a grid class with its columns and gaps. */
  protected abstract readonly listClassName: string;
  /** Asks for page `page` (the first is 1) of `_limit` items. */
  protected abstract fetchPage(page: number): Promise<readonly T[]>;
  abstract _getCardItem(item: T, index: number): ReactNode;

  constructor() {
    super();
    this.paging = new PagingMachine<T>({
      fetch: (page) => this.live(this.fetchPage(page)),
      pageSize: this._limit,
      onChange: () => this.setState(),
    });
  }

  override onCreate(): void {
    super.onCreate();
    if (this.loadsOnOpen) void this.paging.load();
  }

  override onDestroy(): void {
    this.paging.dispose();
  }

  /** The error view's retry: the first page again with the loading view. */
  _onReload(): void {
    void this.paging.reload();
  }

  /** The first page came back empty: the empty view in place of the list. */
  get isEmpty(): boolean {
    return this.showsEmptyView && this.paging.status === 'success' && this.paging.items.length === 0;
  }

  protected buildBody(): ReactNode {
    if (this.isEmpty) return <StatusWidgets status={Status.empty} />;
    return (
      <PagedList
        paging={this.paging}
        pullDown={this.pullDown}
        onRetry={() => this._onReload()}
        listClassName={`grid-list paged-list-page__grid ${this.listClassName}`}
        renderItem={(item, i) => this._getCardItem(item, i)}
      />
    );
  }
}
