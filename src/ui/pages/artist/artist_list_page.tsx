import { memo } from 'react';

import { ArtRepository, type FieldValue } from '@/data/repository/art_repository';
import type { ArtistEntity } from '@/data/model/artist_entity';
import { BaseInnerWidget, BaseInnerWidgetState } from '@/ui/base/base_inner_widget';
import type { BaseFunction } from '@/ui/base/common_function';
import type { BuildContext } from '@/ui/base/navigator';
import { NetImage } from '@/ui/widgets/net_image';
import { PagedList } from '@/ui/widgets/paged_list';
import { PagingMachine } from '@/ui/widgets/paging';

import '@/ui/widgets/browse_cards.css';
import '@/ui/widgets/browse_lists.css';

/** "region | style", or whichever of the two is there. */
export function regionAndStyle(artist: ArtistEntity): string {
  const region = artist.region ?? '';
  return `${region}${region !== '' ? ' | ' : ''}${artist.style ?? ''}`;
}

interface ArtistCardProps {
  base: BaseFunction;
  artist: ArtistEntity;
  index: number;
  onTap: (index: number) => void;
}

/** An artist in a three-column grid: square picture, name, region and style. */
const ArtistCard = memo(function ArtistCard({ base, artist, index, onTap }: ArtistCardProps) {
  return (
    <div
      className="art-card paged-card"
      role="button"
      tabIndex={0}
      style={{ aspectRatio: '111 / 170' }}
      onClick={() => onTap(index)}
    >
      <div className="art-card__picture" style={{ aspectRatio: '1', borderRadius: base.getWidth(8) }}>
        <NetImage src={artist.headimgurl ?? ''} style={{ width: '100%', height: '100%' }} />
      </div>
      <div
        className="art-card__line art-card__name"
        style={{
          fontSize: base.getTextSize(17),
          marginTop: base.getWidth(7),
          marginBottom: base.getWidth(3),
        }}
      >
        {artist.name ?? ''}
      </div>
      <div className="art-card__line art-card__sub" style={{ fontSize: base.getTextSize(13) }}>
        {regionAndStyle(artist)}
      </div>
    </div>
  );
});

/** The artists of one category. */
export class ArtistListPage extends BaseInnerWidget {
  constructor(
    readonly index: number,
    /** -1 for all categories. */
    readonly categoryId: number,
  ) {
    super();
  }

  setIndex(): number {
    return this.index;
  }

  getState(): ArtistListPageState {
    return new ArtistListPageState();
  }
}

export class ArtistListPageState extends BaseInnerWidgetState<ArtistListPage> {
  readonly _limit = 20;
  categoryId = -1;
  paging!: PagingMachine<ArtistEntity>;

  override onCreate(): void {
    this.categoryId = this.widget.categoryId;
    this.paging = new PagingMachine({
      fetch: (page) => new ArtRepository().getArtistList(this._fields(page)),
      pageSize: this._limit,
      onChange: () => this.setState(),
    });
    void this.paging.load();
  }

  override onDestroy(): void {
    this.paging.dispose();
  }

  _fields(page: number): Record<string, FieldValue> {
    const fields: Record<string, FieldValue> = { offset: page, limit: this._limit };
    if (this.categoryId !== -1) fields.categoryId = this.categoryId;
    return fields;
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

  _getCardItem(artist: ArtistEntity, index: number) {
    return (
      <ArtistCard
        key={`${artist.id ?? ''}-${index}`}
        base={this}
        artist={artist}
        index={index}
        onTap={this._onCardTap}
      />
    );
  }

  buildWidget(_context: BuildContext) {
    const w = (n: number) => this.getWidth(n);
    return (
      <PagedList
        paging={this.paging}
        listClassName="grid-list"
        listStyle={{
          gridTemplateColumns: '1fr 1fr 1fr',
          padding: `${w(2)}px ${w(20)}px ${w(20)}px`,
          gap: `${w(20)}px`,
        }}
        renderItem={(artist, i) => this._getCardItem(artist, i)}
      />
    );
  }
}
