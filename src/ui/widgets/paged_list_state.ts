import { BaseInnerWidget, BaseInnerWidgetState } from '@/ui/base/base_inner_widget';
import { PagingMachine } from '@/ui/machines/paging';

/**
 * What the category lists share: a paging machine that loads the first page when the page is made and
 * drops late answers once it is gone. A subclass copies its filter before calling `super.onCreate()`.
 */
export abstract class PagedListState<T, W extends BaseInnerWidget = BaseInnerWidget> extends BaseInnerWidgetState<W> {
  abstract readonly _limit: number;
  paging!: PagingMachine<T>;

  /** Asks for one page of the list. */
  protected abstract fetchPage(page: number): Promise<readonly T[]>;

  override onCreate(): void {
    this.paging = new PagingMachine({
      fetch: (page) => this.fetchPage(page),
      pageSize: this._limit,
      onChange: () => this.setState(),
    });
    void this.paging.load();
  }

  override onDestroy(): void {
    this.paging.dispose();
  }
}
