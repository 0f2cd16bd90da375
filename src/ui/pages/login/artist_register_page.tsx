import { ArtRepository, type RequestFields } from '@/data/repository/art_repository';
import { ArtFields } from '@/data/request_fields';
import { PlatformInfo } from '@/platform/platform_info';
import { Application } from '@/route/application';
import { Routes } from '@/route/routes';
import { RegisterFormState } from '@/ui/forms/register_form_state';
import { weChatFieldsIfAny, WeChatIdentityPage } from '@/ui/forms/we_chat_identity';
import { ToastUtil } from '@/utils/toast_util';

/**
 * A new artist account from a mobile number, an SMS code, a password and a name, tied to the WeChat identity
 * of a first WeChat sign-in when it brings one. It signs the artist in and leads on to the fee or the profile.
 */
export class ArtistRegisterPage extends WeChatIdentityPage {
  getState(): ArtistRegisterPageState {
    return new ArtistRegisterPageState();
  }
}

export class ArtistRegisterPageState extends RegisterFormState<ArtistRegisterPage> {
  protected readonly _road = 'artistRegister';
  protected readonly _title = '艺术家注册';
  protected readonly _subtitle = '请使用您的手机号码，注册您的艺术家账户';
  protected override readonly _withName = true;

  _registerFields(): RequestFields {
    return ArtFields.artistRegister({
      mobile: this._mobileController.text,
      smsCode: this._smsCodeController.text,
      weChat: weChatFieldsIfAny(this.widget),
      password: this._passwordController.text,
      name: this._nameController.text,
    });
  }

  protected override _checkMore(): boolean {
    if (this._nameController.text !== '') return true;
    ToastUtil.showToast('请输入姓名');
    return false;
  }

  // A 201 registered nobody: it is a failure with the backend's msg, and nothing is stored or announced.
  protected _send(fields: RequestFields): Promise<string | null> {
    return new ArtRepository().artistRegister(fields, { refuse: true });
  }

  /** After the registration: on iOS the profile editor; elsewhere the fee decides. */
  protected override _leadOn(): void {
    this._registered = true;
    if (PlatformInfo.isIOS()) {
      Application.navigateTo(
        this.context,
        Routes.artistEditUserInfo,
        { from: 'register' },
        { replace: true },
      );
      return;
    }
    this._getUserInfo();
  }

  /** The fee check: paid, back to the page that asked for an account; unpaid, the fee page in this one's place. */
  _getUserInfo(): void {
    this.live(new ArtRepository().getUserInfo({})).then(
      (user) => {
        if (user.pay === '1') this._finish();
        else Application.navigateTo(this.context, Routes.payArtwork, { from: 'register' }, { replace: true });
      },
      () => this._finish(),
    );
  }
}
