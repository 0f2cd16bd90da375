import type { ReactNode } from 'react';

import icAddBlack from '@/assets/images/ic_add_black.svg';
import type { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { ArtFields } from '@/data/request_fields';
import { PaySuccessEvent } from '@/eventbus/event/pay_success_event';
import { PublishArtworkEvent } from '@/eventbus/event/publish_artwork_event';
import { PlatformInfo } from '@/platform/platform_info';
import { Application } from '@/route/application';
import { BaseWidget } from '@/ui/base/base_widget';
import { openArtworkEditor, prefetchArtworkEditor } from '@/ui/pages/mine/edit_artwork_opener';
import { artworkCardItems } from '@/ui/widgets/card_items';
import { closesOnSignOut } from '@/ui/widgets/own_data';
import { ARTWORK_GRID, PagedListPageState } from '@/ui/widgets/paged_list_page';
import { loadFeeFlag, publishRoad, publishRoute } from '@/ui/machines/publish_road';
import type { Int64 } from '@/utils/json';

import './my_artwork_page.css';

/**
 * The signed-in artist's own artworks, 20 a page; a card opens the editor. "+" opens the artwork form, or
 * the fee page while the fee flag `pay` (from the user record; null when the route carries none) says unpaid.
 */
export class MyArtworkPage extends BaseWidget {
  constructor(readonly pay: string | null) {
    super();
  }

  getState(): MyArtworkPageState {
    return new MyArtworkPageState();
  }
}

export class MyArtworkPageState extends PagedListPageState<ArtworkListEntity, MyArtworkPage> {
  protected readonly title = '我的作品';
  protected readonly listClassName = ARTWORK_GRID;
  /** The fee flag; "2" once a payment was confirmed while the page is open. */
  pay: string | null = null;

  override onCreate(): void {
    this.pay = this.widget.pay;
    super.onCreate();
    closesOnSignOut(this);
    // Page 1 again, the shown artworks staying until the answer.
    this.listen(PublishArtworkEvent, () => void this.paging.refresh());
    this.listen(PaySuccessEvent, () => this.setState(() => (this.pay = '2')));
  }

  protected fetchPage(page: number): Promise<ArtworkListEntity[]> {
    return new ArtRepository()
      .getArtistWorks(ArtFields.artistWorks(page, this._limit))
      .then((items) => {
        if (items.length > 0) prefetchArtworkEditor();
        return items;
      });
  }

  /** A card opens the artwork's editor. */
  _goArtWorkEdit(id: Int64): void {
    openArtworkEditor(this.context, id);
  }

  /**
   * "+". A flag that says unpaid may be older than the record (a payment made since, elsewhere): the record
   * is asked first, so that a paid artist is never led to pay again.
   */
  _goPublishArtwork(): void {
    const road = publishRoad(this.pay, PlatformInfo.isIOS());
    if (road === 'none') return;
    if (road === 'form') {
      this._open('form');
      return;
    }
    this.runBusy(
      () => loadFeeFlag(),
      (pay) => {
        this.pay = pay;
        const now = publishRoad(pay, PlatformInfo.isIOS());
        if (now === 'none') this.setState();
        else this._open(now);
      },
    );
  }

  private _open(road: 'fee' | 'form'): void {
    const { path, params } = publishRoute(road);
    Application.navigateTo(this.context, path, params);
  }

  readonly _getCardItem = artworkCardItems(
    () => this.paging.items,
    (artwork) => {
      if (artwork.id !== null) this._goArtWorkEdit(artwork.id);
    },
  );

  /** On iOS the app offers no payment: "+" is not there while the fee is unpaid. */
  protected override buildActions(): ReactNode {
    if (publishRoad(this.pay, PlatformInfo.isIOS()) === 'none') return null;
    return (
      <button
        type="button"
        className="icon-button my-artwork__add"
        aria-label="发布作品"
        onClick={() => this._goPublishArtwork()}
      >
        <img src={icAddBlack} alt="" />
      </button>
    );
  }
}
