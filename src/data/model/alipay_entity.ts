import { entity, text } from '@/data/model/entity';

/** The backend's Alipay order for the artist fee: its number and the signed order string. */
export const AlipayEntity = entity('AlipayEntity', { orderNo: text, alipay: text });
export type AlipayEntity = InstanceType<typeof AlipayEntity>;
