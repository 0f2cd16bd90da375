/*
 * Lists the artists the signed-in user follows in the shared paged grid. The state fills in title,
 * grid class, page fetch and card mapping for the list base it extends.
 */
import type { ArtistEntity } from '@/data/model/artist_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { ArtFields } from '@/data/request_fields';
import { BaseWidget } from '@/ui/base/base_widget';
import { openArtistDetail } from '@/ui/pages/artist/artist_detail_opener';
import { artistCardItems } from '@/ui/widgets/card_items';
import { closesOnSignOut } from '@/ui/widgets/own_data';
import { ARTIST_GRID, PagedListPageState } from '@/ui/widgets/paged_list_page';

/** The artists the signed-in user follows, 20 a page; a card opens the artist. */
export class MyFollowPage extends BaseWidget {
  getState(): MyFollowPageState {
    return new MyFollowPageState();
  }
}

export class MyFollowPageState extends PagedListPageState<ArtistEntity, MyFollowPage> {
  protected readonly title = '我的关注';
  protected readonly listClassName = ARTIST_GRID;

  override onCreate(): void {
    super.onCreate();
    closesOnSignOut(this);
  }

  /**
   * The page size sent is the inherited _limit, so request and paging work with the same number.
   */
  protected fetchPage(page: number): Promise<ArtistEntity[]> {
    return new ArtRepository().getMyFollow(ArtFields.myFollow(page, this._limit));
  }

  /**
   * Unlike the collection's cards, which pass on an id, a tap hands over the whole artist entity.
   */
  readonly _getCardItem = artistCardItems(
    () => this.paging.items,
    (artist) => openArtistDetail(this.context, artist),
  );
}
