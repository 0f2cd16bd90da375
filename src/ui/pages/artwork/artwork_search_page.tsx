/*
 * Searches artworks by name and shows the hits as cards. The shared search state is given the
 * texts, the paged request and the check on the input, and a tapped card opens that artwork's
 * detail page.
 */
import type { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { ArtFields } from '@/data/request_fields';
import { BaseWidget } from '@/ui/base/base_widget';
import { openArtworkDetail } from '@/ui/pages/artwork/artwork_detail_opener';
import { artworkCardItems } from '@/ui/widgets/card_items';
import { ARTWORK_SEARCH_GRID, SearchPageState } from '@/ui/widgets/search_page_base';
import { ToastUtil } from '@/utils/toast_util';

/** The artist's name, five blanks, the yuan sign and the plain price (0 when absent). */
export function searchArtistAndPrice(artwork: ArtworkListEntity): string {
  // A name "Li" with price 1200 gives "Li     ￥1200"; with both missing, the five blanks and "￥0"
  // remain.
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

  protected search(page: number, text: string): Promise<ArtworkListEntity[]> {
    return new ArtRepository().getArtworkList(ArtFields.artworkSearch(page, this._limit, text));
  }

  protected accept(text: string): boolean {
    if (text !== '') return true;
    ToastUtil.showToast('请输入艺术品名称');
    return false;
  }

  /**
   * The items are passed as a function, so the cards read the current list rather than the one
   * present when this field was set.
   */
  readonly _getCardItem = artworkCardItems(
    () => this.paging.items,
    (artwork) => openArtworkDetail(this.context, artwork.id),
    searchArtistAndPrice,
  );
}
