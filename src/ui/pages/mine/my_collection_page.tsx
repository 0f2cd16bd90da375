import type { ReactNode } from 'react';

import type { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { BaseWidget } from '@/ui/base/base_widget';
import { ArtworkCard } from '@/ui/widgets/artwork_card';
import { ARTWORK_GRID, PagedListPageState, type PageFields } from '@/ui/widgets/paged_list_page';

/** The artworks the signed-in user collected, 20 a page; a card opens the artwork. */
export class MyCollectionPage extends BaseWidget {
  getState(): MyCollectionPageState {
    return new MyCollectionPageState();
  }
}

export class MyCollectionPageState extends PagedListPageState<ArtworkListEntity, MyCollectionPage> {
  protected readonly title = '我的收藏';
  protected readonly listClassName = ARTWORK_GRID;

  protected fetchPage(fields: PageFields): Promise<ArtworkListEntity[]> {
    return new ArtRepository().getMyCollection({ offset: fields.offset, limit: fields.limit });
  }

  _goArtWorkDetail(index: number): void {
    const id = this.paging.items[index]?.id;
    if (id === undefined || id === null) return;
    this.context.navigator.push(
      import('@/ui/pages/artwork/artwork_detail_page').then((m) => new m.ArtworkDetailPage(id)),
    );
  }

  /** One handler for every card, so that cards already shown are not redrawn when a page is appended. */
  readonly _onCardTap = (index: number): void => this._goArtWorkDetail(index);

  _getCardItem(artwork: ArtworkListEntity, index: number): ReactNode {
    return <ArtworkCard key={`${artwork.id ?? ''}-${index}`} artwork={artwork} index={index} onTap={this._onCardTap} />;
  }
}
