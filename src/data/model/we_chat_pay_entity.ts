import { JsonReader } from '@/data/model/json_reader';

/** The backend's WeChat Pay order for the artist fee. */
export class WeChatPayEntity {
  timestamp: string | null;
  package: string | null;
  orderNo: string | null;
  sign: string | null;
  appid: string | null;
  noncestr: string | null;
  prepayid: string | null;
  partnerid: string | null;

  constructor(init: Partial<WeChatPayEntity> = {}) {
    this.timestamp = init.timestamp ?? null;
    this.package = init.package ?? null;
    this.orderNo = init.orderNo ?? null;
    this.sign = init.sign ?? null;
    this.appid = init.appid ?? null;
    this.noncestr = init.noncestr ?? null;
    this.prepayid = init.prepayid ?? null;
    this.partnerid = init.partnerid ?? null;
  }

  /** Parses the record; a member of the wrong JSON type fails the whole parse. */
  static fromJsonMap(json: unknown): WeChatPayEntity {
    const r = new JsonReader(json, 'WeChatPayEntity');
    return new WeChatPayEntity({
      timestamp: r.text('timestamp'),
      package: r.text('package'),
      orderNo: r.text('orderNo'),
      sign: r.text('sign'),
      appid: r.text('appid'),
      noncestr: r.text('noncestr'),
      prepayid: r.text('prepayid'),
      partnerid: r.text('partnerid'),
    });
  }

  static fromJson(json: unknown): WeChatPayEntity {
    return WeChatPayEntity.fromJsonMap(json);
  }
}
