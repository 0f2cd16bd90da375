/*
 * Checks the payment flow of the fee page in two steps: first the pure functions that turn order
 * answers, app results and phases into decisions, then `PayFlow` itself. `harness` gives the flow
 * scripted callbacks that write what they are asked to do into one shared log, so a test can
 * assert both what happened and in which order. The `PayFlow` tests run on fake timers: `settle`
 * lets promise callbacks finish without moving the clock, and only explicit advances reach the
 * next status query. `describe`, `it`, `expect` and `vi` are used as globals here, so the test
 * runner must provide them.
 */
import { AlipayEntity } from '@/data/model/alipay_entity';
import { WeChatPayEntity } from '@/data/model/we_chat_pay_entity';
import type { AlipayResult } from '@/platform/alipay';
import {
  alipayOrderOf,
  alipayOutcome,
  canStartOrder,
  PAY_FAILED,
  PAY_NOT_STARTED,
  PayFlow,
  PayType,
  REQUERY_MS,
  weChatOrderOf,
  weChatOutcome,
  type PayPhase,
} from '@/ui/machines/pay_flow';

/**
 * A complete, usable answer; `over` is spread last, so a test can spoil one field, also with null,
 * and leave the rest valid.
 */
const weChatAnswer = (over: Partial<WeChatPayEntity> = {}) =>
  new WeChatPayEntity({
    timestamp: '1700000000',
    package: 'Sign=WXPay',
    orderNo: 'WX1',
    sign: 'SIGN',
    appid: 'wx1',
    noncestr: 'nonce',
    prepayid: 'prepay-1',
    partnerid: 'partner',
    ...over,
  });

describe('the order answers', () => {
  it('hands WeChat the seven parameters in their order, the timestamp as a number', () => {
    expect(weChatOrderOf(weChatAnswer())).toEqual({
      orderNo: 'WX1',
      pay: {
        appId: 'wx1',
        partnerId: 'partner',
        prepayId: 'prepay-1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'nonce',
        timeStamp: 1700000000,
        sign: 'SIGN',
      },
    });
  });

  // Each row spoils a single field, so a null result can only come from that field. '17e8' would
  // pass `Number` as 1700000000 and is stopped by the digits-only pattern; the twenty nines pass
  // the pattern and are stopped by the safe-integer check, since `Number` would round them.
  it.each([
    ['no order number', { orderNo: null }],
    ['an empty order number', { orderNo: '' }],
    ['no sign', { sign: null }],
    ['no prepay id', { prepayid: '' }],
    ['no timestamp', { timestamp: null }],
    ['a timestamp with letters', { timestamp: '17e8' }],
    ['a fractional timestamp', { timestamp: '1.5' }],
    ['a negative timestamp', { timestamp: '-1' }],
    ['a timestamp beyond exact integers', { timestamp: '99999999999999999999' }],
  ])('a WeChat answer with %s cannot be used', (_name, over) => {
    expect(weChatOrderOf(weChatAnswer(over))).toBeNull();
  });

  it.each([
    [
      { orderNo: 'ALI1', alipay: 'app_id=1' },
      { orderNo: 'ALI1', orderString: 'app_id=1' },
    ],
    [{ orderNo: null, alipay: 'app_id=1' }, null],
    [{ orderNo: 'ALI1', alipay: '' }, null],
    [{}, null],
  ])('the Alipay answer %o gives %o', (init, order) => {
    expect(alipayOrderOf(new AlipayEntity(init))).toEqual(order);
  });
});

describe('the payment apps’ answers', () => {
  // Only the three listed codes lead to a query; an unknown or empty status falls to 'failed', so
  // a new code that should be asked of the backend needs its own case.
  it.each([
    ['9000', 'query'],
    ['8000', 'query'],
    ['6004', 'query'],
    ['4000', 'failed'],
    ['5000', 'failed'],
    ['6001', 'failed'],
    ['6002', 'failed'],
    ['', 'failed'],
  ])('Alipay %s: %s', (resultStatus, outcome) => {
    expect(alipayOutcome({ resultStatus })).toBe(outcome);
  });

  // Null must not pass for 0: the comparison is strict, so a response without an error code counts
  // as failed.
  it.each([
    [0, 'query'],
    [-1, 'failed'],
    [-2, 'failed'],
    [null, 'failed'],
  ])('WeChat error code %s: %s', (errCode, outcome) => {
    expect(weChatOutcome(errCode)).toBe(outcome);
  });

  // 'handed' and 'waiting' allow a new order because no request of the page is running then, even
  // though an older order may still be open; starting one drops that older order.
  it.each([
    ['idle', true],
    ['ordering', false],
    ['handed', true],
    ['querying', false],
    ['waiting', true],
    ['confirmed', false],
  ] as [PayPhase, boolean][])('"下一步" in phase %s starts an order: %s', (phase, can) => {
    expect(canStartOrder(phase)).toBe(can);
  });
});

/** A fee page's flow with scripted answers; `log` lists what reached the outside, in order. */
function harness(
  script: {
    weChat?: () => Promise<WeChatPayEntity>;
    alipay?: () => Promise<AlipayEntity>;
    payWeChat?: () => Promise<boolean>;
    payAlipay?: () => Promise<AlipayResult>;
    /** Answers of the status queries in turn: true paid, false not yet. */
    status?: boolean[];
  } = {},
) {
  const log: string[] = [];
  // Copied because `queryStatus` consumes it by shifting. Once it is used up, every further query
  // counts as paid, so an unwanted extra query would show up in the log as 'confirmed'.
  const status = [...(script.status ?? [true])];
  let orders = 0;
  const flow = new PayFlow({
    // Starts the request at once and always reports it as started. It delivers the callbacks even
    // after the flow has been disposed or has moved on, so dropping late answers is left to the
    // flow's own order check.
    run: (call, onSuccess, onFailure) => {
      call().then(onSuccess, onFailure);
      return true;
    },
    orderWeChat: () => {
      log.push('order WeChat');
      // One counter serves both channels: a WeChat order followed by an Alipay order gives WX1 and
      // then ALI2 with 'str-2', which lets the log tell which order an entry belongs to.
      orders++;
      return (
        script.weChat?.() ??
        Promise.resolve(weChatAnswer({ orderNo: `WX${orders}`, prepayid: `prepay-${orders}` }))
      );
    },
    orderAlipay: () => {
      log.push('order Alipay');
      orders++;
      return (
        script.alipay?.() ??
        Promise.resolve(new AlipayEntity({ orderNo: `ALI${orders}`, alipay: `str-${orders}` }))
      );
    },
    payWeChat: (order) => {
      log.push(`WeChat ${order.prepayId}`);
      return script.payWeChat?.() ?? Promise.resolve(true);
    },
    payAlipay: (orderString) => {
      log.push(`Alipay ${orderString}`);
      return script.payAlipay?.() ?? Promise.resolve({ resultStatus: '9000' });
    },
    queryStatus: (orderNo) => {
      log.push(`query ${orderNo}`);
      // A false from the script survives `??`, which replaces only undefined, and becomes a
      // rejection: the flow treats an unpaid order and a failed request alike.
      return (status.shift() ?? true) ? Promise.resolve(null) : Promise.reject(new Error('订单未支付'));
    },
    toast: (text) => log.push(`toast ${text}`),
    orderFailed: () => log.push('order failed'),
    orderUnusable: () => log.push('order unusable'),
    confirmed: () => log.push('confirmed'),
    onChange: () => {},
  });
  return { flow, log };
}

/**
 * Advancing by 0 ms runs the pending promise callbacks but leaves the clock where it is, so a
 * re-query due in 2 s does not fire.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('PayFlow', () => {
  // The harness passes no `schedule`, so the flow falls back to the global `setTimeout`, which
  // must already be faked when a re-query is scheduled.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('WeChat: the response 0 asks the backend; a failed query is asked again 2 s later, same order, until paid', async () => {
    const { flow, log } = harness({ status: [false, false, true] });
    expect(flow.pay(PayType.weChat)).toBe(true);
    await settle();
    expect(flow.phase).toBe('handed');
    flow.onWeChatResponse(0);
    await settle();
    expect([flow.phase, flow.isConfirming]).toEqual(['waiting', true]);
    // One millisecond short of the interval there is still only the first query. The next
    // millisecond sends the second, which fails and starts a full new interval, so the third goes
    // out at 4000 ms and is answered as paid.
    await vi.advanceTimersByTimeAsync(REQUERY_MS - 1);
    expect(log.filter((l) => l.startsWith('query'))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(REQUERY_MS);
    expect(log).toEqual([
      'order WeChat',
      'WeChat prepay-1',
      'query WX1',
      'query WX1',
      'query WX1',
      'confirmed',
    ]);
    expect(flow.phase).toBe('confirmed');
  });

  // Every answer here comes without a timer, so one `settle` carries the flow from the order to
  // its end. The codes 8000 and 6004 take the same path as 9000: confirmation comes from the
  // backend, never from the app's answer.
  it.each([
    ['9000', ['query ALI1', 'confirmed']],
    ['8000', ['query ALI1', 'confirmed']],
    ['6004', ['query ALI1', 'confirmed']],
    ['6001', [`toast ${PAY_FAILED}`]],
    ['4000', [`toast ${PAY_FAILED}`]],
  ])('Alipay answering %s leads to %o', async (resultStatus, after) => {
    const { flow, log } = harness({ payAlipay: async () => ({ resultStatus }) });
    flow.pay(PayType.alipay);
    await settle();
    expect(log).toEqual(['order Alipay', 'Alipay str-1', ...after]);
  });

  it.each([
    ['WeChat cancelled', -2],
    ['WeChat failed', -1],
  ])('%s: "支付失败", no query, ready again', async (_name, errCode) => {
    const { flow, log } = harness();
    flow.pay(PayType.weChat);
    await settle();
    flow.onWeChatResponse(errCode);
    // The failure before it has already cleared the handed order and set the phase to 'idle', so
    // this success response finds nothing to confirm and sends no query.
    flow.onWeChatResponse(0);
    await settle();
    expect(log).toEqual(['order WeChat', 'WeChat prepay-1', `toast ${PAY_FAILED}`]);
    expect(flow.phase).toBe('idle');
  });

  it('"下一步" starts nothing while the order request or a status query runs', async () => {
    // The no-op is only a starting value: `pay` calls `orderWeChat` synchronously, so the real
    // resolver is in place before `answerOrder` is used.
    let answerOrder: (e: WeChatPayEntity) => void = () => {};
    const { flow, log } = harness({ weChat: () => new Promise((done) => (answerOrder = done)) });
    flow.pay(PayType.weChat);
    expect([flow.pay(PayType.weChat), flow.pay(PayType.alipay)]).toEqual([false, false]);
    answerOrder(weChatAnswer());
    await settle();
    flow.onWeChatResponse(0);
    // The query is running: no tap counts.
    expect(flow.phase).toBe('querying');
    expect(flow.pay(PayType.alipay)).toBe(false);
    expect(log.filter((l) => l.startsWith('order'))).toEqual(['order WeChat']);
  });

  it('a new order between two queries ends the old re-query', async () => {
    // The Alipay promise never settles, which keeps the second order in 'handed' and the log free
    // of later entries of its own.
    const { flow, log } = harness({ status: [false], payAlipay: () => new Promise(() => {}) });
    flow.pay(PayType.weChat);
    await settle();
    flow.onWeChatResponse(0);
    await settle();
    expect(flow.phase).toBe('waiting');
    expect(flow.pay(PayType.alipay)).toBe(true);
    // Three intervals pass without a second 'query WX1': starting the new order cancelled the
    // waiting timer. A surviving re-query would be answered as paid and also log 'confirmed'.
    await vi.advanceTimersByTimeAsync(REQUERY_MS * 3);
    expect(log).toEqual(['order WeChat', 'WeChat prepay-1', 'query WX1', 'order Alipay', 'Alipay str-2']);
  });

  it('a late Alipay answer of an order replaced by a new one starts no query', async () => {
    const answers: ((r: AlipayResult) => void)[] = [];
    const { flow, log } = harness({ payAlipay: () => new Promise((done) => answers.push(done)) });
    flow.pay(PayType.alipay);
    await settle();
    flow.pay(PayType.alipay);
    await settle();
    // This answer belongs to order 1 while order 2 is current, so it is dropped although the phase
    // is 'handed' again; the phase alone could not tell the two apart.
    answers[0]({ resultStatus: '9000' });
    await settle();
    expect(log.filter((l) => l.startsWith('query'))).toEqual([]);
    answers[1]({ resultStatus: '9000' });
    await settle();
    expect(log.filter((l) => l.startsWith('query'))).toEqual(['query ALI2']);
  });

  // The two rows stop at different checks: without an order the phase is still 'idle', while with
  // Alipay the phase is 'handed' but the channel does not match. The response itself does not say
  // which order it answers.
  it.each([
    ['without an order', async (_flow: PayFlow) => {}],
    ['whose order went to Alipay', async (flow: PayFlow) => void flow.pay(PayType.alipay)],
  ])('a WeChat response reaching a page %s is ignored: no status query', async (_name, before) => {
    const { flow, log } = harness({ payAlipay: () => new Promise(() => {}) });
    await before(flow);
    await settle();
    flow.onWeChatResponse(0);
    await vi.advanceTimersByTimeAsync(REQUERY_MS * 2);
    expect(log.filter((l) => l.startsWith('query'))).toEqual([]);
  });

  // A false answer and a rejection both mean that the app never started, which has its own toast,
  // apart from the one for a payment that failed in the app.
  it.each([
    ['WeChat refuses', PayType.weChat, { payWeChat: async () => false }],
    ['the WeChat call fails', PayType.weChat, { payWeChat: () => Promise.reject(new Error('no plugin')) }],
    [
      'Alipay refuses to start',
      PayType.alipay,
      { payAlipay: () => Promise.reject(new Error('not available')) },
    ],
  ])('%s: the user is told, and may try again', async (_name, channel, script) => {
    const { flow, log } = harness(script);
    flow.pay(channel);
    await settle();
    expect(log.at(-1)).toBe(`toast ${PAY_NOT_STARTED}`);
    expect(flow.phase).toBe('idle');
    // The failed start brought the phase back to 'idle', so the same channel is accepted again.
    expect(flow.pay(channel)).toBe(true);
  });

  // The two failures are reported apart: a rejected request logs 'order failed', while an answer
  // that arrives but lacks a needed field logs 'order unusable'.
  it.each([
    [
      'a WeChat order without a timestamp',
      PayType.weChat,
      { weChat: async () => weChatAnswer({ timestamp: null }) },
      'order unusable',
    ],
    [
      'an Alipay order without its number',
      PayType.alipay,
      { alipay: async () => new AlipayEntity({ alipay: 'x' }) },
      'order unusable',
    ],
    [
      'a refused order',
      PayType.weChat,
      { weChat: () => Promise.reject(new Error('仅艺术家需要缴纳会员费')) },
      'order failed',
    ],
  ])('%s starts no payment and leaves the page ready', async (_name, channel, script, said) => {
    const { flow, log } = harness(script);
    flow.pay(channel);
    await settle();
    // The whole log is compared, so any call to a payment app between the order and its report
    // would fail the test.
    expect(log).toEqual([channel === PayType.weChat ? 'order WeChat' : 'order Alipay', said]);
    expect(flow.phase).toBe('idle');
  });

  it('ends with the page: no re-query after dispose', async () => {
    const { flow, log } = harness({ status: [false] });
    flow.pay(PayType.weChat);
    await settle();
    flow.onWeChatResponse(0);
    await settle();
    flow.dispose();
    // The script holds one answer, so a re-query that outlived `dispose` would add a second 'query
    // WX1' within these three intervals.
    await vi.advanceTimersByTimeAsync(REQUERY_MS * 3);
    expect(log.filter((l) => l.startsWith('query'))).toEqual(['query WX1']);
    // The phase is still 'waiting', which would allow an order; it is the disposed flag that
    // refuses this one.
    expect(flow.pay(PayType.weChat)).toBe(false);
  });
});
