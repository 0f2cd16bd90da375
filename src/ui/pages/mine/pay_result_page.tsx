import type { ReactNode } from 'react';

import icPaySuccess from '@/assets/images/ic_pay_success.svg';
import { StatusBarUtil } from '@/platform/status_bar';
import { Application } from '@/route/application';
import { Routes } from '@/route/routes';
import { BaseWidget, BaseWidgetState } from '@/ui/base/base_widget';
import type { BuildContext } from '@/ui/base/navigator';
import { TitleBar } from '@/ui/widgets/title_bar';

import './mine_forms.css';
import './pay_pages.css';

/** "支付成功": the artist fee is paid; the way on is the artwork form. */
export class PayResultPage extends BaseWidget {
  getState(): PayResultPageState {
    return new PayResultPageState();
  }
}

export class PayResultPageState extends BaseWidgetState<PayResultPage> {
  override onCreate(): void {
    void StatusBarUtil.setDarkIcons();
  }

  _finish(): void {
    this.context.navigator.remove(this);
  }

  _buildPayBtn(): ReactNode {
    return (
      <button
        type="button"
        className="mine-confirm"
        onClick={() => Application.navigateTo(this.context, Routes.publishArtwork, {}, 'native', true)}
      >
        去发布作品
      </button>
    );
  }

  buildWidget(_context: BuildContext): ReactNode {
    return (
      <div className="mine-form-page">
        <TitleBar title="支付成功" onBack={() => this._finish()} />
        <div className="mine-form-page__body">
          <div className="pay-form">
            <img className="pay-result__picture" src={icPaySuccess} alt="" />
            <p className="pay-result__text">支付成功</p>
            {this._buildPayBtn()}
          </div>
        </div>
      </div>
    );
  }
}
