import type { Int64 } from '@/utils/json';
import { JsonReader } from '@/data/model/json_reader';

/** One activity. */
export class ActivityEntity {
  classId: Int64 | null;
  img: string | null;
  totalClick: Int64 | null;
  id: Int64 | null;
  title: string | null;
  content: string | null;
  url: string | null;
  updatedData: string | null;

  constructor(init: Partial<ActivityEntity> = {}) {
    this.classId = init.classId ?? null;
    this.img = init.img ?? null;
    this.totalClick = init.totalClick ?? null;
    this.id = init.id ?? null;
    this.title = init.title ?? null;
    this.content = init.content ?? null;
    this.url = init.url ?? null;
    this.updatedData = init.updatedData ?? null;
  }

  /** Parses the record; a member of the wrong JSON type fails the whole parse. */
  static fromJson(json: unknown): ActivityEntity {
    const r = new JsonReader(json, 'ActivityEntity');
    return new ActivityEntity({
      classId: r.int('classId'),
      img: r.text('img'),
      totalClick: r.int('totalClick'),
      id: r.int('id'),
      title: r.text('title'),
      content: r.text('content'),
      url: r.text('url'),
      updatedData: r.text('updatedData'),
    });
  }
}
