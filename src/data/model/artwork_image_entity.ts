import { JsonReader } from '@/data/model/json_reader';

/** The answer of an artwork picture upload: two addresses of the stored picture. */
export class ArtworkImageEntity {
  x: string | null;
  z: string | null;

  constructor(init: Partial<ArtworkImageEntity> = {}) {
    this.x = init.x ?? null;
    this.z = init.z ?? null;
  }

  /** Parses the record; a member of the wrong JSON type fails the whole parse. */
  static fromJsonMap(json: unknown): ArtworkImageEntity {
    const r = new JsonReader(json, 'ArtworkImageEntity');
    return new ArtworkImageEntity({
      x: r.text('x'),
      z: r.text('z'),
    });
  }

  static fromJson(json: unknown): ArtworkImageEntity {
    return ArtworkImageEntity.fromJsonMap(json);
  }
}
