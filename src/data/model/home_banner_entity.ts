import { any, bool, entity, int, text } from '@/data/model/entity';

/** One home banner: `type` 1 opens the artwork `uid`, any other the web page `url`. */
export const HomeBannerEntity = entity('HomeBannerEntity', {
  createdAt: text,
  uid: int,
  img: text,
  name: text,
  archive: bool,
  id: int,
  type: int,
  url: any,
  updatedAt: text,
});
export type HomeBannerEntity = InstanceType<typeof HomeBannerEntity>;
