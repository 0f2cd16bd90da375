import { bool, entity, int, text } from '@/data/model/entity';

/** One activity class, a tab of the activity page. */
export const ActivityCategoryEntity = entity('ActivityCategoryEntity', {
  createdAt: text,
  name: text,
  archive: bool,
  id: int,
  sorts: int,
  updatedAt: text,
});
export type ActivityCategoryEntity = InstanceType<typeof ActivityCategoryEntity>;
