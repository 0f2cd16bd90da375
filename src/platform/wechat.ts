import { Capacitor, registerPlugin } from '@capacitor/core';

import { Settings } from '@/common/settings';
import {
  presentToSimulator,
  reportSimulatedPayment,
  type SimulatorChoice,
  type SimulatorRequest,
} from '@/platform/simulator/simulator';

/** An answer of the WeChat app to an authorisation: errCode 0 success, -2 cancelled, -4 refused, else failed. */
export interface WeChatAuthResponse {
  errCode: number;
  /** The authorisation code, on success. */
  code?: string;
  /** The state sent with the request. */
  state?: string;
}

/** An answer of the WeChat app to a payment: errCode 0 paid, -2 cancelled, else failed. */
export interface WeChatPayResponse {
  errCode: number;
}

/** A web page shared to a WeChat chat. */
export interface WeChatWebPageShare {
  url: string;
  title: string;
  description: string;
  /** Address of the thumbnail picture. */
  thumbnail: string;
  transaction?: string;
}

/** The order parameters the backend made for WeChat Pay. */
export interface WeChatPayOrder {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

type Listener<T> = (value: T) => void;

/** The WeChat open-platform bridge: registration, installed check, sign-in, web-page share and payment. */
export interface WeChatBridge {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Asks WeChat for an authorisation; the answer arrives on `onAuthResponse`. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  onAuthResponse(listener: Listener<WeChatAuthResponse>): () => void;
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  /** Starts a payment; the outcome arrives on `onPayResponse`. */
  pay(order: WeChatPayOrder): Promise<boolean>;
  onPayResponse(listener: Listener<WeChatPayResponse>): () => void;
}

/** Listeners of one response kind; an answer while nobody listens reaches nobody. */
class ResponseStream<T> {
  private readonly _listeners = new Set<Listener<T>>();

  listen(listener: Listener<T>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(value: T): void {
    for (const l of [...this._listeners]) l(value);
  }
}

/** The native plugin "WeChat" (the SDK side lives in the Android and iOS projects). */
interface WeChatPlugin {
  register(o: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  sendAuth(o: { scope: string; state: string }): Promise<{ value: boolean }>;
  shareWebPage(o: WeChatWebPageShare & { scene: 'session' }): Promise<{ value: boolean }>;
  pay(o: WeChatPayOrder): Promise<{ value: boolean }>;
  addListener(event: 'authResponse', l: Listener<WeChatAuthResponse>): Promise<{ remove(): Promise<void> }>;
  addListener(event: 'payResponse', l: Listener<WeChatPayResponse>): Promise<{ remove(): Promise<void> }>;
}

class NativeWeChat implements WeChatBridge {
  private readonly _auth = new ResponseStream<WeChatAuthResponse>();
  private readonly _pay = new ResponseStream<WeChatPayResponse>();
  private _plugin: WeChatPlugin | null = null;

  private get plugin(): WeChatPlugin {
    if (!this._plugin) {
      this._plugin = registerPlugin<WeChatPlugin>('WeChat');
      void this._plugin.addListener('authResponse', (r) => this._auth.emit(r));
      void this._plugin.addListener('payResponse', (r) => this._pay.emit(r));
    }
    return this._plugin;
  }

  async register(appId: string, universalLink: string): Promise<boolean> {
    return (await this.plugin.register({ appId, universalLink })).value;
  }
  async isInstalled(): Promise<boolean> {
    return (await this.plugin.isInstalled()).value;
  }
  async sendAuth(scope: string, state: string): Promise<boolean> {
    return (await this.plugin.sendAuth({ scope, state })).value;
  }
  onAuthResponse(listener: Listener<WeChatAuthResponse>): () => void {
    void this.plugin;
    return this._auth.listen(listener);
  }
  async shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    return (await this.plugin.shareWebPage({ ...share, scene: 'session' })).value;
  }
  async pay(order: WeChatPayOrder): Promise<boolean> {
    return (await this.plugin.pay(order)).value;
  }
  onPayResponse(listener: Listener<WeChatPayResponse>): () => void {
    void this.plugin;
    return this._pay.listen(listener);
  }
}

/** What the user chose on the simulated WeChat sheet. */
export type SimulatedChoice = 'approve' | 'cancel' | 'fail';

/**
 * Who authorises a simulated sign-in: the fake backend's bound member or artist, a WeChat user it does not
 * know yet; or the user refuses, cancels, or the authorisation fails.
 */
export type SimulatedAuthChoice = 'member' | 'artist' | 'new' | 'refuse' | 'cancel' | 'fail';

export type SimulatedSheet = SimulatorRequest<SimulatedChoice | SimulatedAuthChoice>;

/** Shows the simulated WeChat sheet; resolves with the user's choice, null when closed without one. */
export type SheetPresenter = (sheet: SimulatedSheet) => Promise<SimulatedChoice | SimulatedAuthChoice | null>;

const ERR_CODE: Record<SimulatedChoice, number> = { approve: 0, cancel: -2, fail: -1 };

const AUTH_CHOICES: SimulatorChoice<SimulatedAuthChoice>[] = [
  { key: 'member', label: '已绑定的会员', tone: 'primary' },
  { key: 'artist', label: '已绑定的艺术家', tone: 'primary' },
  { key: 'new', label: '新的微信用户', tone: 'primary' },
  { key: 'refuse', label: '拒绝授权', tone: 'danger' },
  { key: 'fail', label: '失败', tone: 'danger' },
  { key: 'cancel', label: '取消' },
];

const AUTH_ERR_CODE: Record<Exclude<SimulatedAuthChoice, 'member' | 'artist' | 'new'>, number> = {
  refuse: -4,
  cancel: -2,
  fail: -1,
};

/** An authorisation code the fake backend turns into an openid: the bound ones, or one nobody has used. */
function simulatedCode(who: 'member' | 'artist' | 'new'): string {
  if (who !== 'new') return `sim-code-${who}`;
  const random = new Uint32Array(2);
  crypto.getRandomValues(random);
  return `sim-code-new-${Array.from(random, (n) => n.toString(36)).join('')}`;
}

const CHOICES: SimulatorChoice<SimulatedChoice>[] = [
  { key: 'approve', label: '确认', tone: 'primary' },
  { key: 'fail', label: '失败', tone: 'danger' },
  { key: 'cancel', label: '取消' },
];

function sheet(action: string, lines: string[]): SimulatedSheet {
  return {
    title: '模拟微信',
    description: '浏览器中没有微信，这里代替微信应答',
    action,
    lines,
    choices: CHOICES,
  };
}

/**
 * The browser's WeChat: not installed, unless the simulated app is switched on; then a sheet titled
 * "模拟微信" answers each request with approve, cancel or fail, and a sign-in with who authorises it (or a
 * refusal, a cancel, a failure). Closing it without a choice counts as cancel.
 */
export class BrowserWeChat implements WeChatBridge {
  private readonly _auth = new ResponseStream<WeChatAuthResponse>();
  private readonly _pay = new ResponseStream<WeChatPayResponse>();

  constructor(
    private readonly _simulate: boolean,
    private readonly _present: SheetPresenter,
    /** Tells the backend of a payment made on the sheet (by its prepay id), as WeChat's servers would. */
    private readonly _reportPayment: (prepayId: string) => Promise<void> = async () => {},
  ) {}

  private async _ask(action: string, lines: string[]): Promise<SimulatedChoice> {
    const answer = await this._present(sheet(action, lines));
    return answer === 'approve' || answer === 'fail' ? answer : 'cancel';
  }

  async register(_appId: string, _universalLink: string): Promise<boolean> {
    return this._simulate;
  }

  async isInstalled(): Promise<boolean> {
    return this._simulate;
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    if (!this._simulate) return false;
    const request: SimulatorRequest<SimulatedAuthChoice> = {
      ...sheet('授权登录', [`授权范围 ${scope}`, '选择由谁授权']),
      choices: AUTH_CHOICES,
    };
    void this._present(request).then((answer) => {
      switch (answer) {
        case 'member':
        case 'artist':
        case 'new':
          this._auth.emit({ errCode: 0, code: simulatedCode(answer), state });
          break;
        case 'refuse':
        case 'fail':
          this._auth.emit({ errCode: AUTH_ERR_CODE[answer], state });
          break;
        default:
          // Closed without a choice: cancelled.
          this._auth.emit({ errCode: AUTH_ERR_CODE.cancel, state });
      }
    });
    return true;
  }

  onAuthResponse(listener: Listener<WeChatAuthResponse>): () => void {
    return this._auth.listen(listener);
  }

  async shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    if (!this._simulate) return false;
    void this._ask('分享给朋友', [share.title, share.url]);
    return true;
  }

  async pay(order: WeChatPayOrder): Promise<boolean> {
    if (!this._simulate) return false;
    void this._ask('微信支付', [`订单 ${order.prepayId}`]).then(async (choice) => {
      if (choice === 'approve') await this._reportPayment(order.prepayId);
      this._pay.emit({ errCode: ERR_CODE[choice] });
    });
    return true;
  }

  onPayResponse(listener: Listener<WeChatPayResponse>): () => void {
    return this._pay.listen(listener);
  }
}

/** The app's one WeChat bridge. */
export const WeChat: WeChatBridge = Capacitor.isNativePlatform()
  ? new NativeWeChat()
  : new BrowserWeChat(Settings.simulatePay, presentToSimulator, (prepayId) =>
      reportSimulatedPayment(Settings.baseUrl, prepayId),
    );
