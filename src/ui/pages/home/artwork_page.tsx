/*
 * Adapts the shared category tab to artwork groups, whose entries carry a nested category list
 * besides their id and name. The loaded groups go through the base class, which prepends the extra
 * entry and later hands an entry back to makePage, where the nested list goes on to the list page.
 */
import { ArtRepository } from '@/data/repository/art_repository';
import { ArtworkCategoryGroupEntity } from '@/data/model/artwork_category_group_entity';
import { BaseInnerWidget } from '@/ui/base/base_inner_widget';
import { artworkListTab } from '@/ui/pages/artwork/artwork_list_opener';
import { openArtworkSearch } from '@/ui/pages/artwork/artwork_search_opener';
import { CategoryTabState } from '@/ui/pages/home/category_tab_state';

/** The artworks tab: one list per category group, "全部" first. */
export class ArtworkPage extends BaseInnerWidget {
  setIndex(): number {
    return 2;
  }

  getState(): ArtworkPageState {
    return new ArtworkPageState();
  }
}

export class ArtworkPageState extends CategoryTabState<ArtworkCategoryGroupEntity, ArtworkPage> {
  protected readonly header = {
    title: '艺术品',
    hint: '请输入艺术品名称',
    search: () => this._goArtworkSearch(),
  };

  protected loadCategories(): Promise<ArtworkCategoryGroupEntity[]> {
    return new ArtRepository().getGroupCategoryList({});
  }

  /**
   * The base's found count leaves this entry out, so zero loaded groups still give the empty
   * status.
   */
  protected allEntry(): ArtworkCategoryGroupEntity {
    return new ArtworkCategoryGroupEntity({ id: -1, name: '全部', categoryVo: [] });
  }

  protected makePage(index: number, entry: ArtworkCategoryGroupEntity): BaseInnerWidget {
    return artworkListTab(index, entry.id ?? -1, entry.categoryVo ?? []);
  }

  _goArtworkSearch(): void {
    openArtworkSearch(this.context);
  }
}
