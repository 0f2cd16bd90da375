import type { Int64 } from '@/utils/json';
import { JsonReader } from '@/data/model/json_reader';

/** One activity class, a tab of the activity page. */
export class ActivityCategoryEntity {
  createdAt: string | null;
  name: string | null;
  archive: boolean | null;
  id: Int64 | null;
  sorts: Int64 | null;
  updatedAt: string | null;

  constructor(init: Partial<ActivityCategoryEntity> = {}) {
    this.createdAt = init.createdAt ?? null;
    this.name = init.name ?? null;
    this.archive = init.archive ?? null;
    this.id = init.id ?? null;
    this.sorts = init.sorts ?? null;
    this.updatedAt = init.updatedAt ?? null;
  }

  /** Parses the record; a member of the wrong JSON type fails the whole parse. */
  static fromJson(json: unknown): ActivityCategoryEntity {
    const r = new JsonReader(json, 'ActivityCategoryEntity');
    return new ActivityCategoryEntity({
      createdAt: r.text('createdAt'),
      name: r.text('name'),
      archive: r.bool('archive'),
      id: r.int('id'),
      sorts: r.int('sorts'),
      updatedAt: r.text('updatedAt'),
    });
  }
}
