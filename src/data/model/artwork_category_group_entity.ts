import {
  bool,
  entity,
  int,
  list,
  local,
  record,
  text,
  type EntityClass,
  type Fields,
} from '@/data/model/entity';

/** What both levels of the artwork categories carry besides their sub-entries. */
const CATEGORY_MEMBERS = {
  archive: bool,
  createdAt: text,
  id: int,
  name: text,
  updatedAt: text,
};

/** A second-level artwork category; `selected` is the chip's state on the artwork list, not a JSON member. */
export interface CategoryVo extends Fields<typeof CATEGORY_MEMBERS> {
  categoryVo: CategoryVo | null;
  /** Whether its chip is selected; false after parsing. */
  selected: boolean;
}
export const CategoryVo: EntityClass<CategoryVo> = entity('CategoryVo', {
  ...CATEGORY_MEMBERS,
  categoryVo: record((json): CategoryVo => CategoryVo.fromJson(json)),
  selected: local(false),
});

/** A first-level artwork category with its second-level entries; `categoryVo` stays null when absent. */
export const ArtworkCategoryGroupEntity = entity('ArtworkCategoryGroupEntity', {
  ...CATEGORY_MEMBERS,
  categoryVo: list(CategoryVo.fromJson),
});
export type ArtworkCategoryGroupEntity = InstanceType<typeof ArtworkCategoryGroupEntity>;
