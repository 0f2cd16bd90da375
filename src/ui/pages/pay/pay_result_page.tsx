/*
 * Shows a fixed success picture and text with one button leading to the publishing form. It loads
 * nothing and does not check the payment itself, so it must be opened only after the payment is
 * confirmed, as `PayArtworkPageState._onConfirmed` does.
 */
import type { ReactNode } from 'react';

import icPaySuccess from '@/assets/images/ic_pay_success.svg';
import { Application } from '@/route/application';
import { Routes } from '@/route/routes';
import { BaseWidget } from '@/ui/base/base_widget';
import { TitledPageState } from '@/ui/widgets/titled_page';

import '@/ui/forms/page_form.css';
import './pay_pages.css';

/** "支付成功": the artist fee is paid; the way on is the artwork form. */
export class PayResultPage extends BaseWidget {
  getState(): PayResultPageState {
    return new PayResultPageState();
  }
}

export class PayResultPageState extends TitledPageState<PayResultPage> {
  protected readonly title = '支付成功';

  _buildPayBtn(): ReactNode {
    // `replace` puts the form in this page's place, so going back from it does not return to the
    // success message.
    return (
      <button
        type="button"
        className="mine-confirm"
        onClick={() => Application.navigateTo(this.context, Routes.publishArtwork, {}, { replace: true })}
      >
        去发布作品
      </button>
    );
  }

  protected buildBody(): ReactNode {
    return (
      <div className="pay-form">
        <img className="pay-result__picture" src={icPaySuccess} alt="" />
        <p className="pay-result__text">支付成功</p>
        {this._buildPayBtn()}
      </div>
    );
  }
}
