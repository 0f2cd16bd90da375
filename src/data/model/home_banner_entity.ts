import type { Int64 } from '@/utils/json';
import { JsonReader } from '@/data/model/json_reader';
import type { JsonValue } from '@/utils/json';

/** One home banner: `type` 1 opens the artwork `uid`, any other the web page `url`. */
export class HomeBannerEntity {
  createdAt: string | null;
  uid: Int64 | null;
  img: string | null;
  name: string | null;
  archive: boolean | null;
  id: Int64 | null;
  type: Int64 | null;
  url: JsonValue;
  updatedAt: string | null;

  constructor(init: Partial<HomeBannerEntity> = {}) {
    this.createdAt = init.createdAt ?? null;
    this.uid = init.uid ?? null;
    this.img = init.img ?? null;
    this.name = init.name ?? null;
    this.archive = init.archive ?? null;
    this.id = init.id ?? null;
    this.type = init.type ?? null;
    this.url = init.url ?? null;
    this.updatedAt = init.updatedAt ?? null;
  }

  /** Parses the record; a member of the wrong JSON type fails the whole parse. */
  static fromJson(json: unknown): HomeBannerEntity {
    const r = new JsonReader(json, 'HomeBannerEntity');
    return new HomeBannerEntity({
      createdAt: r.text('createdAt'),
      uid: r.int('uid'),
      img: r.text('img'),
      name: r.text('name'),
      archive: r.bool('archive'),
      id: r.int('id'),
      type: r.int('type'),
      url: r.any('url'),
      updatedAt: r.text('updatedAt'),
    });
  }
}
