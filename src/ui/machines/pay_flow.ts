import type { AlipayEntity } from '@/data/model/alipay_entity';
import type { WeChatPayEntity } from '@/data/model/we_chat_pay_entity';
import type { AlipayResult } from '@/platform/alipay';
import type { WeChatPayOrder } from '@/platform/wechat';

/** The two channels of the fee, as the page's choice holds them. */
export enum PayType {
  weChat = 1,
  alipay = 2,
}

/**
 * Where a payment stands: nothing under way; the order being made; the order in the payment app's hands;
 * a status query running; the 2 s before the next one; paid and confirmed.
 */
export type PayPhase = 'idle' | 'ordering' | 'handed' | 'querying' | 'waiting' | 'confirmed';

/** The toast of a payment the payment app did not take. */
export const PAY_FAILED = '支付失败';
/** The toast of a payment app that could not be started (WeChat missing, Alipay refusing). */
export const PAY_NOT_STARTED = '支付未能发起，请重试';
/** What the page shows while the backend is asked whether the order is paid. */
export const PAY_CONFIRMING = '正在确认支付结果…';
/** Time between two status queries of an order not yet confirmed. */
export const REQUERY_MS = 2000;

/** A WeChat order the app can hand to WeChat, with its order number. */
export interface WeChatOrder {
  orderNo: string;
  pay: WeChatPayOrder;
}

/** An Alipay order the app can hand to Alipay. */
export interface AlipayOrder {
  orderNo: string;
  orderString: string;
}

const filled = (v: string | null): v is string => v !== null && v !== '';

/**
 * The WeChat order of an answer, or null when it cannot be used: a missing or empty field, or a timestamp
 * that is not a decimal integer. Without its order number no payment could ever be confirmed.
 */
export function weChatOrderOf(e: WeChatPayEntity): WeChatOrder | null {
  const { orderNo, appid, partnerid, prepayid, noncestr, sign, timestamp } = e;
  const packageValue = e.package;
  if (
    !filled(orderNo) ||
    !filled(appid) ||
    !filled(partnerid) ||
    !filled(prepayid) ||
    !filled(packageValue) ||
    !filled(noncestr) ||
    !filled(sign) ||
    !filled(timestamp) ||
    !/^\d+$/.test(timestamp)
  ) {
    return null;
  }
  const timeStamp = Number(timestamp);
  if (!Number.isSafeInteger(timeStamp)) return null;
  return {
    orderNo,
    pay: {
      appId: appid,
      partnerId: partnerid,
      prepayId: prepayid,
      packageValue,
      nonceStr: noncestr,
      timeStamp,
      sign,
    },
  };
}

/** The Alipay order of an answer, or null when its number or its order string is missing or empty. */
export function alipayOrderOf(e: AlipayEntity): AlipayOrder | null {
  return filled(e.orderNo) && filled(e.alipay) ? { orderNo: e.orderNo, orderString: e.alipay } : null;
}

/**
 * What an Alipay answer leads to: paid ("9000"), still being processed ("8000") and unknown ("6004") are
 * asked of the backend, which knows; every other status is a failed payment.
 */
export function alipayOutcome(result: AlipayResult | null | undefined): 'query' | 'failed' {
  const status = result?.resultStatus;
  return status === '9000' || status === '8000' || status === '6004' ? 'query' : 'failed';
}

/** What a WeChat payment response leads to: error code 0 is asked of the backend, anything else failed. */
export function weChatOutcome(errCode: number | null | undefined): 'query' | 'failed' {
  return errCode === 0 ? 'query' : 'failed';
}

/** "下一步" starts an order only when no order request and no status query is running. */
export function canStartOrder(phase: PayPhase): boolean {
  return phase === 'idle' || phase === 'handed' || phase === 'waiting';
}

export interface PayFlowOptions {
  /**
   * Runs one request under the page's busy overlay; `onFailure` runs instead of the usual failure toast.
   * After the page has gone neither callback runs.
   */
  run<T>(call: () => Promise<T>, onSuccess: (value: T) => void, onFailure: (error: unknown) => void): boolean;
  orderWeChat(): Promise<WeChatPayEntity>;
  orderAlipay(): Promise<AlipayEntity>;
  /** Hands an order to WeChat; false when WeChat did not take it. The outcome comes by `onWeChatResponse`. */
  payWeChat(order: WeChatPayOrder): Promise<boolean>;
  payAlipay(orderString: string): Promise<AlipayResult>;
  /** Succeeds when the backend says the order is paid. */
  queryStatus(orderNo: string): Promise<unknown>;
  toast(text: string): void;
  /** An order request failed (refused, transport, or an answer of the wrong shape). */
  orderFailed(error: unknown): void;
  /** An order unusable though the request succeeded. */
  orderUnusable(): void;
  /** The backend confirmed the payment; called once. */
  confirmed(): void;
  onChange(): void;
  /** Runs `fn` after `ms`; returns the cancel. setTimeout by default. */
  schedule?(fn: () => void, ms: number): () => void;
}

/**
 * One payment at a time on the fee page: the order, its handing to WeChat or Alipay, and the status query
 * with its re-query every 2 s until the backend confirms. Rules:
 * - "下一步" starts nothing while an order request or a status query runs (`canStartOrder`);
 * - a new order ends whatever the previous one left: its re-query, its late answers;
 * - a payment answer counts only for the order this page handed over and still waits for; a page without
 *   such an order ignores it, so no status query ever goes out without an order number;
 * - a payment app that does not start is said so, and the page is ready for another try.
 */
export class PayFlow {
  private readonly _o: PayFlowOptions;
  private _phase: PayPhase = 'idle';
  /** Bumped by each new order; everything of an older order is dropped. */
  private _order = 0;
  /** The order handed over, waiting for the payment app's answer. */
  private _handed: { channel: PayType; orderNo: string } | null = null;
  /** The order whose status is being asked. */
  private _confirming: string | null = null;
  private _cancelRequery: (() => void) | null = null;
  private _disposed = false;

  constructor(options: PayFlowOptions) {
    this._o = options;
  }

  get phase(): PayPhase {
    return this._phase;
  }

  /** The order number the status query asks about; null when none is being confirmed. */
  get confirmingOrder(): string | null {
    return this._confirming;
  }

  /** The backend is being asked (or is about to be asked again) whether the order is paid. */
  get isConfirming(): boolean {
    return this._phase === 'querying' || this._phase === 'waiting';
  }

  /** "下一步": a new order on `channel`, unless a request is running. Returns whether it started. */
  pay(channel: PayType): boolean {
    if (this._disposed || !canStartOrder(this._phase)) return false;
    const order = this._newOrder();
    this._set('ordering');
    const started =
      channel === PayType.weChat
        ? this._o.run(
            () => this._o.orderWeChat(),
            (answer) => this._current(order) && this._handWeChat(order, weChatOrderOf(answer)),
            (error) => this._current(order) && this._orderFailed(error),
          )
        : this._o.run(
            () => this._o.orderAlipay(),
            (answer) => this._current(order) && this._handAlipay(order, alipayOrderOf(answer)),
            (error) => this._current(order) && this._orderFailed(error),
          );
    if (!started) this._set('idle');
    return started;
  }

  /** A payment response from the WeChat bridge, which says nothing of the order it answers. */
  onWeChatResponse(errCode: number | null | undefined): void {
    const handed = this._handed;
    if (this._disposed || this._phase !== 'handed' || handed?.channel !== PayType.weChat) return;
    if (weChatOutcome(errCode) === 'query') this._confirm(handed.orderNo);
    else this._fail(PAY_FAILED);
  }

  /** The page has gone: no re-query, no answer, nothing changes any more. */
  dispose(): void {
    this._disposed = true;
    this._newOrder();
  }

  private _newOrder(): number {
    this._cancelRequery?.();
    this._cancelRequery = null;
    this._handed = null;
    this._confirming = null;
    return ++this._order;
  }

  private _current(order: number): boolean {
    return !this._disposed && order === this._order;
  }

  private _orderFailed(error: unknown): void {
    this._set('idle');
    this._o.orderFailed(error);
  }

  private _unusable(): void {
    this._set('idle');
    this._o.orderUnusable();
  }

  private _handWeChat(order: number, weChat: WeChatOrder | null): void {
    if (!weChat) return this._unusable();
    this._handed = { channel: PayType.weChat, orderNo: weChat.orderNo };
    this._set('handed');
    this._start(() => this._o.payWeChat(weChat.pay)).then(
      (taken) => taken || this._notStarted(order),
      () => this._notStarted(order),
    );
  }

  private _handAlipay(order: number, alipay: AlipayOrder | null): void {
    if (!alipay) return this._unusable();
    this._handed = { channel: PayType.alipay, orderNo: alipay.orderNo };
    this._set('handed');
    this._start(() => this._o.payAlipay(alipay.orderString)).then(
      (result) => {
        if (!this._current(order) || this._phase !== 'handed') return;
        if (alipayOutcome(result) === 'query') this._confirm(alipay.orderNo);
        else this._fail(PAY_FAILED);
      },
      () => this._notStarted(order),
    );
  }

  /** Starts a bridge call; one that throws at once counts as a failed start. */
  private _start<T>(call: () => Promise<T>): Promise<T> {
    try {
      return call();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  private _notStarted(order: number): void {
    if (!this._current(order) || this._phase !== 'handed') return;
    this._fail(PAY_NOT_STARTED);
  }

  private _fail(text: string): void {
    this._handed = null;
    this._set('idle');
    this._o.toast(text);
  }

  private _confirm(orderNo: string): void {
    this._handed = null;
    this._confirming = orderNo;
    this._query(this._order, orderNo);
  }

  private _query(order: number, orderNo: string): void {
    if (!this._current(order) || orderNo === '') return;
    this._cancelRequery = null;
    this._set('querying');
    const started = this._o.run(
      () => this._o.queryStatus(orderNo),
      () => {
        if (!this._current(order)) return;
        this._confirming = null;
        this._set('confirmed');
        this._o.confirmed();
      },
      () => this._current(order) && this._requery(order, orderNo),
    );
    if (!started) this._requery(order, orderNo);
  }

  /** Not paid yet, or the network failed: asked again, silently, until confirmed or the page goes. */
  private _requery(order: number, orderNo: string): void {
    this._set('waiting');
    const schedule = this._o.schedule ?? defaultSchedule;
    this._cancelRequery = schedule(() => this._query(order, orderNo), REQUERY_MS);
  }

  private _set(phase: PayPhase): void {
    this._phase = phase;
    this._o.onChange();
  }
}

function defaultSchedule(fn: () => void, ms: number): () => void {
  const timer = setTimeout(fn, ms);
  return () => clearTimeout(timer);
}
