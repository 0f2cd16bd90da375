import type { CategoryVo } from '@/data/model/artwork_category_group_entity';
import type { BaseInnerWidget } from '@/ui/base/base_inner_widget';
import { ArtworkListPage } from '@/ui/pages/artwork/artwork_list_page';
import type { Int64 } from '@/utils/json';

/** The artworks of one category group (-1: all) with its chips, as the `index`th page of a tab. */
export function artworkListTab(index: number, categoryId: Int64, chips: CategoryVo[]): BaseInnerWidget {
  return new ArtworkListPage(index, categoryId, chips);
}
