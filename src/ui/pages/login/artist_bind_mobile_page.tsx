/*
 * Fills in what the shared mobile-binding form leaves open for artists: the road's name, the
 * password switched off, and the request's fields.
 */
import type { RequestFields } from '@/data/repository/art_repository';
import { ArtFields, type Fields } from '@/data/request_fields';
import { BindMobileFormState } from '@/ui/forms/bind_mobile_form_state';
import { WeChatIdentityPage } from '@/ui/forms/we_chat_identity';

/** An artist's WeChat identity bound to a mobile number proved by an SMS code; no password. */
export class ArtistBindMobilePage extends WeChatIdentityPage {
  getState(): ArtistBindMobilePageState {
    return new ArtistBindMobilePageState();
  }
}

export class ArtistBindMobilePageState extends BindMobileFormState<ArtistBindMobilePage> {
  protected readonly _road = 'artistBindMobile';
  protected readonly _withPassword = false;

  /**
   * The code is read from its controller at the moment of the call, while the other two values are
   * passed in.
   */
  protected _bindFields(weChat: Fields, mobile: string): RequestFields {
    return ArtFields.artistBindMobile({ weChat, mobile, smsCode: this._smsCodeController.text });
  }
}
