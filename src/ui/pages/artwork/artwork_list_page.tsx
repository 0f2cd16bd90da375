import { ArtRepository, type RequestFields } from '@/data/repository/art_repository';
import { ArtFields } from '@/data/request_fields';
import type { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import type { CategoryVo } from '@/data/model/artwork_category_group_entity';
import { BaseInnerWidget } from '@/ui/base/base_inner_widget';
import type { BuildContext } from '@/ui/base/navigator';
import { openArtworkDetail } from '@/ui/pages/artwork/artwork_detail_opener';
import { ArtworkCard } from '@/ui/widgets/artwork_card';
import { PagedList } from '@/ui/widgets/paged_list';
import { PagedListState } from '@/ui/widgets/paged_list_state';
import type { Int64 } from '@/utils/json';

import '@/ui/widgets/browse_lists.css';

/** The artworks of one category group, with its second-level categories as chips. */
export class ArtworkListPage extends BaseInnerWidget {
  constructor(
    readonly index: number,
    /** The group's id; -1 for all groups. */
    readonly categoryId: Int64,
    readonly categoryVoList: CategoryVo[],
  ) {
    super();
  }

  setIndex(): number {
    return this.index;
  }

  getState(): ArtworkListPageState {
    return new ArtworkListPageState();
  }
}

export class ArtworkListPageState extends PagedListState<ArtworkListEntity, ArtworkListPage> {
  readonly _limit = 20;
  categoryId: Int64 = -1;
  /** The selected chip's id; -1 when none is. */
  _secondCategoryId: Int64 = -1;
  categoryVoList: CategoryVo[] = [];
  /**
   * The chip chosen while it had the focus. The loading view takes the chips' place, so the chips come back
   * as new elements: the focus goes to this one again then, unless the user has put it elsewhere meanwhile.
   */
  private _chipToRefocus: CategoryVo | null = null;

  override onCreate(): void {
    this.categoryId = this.widget.categoryId;
    this.categoryVoList = this.widget.categoryVoList;
    super.onCreate();
  }

  protected fetchPage(page: number): Promise<readonly ArtworkListEntity[]> {
    return new ArtRepository().getArtworkList(this._fields(page));
  }

  /** A selected chip narrows the group; -1 everywhere means all artworks, without the field. */
  _fields(page: number): RequestFields {
    const id = this._secondCategoryId !== -1 ? this._secondCategoryId : this.categoryId;
    return ArtFields.artworkList(page, this._limit, id);
  }

  /** A tap selects the chip alone, a second tap clears it; either way the first page again. */
  _onSecondCategoryClick(vo: CategoryVo): void {
    if (vo.selected) {
      this._secondCategoryId = -1;
      vo.selected = false;
    } else {
      for (const c of this.categoryVoList) c.selected = false;
      this._secondCategoryId = vo.id ?? -1;
      vo.selected = true;
    }
    this.setState();
    void this.paging.reload();
  }

  /** The chip drawn again after its list has loaded takes back the focus that dropped with the old one. */
  private readonly _refocusChip = (chip: HTMLButtonElement | null): void => {
    if (!chip) return;
    this._chipToRefocus = null;
    const active = document.activeElement;
    if (active === null || active === document.body || !active.isConnected) chip.focus({ preventScroll: true });
  };

  /** One handler for every card, so that cards already shown are not redrawn when a page is appended. */
  readonly _onCardTap = (index: number): void => this._goArtWorkDetail(index);

  _goArtWorkDetail(index: number): void {
    openArtworkDetail(this.context, this.paging.items[index]?.id ?? null);
  }

  _buildSecondaryCategory() {
    if (this.categoryVoList.length === 0) return null;
    return (
      <div className="chips category-chips">
        {this.categoryVoList.map((vo, i) => (
          <button
            key={vo.id ?? `i${i}`}
            type="button"
            className={`chip hit-area${vo.selected ? ' chip--selected' : ''}`}
            aria-pressed={vo.selected}
            ref={vo === this._chipToRefocus ? this._refocusChip : undefined}
            onClick={(e) => {
              if (e.currentTarget === document.activeElement) this._chipToRefocus = vo;
              this._onSecondCategoryClick(vo);
            }}
          >
            {vo.name ?? ''}
          </button>
        ))}
      </div>
    );
  }

  buildWidget(_context: BuildContext) {
    return (
      <PagedList
        paging={this.paging}
        header={this._buildSecondaryCategory()}
        listClassName="grid-list category-grid category-grid--artworks"
        rowSize={2}
        renderItem={(artwork, i) => (
          <ArtworkCard key={`${artwork.id ?? ''}-${i}`} artwork={artwork} index={i} onTap={this._onCardTap} />
        )}
      />
    );
  }
}
