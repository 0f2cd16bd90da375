/*
 * Declares a flat category record through `entity`, so its type and parse share one table.
 */
import { bool, entity, int, text } from '@/data/model/entity';

/** One artist category. */
export const ArtworkCategoryEntity = entity('ArtworkCategoryEntity', {
  createdAt: text,
  name: text,
  archive: bool,
  id: int,
  updatedAt: text,
});
export type ArtworkCategoryEntity = InstanceType<typeof ArtworkCategoryEntity>;
