/*
 * Supplies the member-specific parts of registration, namely the texts, the request body and the
 * backend call, to the form behaviour inherited from RegisterFormState.
 */
import { ArtRepository, type RequestFields } from '@/data/repository/art_repository';
import { BaseWidget } from '@/ui/base/base_widget';
import { RegisterFormState } from '@/ui/forms/register_form_state';
import { Md5Util } from '@/utils/md5_util';

/** A new member account from a mobile number, an SMS code and a password; it signs the member in. */
export class MembersRegisterPage extends BaseWidget {
  getState(): MembersRegisterState {
    return new MembersRegisterState();
  }
}

export class MembersRegisterState extends RegisterFormState<MembersRegisterPage> {
  protected readonly _road = 'register';
  protected readonly _title = '会员注册';
  protected readonly _subtitle = '请使用您的手机号码，注册您的会员账户';

  /**
   * Reads the inherited controllers at the time of the call. The password goes out as its MD5
   * digest, and the tests fix the key order.
   */
  _registerFields(): RequestFields {
    return {
      phone: this._mobileController.text,
      password: Md5Util.generateMd5(this._passwordController.text),
      smsCode: this._smsCodeController.text,
      artist: true,
    };
  }

  protected _send(fields: RequestFields): Promise<string | null> {
    return new ArtRepository().register(fields);
  }
}
