/*
 * Supplies the artist-specific parts of a category tab; the base class does the loading, page
 * caching and drawing. After each successful load the base puts the extra entry first, then calls
 * makePage when the pager first asks for a tab's list.
 */
import { ArtRepository } from '@/data/repository/art_repository';
import { ArtworkCategoryEntity } from '@/data/model/artwork_category_entity';
import { BaseInnerWidget } from '@/ui/base/base_inner_widget';
import { artistListTab } from '@/ui/pages/artist/artist_list_opener';
import { openArtistSearch } from '@/ui/pages/artist/artist_search_opener';
import { CategoryTabState } from '@/ui/pages/home/category_tab_state';

/** The artists tab: one list per artist category, "全部" first. */
export class ArtistPage extends BaseInnerWidget {
  setIndex(): number {
    return 3;
  }

  getState(): ArtistPageState {
    return new ArtistPageState();
  }
}

export class ArtistPageState extends CategoryTabState<ArtworkCategoryEntity, ArtistPage> {
  protected readonly header = {
    title: '艺术家',
    hint: '请输入艺术家名称',
    search: () => this._goArtistSearch(),
  };

  protected loadCategories(): Promise<ArtworkCategoryEntity[]> {
    return new ArtRepository().getArtistCategory({});
  }

  protected allEntry(): ArtworkCategoryEntity {
    return new ArtworkCategoryEntity({ id: -1, name: '全部' });
  }

  /**
   * A category whose id is null falls back to -1, the same id the "全部" entry carries, so its tab
   * passes the same filter.
   */
  protected makePage(index: number, entry: ArtworkCategoryEntity): BaseInnerWidget {
    return artistListTab(index, entry.id ?? -1);
  }

  _goArtistSearch(): void {
    openArtistSearch(this.context);
  }
}
