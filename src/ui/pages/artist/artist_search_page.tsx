/*
 * Supplies what is particular to artists in a paged search page: the texts, the grid, the request
 * and what a tap opens. The base state holds the paging and the page size that these parts use.
 */
import type { ArtistEntity } from '@/data/model/artist_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { ArtFields } from '@/data/request_fields';
import { BaseWidget } from '@/ui/base/base_widget';
import { openArtistDetail } from '@/ui/pages/artist/artist_detail_opener';
import { ARTIST_SEARCH_GRID, SearchPageState } from '@/ui/widgets/search_page_base';
import { artistCardItems } from '@/ui/widgets/card_items';

/** Finds artists by name; an empty box lists them all. */
export class ArtistSearchPage extends BaseWidget {
  getState(): ArtistSearchPageState {
    return new ArtistSearchPageState();
  }
}

export class ArtistSearchPageState extends SearchPageState<ArtistEntity, ArtistSearchPage> {
  protected readonly title = '艺术家';
  protected readonly hint = '请输入艺术家名称';
  protected readonly listClassName = ARTIST_SEARCH_GRID;
  protected readonly autoFocus = false;

  protected search(page: number, text: string): Promise<ArtistEntity[]> {
    return new ArtRepository().getArtistList(ArtFields.artistSearch(page, this._limit, text));
  }

  /**
   * Answers true whatever the box holds, so an empty text is not turned away here.
   */
  protected accept(): boolean {
    return true;
  }

  /**
   * The items are passed as a function because the list changes as pages arrive; an array taken
   * here would stay as it was at creation.
   */
  readonly _getCardItem = artistCardItems(
    () => this.paging.items,
    (artist) => openArtistDetail(this.context, artist),
  );
}
