import { entity, text } from '@/data/model/entity';

const PayOrder = entity('WeChatPayEntity', {
  timestamp: text,
  package: text,
  orderNo: text,
  sign: text,
  appid: text,
  noncestr: text,
  prepayid: text,
  partnerid: text,
});

/** The backend's WeChat Pay order for the artist fee. */
export const WeChatPayEntity = Object.assign(PayOrder, { fromJsonMap: PayOrder.fromJson });
export type WeChatPayEntity = InstanceType<typeof WeChatPayEntity>;
