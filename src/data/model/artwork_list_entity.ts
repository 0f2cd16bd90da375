import { ArtistEntity } from '@/data/model/artist_entity';
import { bool, entity, int, record, text } from '@/data/model/entity';

/** One artwork, in lists and as the detail; `img` and `imgX` are comma-joined picture addresses. */
export const ArtworkListEntity = entity('ArtworkListEntity', {
  orderScore: int,
  img: text,
  imgX: text,
  marketPrice: int,
  totalClick: int,
  archive: bool,
  createdAt: text,
  usercollection: bool,
  userFocus: bool,
  name: text,
  descImg: text,
  categoryName: text,
  attributes: text,
  id: int,
  shopId: int,
  categoryId: int,
  appUserVo: record(ArtistEntity.fromJson),
  updatedAt: text,
});
export type ArtworkListEntity = InstanceType<typeof ArtworkListEntity>;
