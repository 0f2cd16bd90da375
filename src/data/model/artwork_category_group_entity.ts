import type { Int64 } from '@/utils/json';
import { JsonReader } from '@/data/model/json_reader';

/** A second-level artwork category; `selected` is the chip's state on the artwork list, not a JSON member. */
export class CategoryVo {
  archive: boolean | null;
  categoryVo: CategoryVo | null;
  createdAt: string | null;
  id: Int64 | null;
  name: string | null;
  updatedAt: string | null;
  /** Whether its chip is selected; false after parsing. */
  selected: boolean;

  constructor(init: Partial<CategoryVo> = {}) {
    this.archive = init.archive ?? null;
    this.categoryVo = init.categoryVo ?? null;
    this.createdAt = init.createdAt ?? null;
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.selected = init.selected ?? false;
  }

  /** Parses the record; a member of the wrong JSON type fails the whole parse. */
  static fromJson(json: unknown): CategoryVo {
    const r = new JsonReader(json, 'CategoryVo');
    return new CategoryVo({
      archive: r.bool('archive'),
      categoryVo: r.record('categoryVo', CategoryVo.fromJson),
      createdAt: r.text('createdAt'),
      id: r.int('id'),
      name: r.text('name'),
      updatedAt: r.text('updatedAt'),
    });
  }
}

/** A first-level artwork category with its second-level entries; `categoryVo` stays null when absent. */
export class ArtworkCategoryGroupEntity {
  archive: boolean | null;
  categoryVo: CategoryVo[] | null;
  createdAt: string | null;
  id: Int64 | null;
  name: string | null;
  updatedAt: string | null;

  constructor(init: Partial<ArtworkCategoryGroupEntity> = {}) {
    this.archive = init.archive ?? null;
    this.categoryVo = init.categoryVo ?? null;
    this.createdAt = init.createdAt ?? null;
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.updatedAt = init.updatedAt ?? null;
  }

  /** Parses the record; a member of the wrong JSON type fails the whole parse. */
  static fromJson(json: unknown): ArtworkCategoryGroupEntity {
    const r = new JsonReader(json, 'ArtworkCategoryGroupEntity');
    return new ArtworkCategoryGroupEntity({
      archive: r.bool('archive'),
      categoryVo: r.list('categoryVo', CategoryVo.fromJson),
      createdAt: r.text('createdAt'),
      id: r.int('id'),
      name: r.text('name'),
      updatedAt: r.text('updatedAt'),
    });
  }
}
