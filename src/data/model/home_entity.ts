import { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { entity, list } from '@/data/model/entity';
import { HomeBannerEntity } from '@/data/model/home_banner_entity';

/** The home page's banners, hot artworks and collection; a list stays null when its member is absent. */
export const HomeEntity = entity('HomeEntity', {
  hotGoods: list(ArtworkListEntity.fromJson),
  banner: list(HomeBannerEntity.fromJson),
  collection: list(ArtworkListEntity.fromJson),
});
export type HomeEntity = InstanceType<typeof HomeEntity>;
