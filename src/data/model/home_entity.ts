import { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { HomeBannerEntity } from '@/data/model/home_banner_entity';
import { JsonReader } from '@/data/model/json_reader';

/** The home page's banners, hot artworks and collection; a list stays null when its member is absent. */
export class HomeEntity {
  hotGoods: ArtworkListEntity[] | null;
  banner: HomeBannerEntity[] | null;
  collection: ArtworkListEntity[] | null;

  constructor(init: Partial<HomeEntity> = {}) {
    this.hotGoods = init.hotGoods ?? null;
    this.banner = init.banner ?? null;
    this.collection = init.collection ?? null;
  }

  /** Parses the record; a member of the wrong JSON type fails the whole parse. */
  static fromJson(json: unknown): HomeEntity {
    const r = new JsonReader(json, 'HomeEntity');
    return new HomeEntity({
      hotGoods: r.list('hotGoods', ArtworkListEntity.fromJson),
      banner: r.list('banner', HomeBannerEntity.fromJson),
      collection: r.list('collection', ArtworkListEntity.fromJson),
    });
  }
}
