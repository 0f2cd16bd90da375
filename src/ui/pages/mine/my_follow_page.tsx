import type { ReactNode } from 'react';

import type { ArtistEntity } from '@/data/model/artist_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { BaseWidget } from '@/ui/base/base_widget';
import { ArtistCard, regionBarStyle } from '@/ui/widgets/artist_card';
import { ARTIST_GRID, PagedListPageState, type PageFields } from '@/ui/widgets/paged_list_page';

/** The artists the signed-in user follows, 20 a page; a card opens the artist. */
export class MyFollowPage extends BaseWidget {
  getState(): MyFollowPageState {
    return new MyFollowPageState();
  }
}

export class MyFollowPageState extends PagedListPageState<ArtistEntity, MyFollowPage> {
  protected readonly title = '我的关注';
  protected readonly listClassName = ARTIST_GRID;

  protected fetchPage(fields: PageFields): Promise<ArtistEntity[]> {
    return new ArtRepository().getMyFollow({ offset: fields.offset, limit: fields.limit });
  }

  _goArtWorkDetail(index: number): void {
    const artist = this.paging.items[index];
    if (!artist) return;
    this.context.navigator.push(
      import('@/ui/pages/artist/artist_detail_page').then((m) => new m.ArtistDetailPage(artist)),
    );
  }

  /** One handler for every card, so that cards already shown are not redrawn when a page is appended. */
  readonly _onCardTap = (index: number): void => this._goArtWorkDetail(index);

  _getCardItem(artist: ArtistEntity, index: number): ReactNode {
    return (
      <ArtistCard
        key={`${artist.id ?? ''}-${index}`}
        artist={artist}
        subtitle={regionBarStyle(artist)}
        index={index}
        onTap={this._onCardTap}
      />
    );
  }
}
