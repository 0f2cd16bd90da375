import { ArtRepository, type RequestFields } from '@/data/repository/art_repository';
import { ArtFields } from '@/data/request_fields';
import { BaseWidget } from '@/ui/base/base_widget';
import { RegisterFormState } from '@/ui/forms/register_form_state';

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

  _registerFields(): RequestFields {
    return ArtFields.memberRegister(
      this._mobileController.text,
      this._passwordController.text,
      this._smsCodeController.text,
    );
  }

  protected _send(fields: RequestFields): Promise<string | null> {
    return new ArtRepository().register(fields);
  }
}
