import { any, bool, entity, int, text } from '@/data/model/entity';

/** The members an artist card shares with a user's profile (src/data/model/user_info_entity.ts). */
export const ARTIST_MEMBERS = {
  birthday: any,
  artist: bool,
  appName: text,
  sex: text,
  pay: text,
  archive: bool,
  fansTotal: int,
  createdAt: text,
  total: int,
  phone: text,
  goodsTotal: int,
  background: text,
  name: text,
  headimgurl: text,
  style: text,
  id: int,
  region: text,
  categoryId: int,
  collectionTotal: int,
  updatedAt: text,
  pays: text,
};

/** An artist card, a followed artist, or the owner of an artwork. */
export const ArtistEntity = entity('ArtistEntity', ARTIST_MEMBERS);
export type ArtistEntity = InstanceType<typeof ArtistEntity>;
