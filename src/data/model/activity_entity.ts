/*
 * Declares the activity record as a member table; absent members parse to null, wrong types throw.
 */
import { entity, int, text } from '@/data/model/entity';

/** One activity. */
export const ActivityEntity = entity('ActivityEntity', {
  classId: int,
  img: text,
  totalClick: int,
  id: int,
  title: text,
  content: text,
  url: text,
  updatedData: text,
});
export type ActivityEntity = InstanceType<typeof ActivityEntity>;
