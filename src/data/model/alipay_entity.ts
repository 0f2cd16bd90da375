import { JsonReader } from '@/data/model/json_reader';

/** The backend's Alipay order for the artist fee: its number and the signed order string. */
export class AlipayEntity {
  orderNo: string | null;
  alipay: string | null;

  constructor(init: Partial<AlipayEntity> = {}) {
    this.orderNo = init.orderNo ?? null;
    this.alipay = init.alipay ?? null;
  }

  /** Parses the record; a member of the wrong JSON type fails the whole parse. */
  static fromJson(json: unknown): AlipayEntity {
    const r = new JsonReader(json, 'AlipayEntity');
    return new AlipayEntity({
      orderNo: r.text('orderNo'),
      alipay: r.text('alipay'),
    });
  }
}
