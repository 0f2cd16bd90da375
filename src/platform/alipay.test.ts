import { BrowserAlipay, type SimulatedAlipayChoice } from '@/platform/alipay';
import type { SimulatorRequest } from '@/platform/simulator/simulator';

function bridge(simulate: boolean, choice: SimulatedAlipayChoice | null) {
  const sheets: SimulatorRequest<string>[] = [];
  const reported: string[] = [];
  const alipay = new BrowserAlipay(
    simulate,
    async <K extends string>(sheet: SimulatorRequest<K>) => {
      sheets.push(sheet);
      return choice as K | null;
    },
    async (ref) => void reported.push(ref),
  );
  return { alipay, sheets, reported };
}

describe('BrowserAlipay', () => {
  it('without the simulation refuses to start and shows nothing', async () => {
    const { alipay, sheets } = bridge(false, 'pay');
    await expect(alipay.pay('app_id=1&sign=s')).rejects.toThrow();
    expect(sheets).toEqual([]);
  });

  it.each([
    ['pay', '9000', ['app_id=1&sign=s']],
    ['processing', '8000', ['app_id=1&sign=s']],
    ['unknown', '6004', ['app_id=1&sign=s']],
    ['fail', '4000', []],
    ['cancel', '6001', []],
    [null, '6001', []],
  ] as const)(
    'answers a sheet closed with %s as %s, reporting only a payment',
    async (choice, status, reported) => {
      const b = bridge(true, choice);
      expect(await b.alipay.pay('app_id=1&sign=s')).toEqual({ resultStatus: status });
      expect(b.reported).toEqual(reported);
    },
  );

  it('says what it stands in for and offers every answer the app handles', async () => {
    const { alipay, sheets } = bridge(true, 'cancel');
    await alipay.pay('app_id=1&sign=s');
    expect(sheets[0]).toMatchObject({
      title: '模拟支付宝',
      action: '支付宝支付',
      lines: ['订单信息 app_id=1&sign=s'],
    });
    expect(sheets[0].choices.map((c) => [c.key, c.label])).toEqual([
      ['pay', '支付'],
      ['processing', '处理中'],
      ['unknown', '结果未知'],
      ['fail', '失败'],
      ['cancel', '取消'],
    ]);
  });
});
