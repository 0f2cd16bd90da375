/*
 * Lets the user pick WeChat Pay or Alipay for the fee and hands the payment itself to `PayFlow`.
 * Two parts drive the view: `_tips` loads the text and decides through `_status` whether the form
 * appears, while `_flow` holds the payment phase that governs the button and the confirming line.
 * Both call `setState` on change, so the page redraws from their current values. WeChat results
 * come in through a listener that lives from `onCreate` to `onDestroy`. A confirmed payment ends
 * in `_onConfirmed`, which announces it and replaces this page.
 */
import type { ReactNode } from 'react';

import icAlipay from '@/assets/images/ic_alipay.svg';
import icWeChat from '@/assets/images/ic_wechat_login.svg';
import { UNREADABLE_ANSWER } from '@/common/session';
import { JsonParseError } from '@/data/model/json_reader';
import { ArtRepository } from '@/data/repository/art_repository';
import { ArtFields } from '@/data/request_fields';
import { EventBusFactory } from '@/eventbus/event_bus_factory';
import { PaySuccessEvent } from '@/eventbus/event/pay_success_event';
import { RefreshMineEvent } from '@/eventbus/event/refresh_mine_event';
import { Alipay } from '@/platform/alipay';
import { WeChat } from '@/platform/wechat';
import { Application } from '@/route/application';
import { Routes } from '@/route/routes';
import { BaseWidget } from '@/ui/base/base_widget';
import { canStartOrder, PAY_CONFIRMING, PayFlow, PayType } from '@/ui/machines/pay_flow';
import { RecordLoad } from '@/ui/machines/record_load';
import { Status, StatusWidgets, toStatus } from '@/ui/widgets/status_widgets';
import { TitledPageState } from '@/ui/widgets/titled_page';
import { HttpUtil } from '@/utils/http_util';
import { ToastUtil } from '@/utils/toast_util';

import '@/ui/forms/page_form.css';
import './pay_pages.css';

/** After a confirmed payment the personal centre is asked to reload this much later. */
export const REFRESH_MINE_DELAY_MS = 300;

/**
 * "选择支付方式": the artist membership fee by WeChat Pay or Alipay. `from` is "register" at the end of an
 * artist registration (a confirmed payment then leads to the profile editor), empty from the own artwork
 * list (then to the result page).
 */
export class PayArtworkPage extends BaseWidget {
  constructor(readonly from: string | null) {
    super();
  }

  getState(): PayArtworkPageState {
    return new PayArtworkPageState();
  }
}

export class PayArtworkPageState extends TitledPageState<PayArtworkPage> {
  protected readonly title = '选择支付方式';
  payType: PayType = PayType.weChat;
  /**
   * Copied from the widget in `onCreate`; null until then.
   */
  from: string | null = null;
  readonly _tips = new RecordLoad<string | null>({
    fetch: () => this.live(new ArtRepository().getPayTips({})),
    onChange: () => this.setState(),
  });
  /**
   * The flow gets requests, payment calls, toasts and navigation as callbacks and holds no
   * reference to the page. Order calls go through `run`, so they use the page's busy handling, and
   * failures return to the flow through `onFailure`.
   */
  readonly _flow = new PayFlow({
    run: (call, onSuccess, onFailure) => this.runBusy(call, onSuccess, { onFailure }),
    orderWeChat: () => new ArtRepository().weChatPay({}),
    orderAlipay: () => new ArtRepository().alipay({}),
    payWeChat: (order) => WeChat.pay(order),
    payAlipay: (orderString) => this.live(Alipay.pay(orderString)),
    queryStatus: (orderNo) => new ArtRepository().queryAlipayStatus(ArtFields.alipayStatus(orderNo)),
    toast: (text) => ToastUtil.showToast(text),
    // An answer that cannot be parsed gets the same toast as an unusable order; other errors go to
    // the common HTTP handling.
    orderFailed: (error) =>
      error instanceof JsonParseError
        ? ToastUtil.showToast(UNREADABLE_ANSWER)
        : HttpUtil.handleException(error),
    orderUnusable: () => ToastUtil.showToast(UNREADABLE_ANSWER),
    confirmed: () => this._onConfirmed(),
    onChange: () => this.setState(),
  });
  /**
   * Ends the WeChat subscription; null while there is none.
   */
  private _stopPayResponses: (() => void) | null = null;

  override onCreate(): void {
    super.onCreate();
    this.from = this.widget.from;
    // Responses come from the WeChat platform object, not from a call this page awaits, so they
    // can arrive at any time. The `mounted` check drops those that come while the page is not
    // mounted.
    this._stopPayResponses = WeChat.onPayResponse(
      (r) => this.mounted && this._flow.onWeChatResponse(r.errCode),
    );
    this._getPayInfo();
  }

  /**
   * The listener goes first, so no WeChat response can reach a flow that is already disposed.
   */
  override onDestroy(): void {
    this._stopPayResponses?.();
    this._stopPayResponses = null;
    this._flow.dispose();
    this._tips.dispose();
  }

  /** The tips; also the error view's "重新加载". */
  _getPayInfo(): void {
    // Not awaited: the outcome reaches the page through `onChange` and `_status`.
    void this._tips.load();
  }

  /** The status view's state: no tips at all means no payment is offered. */
  get _status(): Status | null {
    // Only a null record turns success into empty. An empty string still counts as tips, so the
    // form then appears with a blank paragraph.
    const status = toStatus(this._tips.status);
    return status === Status.success && this._tips.record === null ? Status.empty : status;
  }

  _choose(payType: PayType): void {
    this.setState(() => (this.payType = payType));
  }

  _handlePay(): void {
    this._flow.pay(this.payType === PayType.weChat ? PayType.weChat : PayType.alipay);
  }

  /**
   * Any non-empty `from` leads to the profile editor, and that page is always told "register";
   * null and "" both lead to the result page. `replace` takes this page out of the way, so going
   * back does not land on a payment already made. `bus` is held in a local variable, so the
   * delayed event needs nothing from the page.
   */
  private _onConfirmed(): void {
    const bus = EventBusFactory.create();
    bus.fire(new PaySuccessEvent());
    // Not one of the page's timers: the personal centre reloads even when this page has gone.
    setTimeout(() => bus.fire(new RefreshMineEvent()), REFRESH_MINE_DELAY_MS);
    if (this.from) {
      Application.navigateTo(
        this.context,
        Routes.artistEditUserInfo,
        { from: 'register' },
        { replace: true },
      );
    } else {
      Application.navigateTo(this.context, Routes.payResult, {}, { replace: true });
    }
  }

  private _buildChoice(payType: PayType, icon: string, label: string): ReactNode {
    return (
      <button
        type="button"
        className="pay-choice"
        aria-pressed={this.payType === payType}
        onClick={() => this._choose(payType)}
      >
        <img className="pay-choice__icon" src={icon} alt="" />
        {label}
      </button>
    );
  }

  _buildPayBtn(): ReactNode {
    // The button follows the flow's phase, not the chosen type. The flow's `onChange` redraws the
    // page, which is how it becomes enabled or disabled as a payment proceeds.
    return (
      <button
        type="button"
        className="mine-confirm"
        disabled={!canStartOrder(this._flow.phase)}
        onClick={() => this._handlePay()}
      >
        下一步
      </button>
    );
  }

  /**
   * While a payment is being confirmed the choices stay visible and the notice is added above the
   * button.
   */
  private _buildForm(): ReactNode {
    return (
      <div className="pay-form">
        <p className="pay-form__tips">{this._tips.record ?? ''}</p>
        {this._buildChoice(PayType.weChat, icWeChat, '微信支付')}
        {this._buildChoice(PayType.alipay, icAlipay, '支付宝')}
        {this._flow.isConfirming && (
          <p className="pay-form__confirming" role="status">
            {PAY_CONFIRMING}
          </p>
        )}
        {this._buildPayBtn()}
      </div>
    );
  }

  protected buildBody(): ReactNode {
    return (
      <StatusWidgets
        status={this._status}
        content={() => this._buildForm()}
        retry={() => this._getPayInfo()}
      />
    );
  }
}
