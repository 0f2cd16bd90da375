import { Constant } from '@/common/constants';
import type { RequestFields } from '@/data/repository/art_repository';
import { ArtFields, type Fields } from '@/data/request_fields';
import { BindMobileFormState } from '@/ui/forms/bind_mobile_form_state';
import { WeChatIdentityPage } from '@/ui/forms/we_chat_identity';

/** A member's first WeChat sign-in: the identity bound to a mobile number and an SMS code, with a password. */
export class BindMobilePage extends WeChatIdentityPage {
  getState(): BindMobilePageState {
    return new BindMobilePageState();
  }
}

export class BindMobilePageState extends BindMobileFormState<BindMobilePage> {
  protected readonly _road = 'bindMobile';
  protected readonly _withPassword = true;

  protected _bindFields(weChat: Fields, mobile: string): RequestFields {
    return ArtFields.memberBindMobile({
      weChat,
      mobile,
      password: this._passwordController.text,
      smsCode: this._smsCodeController.text,
      asArtist: Constant.isArtist,
    });
  }
}
