import type { BaseInnerWidget } from '@/ui/base/base_inner_widget';
import { ArtistListPage } from '@/ui/pages/artist/artist_list_page';
import type { Int64 } from '@/utils/json';

/** The artists of one category (-1: all), as the `index`th page of a tab. */
export function artistListTab(index: number, categoryId: Int64): BaseInnerWidget {
  return new ArtistListPage(index, categoryId);
}
