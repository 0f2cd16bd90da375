import type { RequestFields } from '@/data/repository/art_repository';
import { BindMobileFormState } from '@/ui/forms/bind_mobile_form_state';
import { isMobile } from '@/ui/forms/input_filters';
import { WeChatIdentityPage } from '@/ui/forms/we_chat_identity';
import { ToastUtil } from '@/utils/toast_util';

/** An artist's WeChat identity bound to a mobile number proved by an SMS code; no password. */
export class ArtistBindMobilePage extends WeChatIdentityPage {
  getState(): ArtistBindMobilePageState {
    return new ArtistBindMobilePageState();
  }
}

export class ArtistBindMobilePageState extends BindMobileFormState<ArtistBindMobilePage> {
  protected readonly _road = 'artistBindMobile';
  protected readonly _withPassword = false;

  // The page has no password: the phone alone enables "确定".
  protected override _enableRule(): boolean {
    return this._mobile !== '';
  }

  protected _check(): boolean {
    if (!isMobile(this._mobileController.text)) {
      ToastUtil.showToast('请输入正确的手机号');
      return false;
    }
    if (this._smsCodeController.text === '') {
      ToastUtil.showToast('请输入验证码');
      return false;
    }
    return true;
  }

  protected _proofFields(): RequestFields {
    return { smsCode: this._smsCodeController.text };
  }
}
