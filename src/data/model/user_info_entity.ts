import { ARTIST_MEMBERS } from '@/data/model/artist_entity';
import { bool, entity, text } from '@/data/model/entity';

/** A user's profile: the signed-in user's own, or another user as the viewer sees them. */
export const UserInfoEntity = entity('UserInfoEntity', {
  ...ARTIST_MEMBERS,
  // A profile's birthday is the text its editor writes; an artist card keeps whatever the backend sends.
  birthday: text,
  userGuanZhu: bool,
  expireTime: text,
  email: text,
  teacher: text,
  categoryName: text,
});
export type UserInfoEntity = InstanceType<typeof UserInfoEntity>;
