import type { ReactNode } from 'react';

import type { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { BaseWidget } from '@/ui/base/base_widget';
import { ArtworkCard } from '@/ui/widgets/artwork_card';
import { ARTWORK_SEARCH_GRID, SearchPageState, type SearchFields } from '@/ui/widgets/search_page_base';
import { ToastUtil } from '@/utils/toast_util';

/** The artist's name, five blanks, the yuan sign and the plain price (0 when absent). */
export function searchArtistAndPrice(artwork: ArtworkListEntity): string {
  return `${artwork.appUserVo?.name ?? ''}     ￥${artwork.marketPrice ?? 0}`;
}

/** Finds artworks by name. */
export class ArtworkSearchPage extends BaseWidget {
  getState(): ArtworkSearchPageState {
    return new ArtworkSearchPageState();
  }
}

export class ArtworkSearchPageState extends SearchPageState<ArtworkListEntity, ArtworkSearchPage> {
  protected readonly title = '艺术品';
  protected readonly hint = '请输入艺术品名称';
  protected readonly listClassName = ARTWORK_SEARCH_GRID;
  protected readonly autoFocus = true;

  protected search(fields: SearchFields): Promise<ArtworkListEntity[]> {
    return new ArtRepository().getArtworkList(fields);
  }

  protected accept(text: string): boolean {
    if (text !== '') return true;
    ToastUtil.showToast('请输入艺术品名称');
    return false;
  }

  _goArtWorkDetail(index: number): void {
    const id = this.paging.items[index]?.id ?? 0;
    this.context.navigator.push(
      import('@/ui/pages/artwork/artwork_detail_page').then((m) => new m.ArtworkDetailPage(id)),
    );
  }

  readonly _onCardTap = (index: number): void => this._goArtWorkDetail(index);

  _getCardItem(artwork: ArtworkListEntity, index: number): ReactNode {
    return (
      <ArtworkCard
        key={`${artwork.id ?? ''}-${index}`}
        artwork={artwork}
        index={index}
        onTap={this._onCardTap}
        subLine={searchArtistAndPrice}
      />
    );
  }
}
