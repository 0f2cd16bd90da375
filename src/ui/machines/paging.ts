import { NewestLoader, type LoadOutcome, type LoadStatus } from '@/ui/machines/newest_answer';

/**
 * The paging machine: the one procedure by which every paged list loads its first page, reloads,
 * refreshes and loads more. Framework-free; a page state owns one and redraws on `onChange`.
 *
 *   const paging = new PagingMachine<ArtworkListEntity>({
 *     fetch: (page) => new ArtRepository().getArtworkList(ArtFields.artworkList(page, 20, -1)),
 *     pageSize: 20,            // a shorter answer ends the list
 *     firstPage: 1,            // 0 for lists that count from 0
 *     onChange: () => this.setState(),
 *   });
 *   paging.load();             // onCreate: first page with the loading view
 *   paging.reload();           // retry button, chip tap, new search: first page with the loading view
 *   paging.refresh();          // pull-down: first page, items stay on screen until the answer
 *   paging.loadMore();         // pull-up: next page, appended
 *   paging.dispose();          // onDestroy: later answers are dropped
 *
 * Rules: the first page replaces the list, also when empty; later pages are appended; every applied
 * answer sets `success`; any failure sets `error` (the list's error view, whose retry starts again from the
 * first page). A first-page load supersedes every load still in flight: their answers are dropped. A failed
 * load-more leaves the page number where it was; with `retryLoadMoreAfterFailure` it also leaves the list
 * shown (footer 'failed'), and the next load-more asks for that same page again.
 */

/** What the list shows: nothing yet, the spinner, the content, or the error view. */
export type PagingStatus = LoadStatus;

/** The load-more footer: ready for the next page, loading it, at the end, or after a failed load-more. */
export type PagingFooter = 'idle' | 'loading' | 'noMore' | 'failed';

export interface PagingOptions<T> {
  /** Asks for one page; `page` counts from `firstPage`. */
  fetch: (page: number) => Promise<readonly T[]>;
  /** Page size: an answer with fewer items ends the list. */
  pageSize: number;
  /** Number of the first page: 1 unless the backend counts from 0. */
  firstPage?: number;
  /** Called after every change of items, status or footer. */
  onChange?: () => void;
  /**
   * For lists whose later pages fail silently: a failed load-more keeps the status as it was (no error
   * view) and sets the footer to 'failed', so that the next load-more asks for the same page again.
   */
  retryLoadMoreAfterFailure?: boolean;
}

export class PagingMachine<T> extends NewestLoader {
  readonly pageSize: number;
  readonly firstPage: number;
  private readonly _fetch: (page: number) => Promise<readonly T[]>;
  private readonly _retryLoadMore: boolean;

  private _items: readonly T[] = [];
  private _footer: PagingFooter = 'idle';
  /** Page number of the last page applied; firstPage - 1 before any. */
  private _page: number;
  private _more: Promise<LoadOutcome> | null = null;

  constructor(options: PagingOptions<T>) {
    super(options.onChange);
    this.pageSize = options.pageSize;
    this.firstPage = options.firstPage ?? 1;
    this._fetch = options.fetch;
    this._retryLoadMore = options.retryLoadMoreAfterFailure ?? false;
    this._page = this.firstPage - 1;
  }

  /** The loaded items, in the order received. */
  get items(): readonly T[] {
    return this._items;
  }

  get footer(): PagingFooter {
    return this._footer;
  }

  /** Number of the last page shown; `firstPage - 1` before the first answer. */
  get page(): number {
    return this._page;
  }

  /** A first-page load (load, reload or refresh) is waiting for its answer. */
  get refreshing(): boolean {
    return this._pendingLoads > 0;
  }

  /** First load: the first page with the loading view. */
  load(): Promise<LoadOutcome> {
    return this._loadFirst(true);
  }

  /** Retry, or a changed filter: the first page again with the loading view. */
  reload(): Promise<LoadOutcome> {
    return this._loadFirst(true);
  }

  /** Pull-down: the first page again without the loading view; the items stay until the answer. */
  refresh(): Promise<LoadOutcome> {
    return this._loadFirst(false);
  }

  /**
   * Pull-up: the next page, appended. Skipped at the end of the list, while the list is not shown, and
   * while a first-page load is pending; a second call during a load-more gets the same load.
   */
  loadMore(): Promise<LoadOutcome> {
    if (
      this._newest.disposed ||
      this._status !== 'success' ||
      this._footer === 'noMore' ||
      this._pendingLoads > 0
    ) {
      return Promise.resolve('skipped');
    }
    if (this._more) return this._more;
    const page = this._page + 1;
    this._footer = 'loading';
    this._changed();
    const run = this._newest.settle(this._newest.ticket, () => this._fetch(page), {
      applied: (items) => {
        this._items = [...this._items, ...items];
        this._page = page;
        this._status = 'success';
        this._footer = items.length < this.pageSize ? 'noMore' : 'idle';
        this._changed();
      },
      failed: () => {
        if (!this._retryLoadMore) this._status = 'error';
        this._footer = 'failed';
        this._changed();
      },
    });
    const tracked = run.finally(() => {
      if (this._more === tracked) this._more = null;
    });
    this._more = tracked;
    return tracked;
  }

  /** Each first-page load supersedes the loads before it (a load-more joins the newest). */
  private _loadFirst(showLoading: boolean): Promise<LoadOutcome> {
    this._more = null;
    return this._loadNewest(showLoading, () => this._fetch(this.firstPage), {
      applied: (items) => {
        this._items = [...items];
        this._page = this.firstPage;
        this._status = 'success';
        this._footer = items.length < this.pageSize ? 'noMore' : 'idle';
        this._changed();
      },
      failed: () => {
        this._status = 'error';
        this._changed();
      },
    });
  }
}
