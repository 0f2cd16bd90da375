import { Capacitor, registerPlugin } from '@capacitor/core';

import { Settings } from '@/common/settings';
import {
  presentToSimulator,
  reportSimulatedPayment,
  simulatedAppMissing,
  type SimulatorChoice,
  type SimulatorPresenter,
} from '@/platform/simulator/simulator';

/**
 * Alipay's answer to a payment: `resultStatus` "9000" paid, "8000" still being processed, "6004" outcome
 * unknown, "6001" cancelled by the user, "6002" network error, "4000" failed, "5000" a repeated request.
 */
export interface AlipayResult {
  resultStatus: string;
  /** The signed result text, on success. */
  result?: string;
  memo?: string;
}

/** The Alipay bridge: one payment with the order string the backend signed. */
export interface AlipayBridge {
  /** Resolves with Alipay's answer; rejects when the payment could not be started. */
  pay(orderString: string): Promise<AlipayResult>;
}

/** The native plugin "Alipay" (the SDK side lives in the Android and iOS projects). */
interface AlipayPlugin {
  pay(o: { orderString: string }): Promise<AlipayResult>;
}

class NativeAlipay implements AlipayBridge {
  private _plugin: AlipayPlugin | null = null;

  async pay(orderString: string): Promise<AlipayResult> {
    this._plugin ??= registerPlugin<AlipayPlugin>('Alipay');
    const answer = await this._plugin.pay({ orderString });
    return { ...answer, resultStatus: String(answer.resultStatus ?? '') };
  }
}

export type SimulatedAlipayChoice = 'pay' | 'processing' | 'unknown' | 'fail' | 'cancel';

const RESULT_STATUS: Record<SimulatedAlipayChoice, string> = {
  pay: '9000',
  processing: '8000',
  unknown: '6004',
  fail: '4000',
  cancel: '6001',
};

/** The answers after which the money has gone: only the backend can tell the app so. */
const PAID: ReadonlySet<SimulatedAlipayChoice> = new Set(['pay', 'processing', 'unknown']);

const CHOICES: SimulatorChoice<SimulatedAlipayChoice>[] = [
  { key: 'pay', label: '支付', tone: 'primary' },
  { key: 'processing', label: '处理中' },
  { key: 'unknown', label: '结果未知' },
  { key: 'fail', label: '失败', tone: 'danger' },
  { key: 'cancel', label: '取消' },
];

/**
 * The browser's Alipay: refuses to start, unless the simulated app is switched on (and a run has not asked
 * it to act as missing, `simulate_missing_apps`); then a sheet titled
 * "模拟支付宝" lets the user pay, pay with an answer of "still processing" or "outcome unknown", fail or
 * cancel. A payment (in any of its three answers) tells the backend it was made before the answer comes, as
 * Alipay's servers would. Closing the sheet without a choice counts as cancel.
 */
export class BrowserAlipay implements AlipayBridge {
  constructor(
    /** The simulated app is there; read at each payment. */
    private readonly _simulate: boolean | (() => boolean),
    private readonly _present: SimulatorPresenter,
    private readonly _report: (ref: string) => Promise<void>,
  ) {}

  async pay(orderString: string): Promise<AlipayResult> {
    const there = typeof this._simulate === 'function' ? this._simulate() : this._simulate;
    if (!there) throw new Error('Alipay is not available');
    const choice =
      (await this._present({
        title: '模拟支付宝',
        description: '浏览器中没有支付宝，这里代替支付宝应答',
        action: '支付宝支付',
        lines: [`订单信息 ${orderString}`],
        choices: CHOICES,
      })) ?? 'cancel';
    if (PAID.has(choice)) await this._report(orderString);
    return { resultStatus: RESULT_STATUS[choice] };
  }
}

/** The app's one Alipay bridge. */
export const Alipay: AlipayBridge = Capacitor.isNativePlatform()
  ? new NativeAlipay()
  : new BrowserAlipay(
      () => Settings.simulatePay && !simulatedAppMissing('alipay'),
      presentToSimulator,
      (ref) => reportSimulatedPayment(Settings.baseUrl, ref),
    );
