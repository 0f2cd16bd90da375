import {
  BrowserWeChat,
  type SimulatedAuthChoice,
  type SimulatedChoice,
  type SimulatedSheet,
  type WeChatAuthResponse,
} from '@/platform/wechat';

function bridge(simulate: boolean, choice: SimulatedChoice = 'approve') {
  const sheets: SimulatedSheet[] = [];
  const weChat = new BrowserWeChat(simulate, async (sheet) => {
    sheets.push(sheet);
    return choice;
  });
  return { weChat, sheets };
}

function authBridge(choice: SimulatedAuthChoice) {
  const sheets: SimulatedSheet[] = [];
  const weChat = new BrowserWeChat(true, async (sheet) => {
    sheets.push(sheet);
    return choice;
  });
  return { weChat, sheets };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

const order = {
  appId: 'wx1',
  partnerId: 'p',
  prepayId: 'prepay-7',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 's',
};

describe('BrowserWeChat', () => {
  it('without the simulation reports WeChat missing and answers nothing', async () => {
    const { weChat, sheets } = bridge(false);
    const answers: unknown[] = [];
    weChat.onAuthResponse((r) => answers.push(r));
    weChat.onPayResponse((r) => answers.push(r));
    expect(await weChat.register('wx', 'https://h/')).toBe(false);
    expect(await weChat.isInstalled()).toBe(false);
    expect(await weChat.sendAuth('snsapi_userinfo', 'st')).toBe(false);
    expect(await weChat.pay(order)).toBe(false);
    expect(await weChat.shareWebPage({ url: 'u', title: 't', description: '', thumbnail: '' })).toBe(false);
    await flush();
    expect([answers, sheets]).toEqual([[], []]);
  });

  it.each([
    ['member', { errCode: 0, code: 'sim-code-member', state: 'st' }],
    ['artist', { errCode: 0, code: 'sim-code-artist', state: 'st' }],
    ['new', { errCode: 0, code: expect.stringMatching(/^sim-code-new-[0-9a-z]+$/), state: 'st' }],
    ['refuse', { errCode: -4, state: 'st' }],
    ['cancel', { errCode: -2, state: 'st' }],
    ['fail', { errCode: -1, state: 'st' }],
  ] as const)('answers an authorisation the user chose to give as %s', async (choice, answer) => {
    const { weChat } = authBridge(choice);
    const answers: WeChatAuthResponse[] = [];
    weChat.onAuthResponse((r) => answers.push(r));
    expect(await weChat.isInstalled()).toBe(true);
    await weChat.sendAuth('snsapi_userinfo', 'st');
    await flush();
    expect(answers).toEqual([answer]);
  });

  it('offers who authorises a sign-in, then refusal, failure and cancel; a new user is new each time', async () => {
    const { weChat, sheets } = authBridge('new');
    const codes: (string | undefined)[] = [];
    weChat.onAuthResponse((r) => codes.push(r.code));
    await weChat.sendAuth('snsapi_userinfo', 'st');
    await weChat.sendAuth('snsapi_userinfo', 'st');
    await flush();
    expect(sheets[0]).toMatchObject({ title: '模拟微信', action: '授权登录' });
    expect(sheets[0].choices.map((c) => [c.key, c.label])).toEqual([
      ['member', '已绑定的会员'],
      ['artist', '已绑定的艺术家'],
      ['new', '新的微信用户'],
      ['refuse', '拒绝授权'],
      ['fail', '失败'],
      ['cancel', '取消'],
    ]);
    expect(new Set(codes).size).toBe(2);
  });

  it.each([
    ['approve', 0],
    ['cancel', -2],
    ['fail', -1],
  ] as const)('answers a payment the user chose to %s with %s', async (choice, errCode) => {
    const { weChat, sheets } = bridge(true, choice);
    const answers: number[] = [];
    weChat.onPayResponse((r) => answers.push(r.errCode));
    await weChat.pay(order);
    await flush();
    expect(answers).toEqual([errCode]);
    expect(sheets[0].title).toBe('模拟微信');
  });

  it('counts a sheet closed without a choice as cancelled', async () => {
    const weChat = new BrowserWeChat(true, async () => null);
    const answers: unknown[] = [];
    weChat.onAuthResponse((r) => answers.push(r));
    weChat.onPayResponse((r) => answers.push(r));
    await weChat.sendAuth('snsapi_userinfo', 'st');
    await weChat.pay(order);
    await flush();
    expect(answers).toEqual([{ errCode: -2, state: 'st' }, { errCode: -2 }]);
  });

  it('says what it stands in for and offers confirm, fail and cancel', async () => {
    const { weChat, sheets } = bridge(true);
    await weChat.pay(order);
    expect(sheets[0]).toMatchObject({
      title: '模拟微信',
      description: '浏览器中没有微信，这里代替微信应答',
      action: '微信支付',
    });
    expect(sheets[0].choices.map((c) => [c.key, c.label])).toEqual([
      ['approve', '确认'],
      ['fail', '失败'],
      ['cancel', '取消'],
    ]);
  });

  it('shows the shared link and title', async () => {
    const { weChat, sheets } = bridge(true);
    await weChat.shareWebPage({
      url: 'https://h/index.html#/pages/workDetails?goodsId=5',
      title: '秋山图',
      description: 'd',
      thumbnail: '',
    });
    expect(sheets[0].lines).toEqual(
      expect.arrayContaining(['秋山图', 'https://h/index.html#/pages/workDetails?goodsId=5']),
    );
  });

  it.each([
    ['approve', ['reported prepay-7', 0]],
    ['cancel', [-2]],
    ['fail', [-1]],
  ] as const)('a payment the user chose to %s reaches the backend before its answer only when made', async (choice, events) => {
    const seen: (string | number)[] = [];
    const weChat = new BrowserWeChat(
      true,
      async () => choice,
      async (prepayId) => void seen.push(`reported ${prepayId}`),
    );
    weChat.onPayResponse((r) => seen.push(r.errCode));
    await weChat.pay(order);
    await flush();
    expect(seen).toEqual(events);
  });

  it('stops delivering to a cancelled listener', async () => {
    const { weChat } = bridge(true);
    const answers: unknown[] = [];
    const stop = weChat.onPayResponse((r) => answers.push(r));
    stop();
    await weChat.pay(order);
    await flush();
    expect(answers).toEqual([]);
  });
});
