import { NewestLoader, type LoadOutcome } from '@/ui/machines/newest_answer';

/**
 * One record a page shows (a detail, the user's own record, a form's first values), loaded through the
 * same rules as the paging machine: the newest load wins, older answers are dropped, and after `dispose`
 * nothing changes any more. Framework-free; a page state owns one and redraws on `onChange`.
 *
 *   const detail = new RecordLoad({ fetch: () => repo.getArtworkDetail({ goodsId }), onChange: () => this.setState() });
 *   detail.load();      // onCreate, retry: loading view, then the record or the error view
 *   detail.refresh();   // pull-down, an event: the record stays on screen until the answer
 *   detail.recheck();   // the viewer changed (a sign-in): the same behind the record, which a failure keeps
 *   detail.dispose();   // onDestroy
 */
export interface RecordLoadOptions<T> {
  fetch: () => Promise<T>;
  /** Called after every change of record or status. */
  onChange?: () => void;
}

export interface RefreshOptions {
  /** A failure leaves record and status as they were (a silent reload); the outcome still says 'failed'. */
  keepOnFailure?: boolean;
}

export class RecordLoad<T> extends NewestLoader {
  private readonly _fetch: () => Promise<T>;
  private _record: T | null = null;
  private _error: unknown = null;

  constructor(options: RecordLoadOptions<T>) {
    super(options.onChange);
    this._fetch = options.fetch;
  }

  /** The last record applied; null before the first answer. */
  get record(): T | null {
    return this._record;
  }

  /** The failure of the last applied load; null after a success. */
  get error(): unknown {
    return this._error;
  }

  /** A load is waiting for its answer. */
  get loading(): boolean {
    return this._pendingLoads > 0;
  }

  /**
   * The record once the newest load has ended; null while it is on its way, since its answer may say
   * otherwise (a mark the page toggles must not be acted on then).
   */
  get settledRecord(): T | null {
    return this.newestPending ? null : this._record;
  }

  /** First load or retry: the loading view, then the answer. */
  load(): Promise<LoadOutcome> {
    return this._run(true, false);
  }

  /** Same as `load`; named for the error view's retry. */
  reload(): Promise<LoadOutcome> {
    return this._run(true, false);
  }

  /** Loads again without the loading view; what is shown stays until the answer. */
  refresh(options: RefreshOptions = {}): Promise<LoadOutcome> {
    return this._run(false, options.keepOnFailure ?? false);
  }

  /**
   * Loads again behind what is shown, for a record that depends on who asks (after a sign-in): no loading
   * view; a failure keeps a record on screen, and only without one is it the error view.
   */
  recheck(): Promise<LoadOutcome> {
    return this._run(false, this._status === 'success');
  }

  /** Puts a record in place without a request (a record the page was handed, an edit saved). */
  set(record: T): void {
    if (this._newest.disposed) return;
    this._newest.supersede();
    this._record = record;
    this._status = 'success';
    this._error = null;
    this._changed();
  }

  private _run(showLoading: boolean, keepOnFailure: boolean): Promise<LoadOutcome> {
    return this._loadNewest(showLoading, () => this._fetch(), {
      applied: (record) => {
        this._record = record;
        this._status = 'success';
        this._error = null;
        this._changed();
      },
      failed: (error) => {
        if (keepOnFailure) return;
        this._status = 'error';
        this._error = error;
        this._changed();
      },
    });
  }
}
