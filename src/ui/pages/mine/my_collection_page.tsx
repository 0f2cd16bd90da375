/*
 * Lists the signed-in user's collected artworks in the shared paged grid. The state only supplies
 * title, grid class, page fetch and card mapping, which the list base it extends works with.
 */
import type { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { ArtFields } from '@/data/request_fields';
import { BaseWidget } from '@/ui/base/base_widget';
import { openArtworkDetail } from '@/ui/pages/artwork/artwork_detail_opener';
import { artworkCardItems } from '@/ui/widgets/card_items';
import { closesOnSignOut } from '@/ui/widgets/own_data';
import { ARTWORK_GRID, PagedListPageState } from '@/ui/widgets/paged_list_page';

/** The artworks the signed-in user collected, 20 a page; a card opens the artwork. */
export class MyCollectionPage extends BaseWidget {
  getState(): MyCollectionPageState {
    return new MyCollectionPageState();
  }
}

export class MyCollectionPageState extends PagedListPageState<ArtworkListEntity, MyCollectionPage> {
  protected readonly title = '我的收藏';
  protected readonly listClassName = ARTWORK_GRID;

  override onCreate(): void {
    super.onCreate();
    // The list belongs to one account, so the page must not stay open past sign-out.
    closesOnSignOut(this);
  }

  protected fetchPage(page: number): Promise<ArtworkListEntity[]> {
    return new ArtRepository().getMyCollection(ArtFields.myCollection(page, this._limit));
  }

  /**
   * The items come through a function because this field is set during construction, before a page
   * has been fetched.
   */
  readonly _getCardItem = artworkCardItems(
    () => this.paging.items,
    (artwork) => openArtworkDetail(this.context, artwork.id),
  );
}
