import type { ReactNode } from 'react';

import type { ArtistEntity } from '@/data/model/artist_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { BaseWidget } from '@/ui/base/base_widget';
import { ARTIST_SEARCH_GRID, SearchPageState, type SearchFields } from '@/ui/widgets/search_page_base';
import { ArtistCard } from '@/ui/widgets/artist_card';

/** Region and style with the separator always between them. */
export function searchRegionAndStyle(artist: ArtistEntity): string {
  return `${artist.region ?? ''} | ${artist.style ?? ''}`;
}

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

  protected search(fields: SearchFields): Promise<ArtistEntity[]> {
    return new ArtRepository().getArtistList(fields);
  }

  protected accept(): boolean {
    return true;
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
        subtitle={searchRegionAndStyle(artist)}
        index={index}
        onTap={this._onCardTap}
      />
    );
  }
}
