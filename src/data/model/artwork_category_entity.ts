import type { Int64 } from '@/utils/json';
import { JsonReader } from '@/data/model/json_reader';

/** One artist category. */
export class ArtworkCategoryEntity {
  createdAt: string | null;
  name: string | null;
  archive: boolean | null;
  id: Int64 | null;
  updatedAt: string | null;

  constructor(init: Partial<ArtworkCategoryEntity> = {}) {
    this.createdAt = init.createdAt ?? null;
    this.name = init.name ?? null;
    this.archive = init.archive ?? null;
    this.id = init.id ?? null;
    this.updatedAt = init.updatedAt ?? null;
  }

  /** Parses the record; a member of the wrong JSON type fails the whole parse. */
  static fromJson(json: unknown): ArtworkCategoryEntity {
    const r = new JsonReader(json, 'ArtworkCategoryEntity');
    return new ArtworkCategoryEntity({
      createdAt: r.text('createdAt'),
      name: r.text('name'),
      archive: r.bool('archive'),
      id: r.int('id'),
      updatedAt: r.text('updatedAt'),
    });
  }
}
