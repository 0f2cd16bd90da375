import { entity, text } from '@/data/model/entity';

const ImageRecord = entity('ArtworkImageEntity', { x: text, z: text });

/** The answer of an artwork picture upload: two addresses of the stored picture. */
export const ArtworkImageEntity = Object.assign(ImageRecord, { fromJsonMap: ImageRecord.fromJson });
export type ArtworkImageEntity = InstanceType<typeof ArtworkImageEntity>;
