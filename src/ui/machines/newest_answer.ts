/**
 * The rule every loader of this folder follows: the newest load wins. A load runs under a ticket; its
 * answer is handed on only while no later load has superseded that ticket and the owner is not disposed,
 * and is dropped otherwise. Framework-free.
 *
 *   const ticket = newest.supersede();           // a load that replaces all before it
 *   newest.settle(ticket, fetch, { applied, failed });
 *   newest.settle(newest.ticket, fetch, …);      // a load that joins the newest (the next page)
 *   newest.dispose();                            // every answer still to come is dropped
 */

/** How a load ended: its answer was applied, it failed, a newer load replaced it, or it was not started. */
export type LoadOutcome = 'applied' | 'failed' | 'dropped' | 'skipped';

export interface AnswerHandlers<T> {
  /** Runs first when the call ends either way, whether its end is still wanted or not. */
  settled?: () => void;
  applied: (answer: T) => void;
  failed: (error: unknown) => void;
}

export class NewestAnswer {
  private _ticket = 0;
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  /** The newest load's ticket. */
  get ticket(): number {
    return this._ticket;
  }

  /** The ticket of a new load: every load started before it is dropped when it ends. */
  supersede(): number {
    return ++this._ticket;
  }

  /** The owner has gone: every end still to come is dropped. */
  dispose(): void {
    this._disposed = true;
    this._ticket++;
  }

  /** Starts `fetch` (a throw counts as its failure) and hands its end on while `ticket` is the newest. */
  settle<T>(ticket: number, fetch: () => Promise<T>, on: AnswerHandlers<T>): Promise<LoadOutcome> {
    let call: Promise<T>;
    try {
      call = fetch();
    } catch (e) {
      call = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    return call.then(
      (answer): LoadOutcome => {
        on.settled?.();
        if (!this._wanted(ticket)) return 'dropped';
        on.applied(answer);
        return 'applied';
      },
      (error: unknown): LoadOutcome => {
        on.settled?.();
        if (!this._wanted(ticket)) return 'dropped';
        on.failed(error);
        return 'failed';
      },
    );
  }

  private _wanted(ticket: number): boolean {
    return ticket === this._ticket && !this._disposed;
  }
}

/** What a loader's view shows: nothing yet, the spinner, the content, or the error view. */
export type LoadStatus = 'none' | 'loading' | 'success' | 'error';

/**
 * What the paging machine and the record load share: the status, the loads still waiting, the owner's
 * redraw, and the load that supersedes every one before it.
 */
export abstract class NewestLoader {
  protected readonly _newest = new NewestAnswer();
  protected _status: LoadStatus = 'none';
  private readonly _onChange: (() => void) | undefined;
  private _pending = 0;
  /** The ticket of the newest load while it waits for its answer; null once it has ended. */
  private _waiting: number | null = null;

  protected constructor(onChange: (() => void) | undefined) {
    this._onChange = onChange;
  }

  get status(): LoadStatus {
    return this._status;
  }

  /** The owner has gone: every later answer is dropped and nothing changes any more. */
  dispose(): void {
    this._newest.dispose();
  }

  /** Loads started by `_loadNewest` still waiting for their answer. */
  protected get _pendingLoads(): number {
    return this._pending;
  }

  /** The newest load has not ended yet; older ones still on their way do not count. */
  get newestPending(): boolean {
    return this._waiting !== null && this._waiting === this._newest.ticket;
  }

  /** A load that supersedes every one before it; with `showLoading` the loading view until its answer. */
  protected _loadNewest<T>(
    showLoading: boolean,
    fetch: () => Promise<T>,
    on: Omit<AnswerHandlers<T>, 'settled'>,
  ): Promise<LoadOutcome> {
    if (this._newest.disposed) return Promise.resolve('skipped');
    const ticket = this._newest.supersede();
    this._pending++;
    this._waiting = ticket;
    if (showLoading) {
      this._status = 'loading';
      this._changed();
    }
    return this._newest.settle(ticket, fetch, {
      ...on,
      settled: () => {
        this._pending--;
        if (this._waiting === ticket) this._waiting = null;
      },
    });
  }

  protected _changed(): void {
    if (!this._newest.disposed) this._onChange?.();
  }
}
