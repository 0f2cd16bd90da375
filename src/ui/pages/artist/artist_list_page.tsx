/*
 * Shows one category's artists as a paged grid of cards and opens an artist's page on a tap. The
 * state takes the category id over from its page when it is created, and its page requests are
 * built from that copy. The loaded artists are held in `this.paging.items`; a card reports only
 * its index, and the handler finds the artist there.
 */
import { ArtRepository, type RequestFields } from '@/data/repository/art_repository';
import { ArtFields } from '@/data/request_fields';
import type { ArtistEntity } from '@/data/model/artist_entity';
import { BaseInnerWidget } from '@/ui/base/base_inner_widget';
import type { BuildContext } from '@/ui/base/navigator';
import { openArtistDetail } from '@/ui/pages/artist/artist_detail_opener';
import { ArtistCard } from '@/ui/widgets/artist_card';
import { PagedList } from '@/ui/widgets/paged_list';
import { PagedListState } from '@/ui/widgets/paged_list_state';
import type { Int64 } from '@/utils/json';

import '@/ui/widgets/browse_lists.css';

/** "region | style", or whichever of the two is there. */
export function regionAndStyle(artist: ArtistEntity): string {
  const region = artist.region ?? '';
  return `${region}${region !== '' ? ' | ' : ''}${artist.style ?? ''}`;
}

/** The artists of one category. */
export class ArtistListPage extends BaseInnerWidget {
  constructor(
    readonly index: number,
    /** -1 for all categories. */
    readonly categoryId: Int64,
  ) {
    super();
  }

  setIndex(): number {
    return this.index;
  }

  getState(): ArtistListPageState {
    return new ArtistListPageState();
  }
}

export class ArtistListPageState extends PagedListState<ArtistEntity, ArtistListPage> {
  readonly _limit = 20;
  /**
   * Replaced in onCreate by the page's own category; -1 is only the value before that.
   */
  categoryId: Int64 = -1;

  override onCreate(): void {
    // Has to come before super.onCreate(), so that whatever the base class requests there is
    // already limited to this category.
    this.categoryId = this.widget.categoryId;
    super.onCreate();
  }

  protected fetchPage(page: number): Promise<readonly ArtistEntity[]> {
    return new ArtRepository().getArtistList(this._fields(page));
  }

  _fields(page: number): RequestFields {
    return ArtFields.artistList(page, this._limit, this.categoryId);
  }

  _goArtWorkDetail(index: number): void {
    const artist = this.paging.items[index];
    // An index without a loaded artist is ignored, so the artist page is never opened from here
    // with nothing to show.
    if (!artist) return;
    openArtistDetail(this.context, artist);
  }

  /** One handler for every card, so that cards already shown are not redrawn when a page is appended. */
  readonly _onCardTap = (index: number): void => this._goArtWorkDetail(index);

  /**
   * The index in the key keeps cards apart when an id is null or comes twice: id 7 at places 0 and
   * 20 gives "7-0" and "7-20".
   */
  _getCardItem(artist: ArtistEntity, index: number) {
    return (
      <ArtistCard
        key={`${artist.id ?? ''}-${index}`}
        artist={artist}
        subtitle={regionAndStyle(artist)}
        index={index}
        onTap={this._onCardTap}
      />
    );
  }

  buildWidget(_context: BuildContext) {
    return (
      <PagedList
        paging={this.paging}
        listClassName="grid-list category-grid category-grid--artists"
        rowSize={3}
        renderItem={(artist, i) => this._getCardItem(artist, i)}
      />
    );
  }
}
