/*
 * Collects an artist's password, name and public profile, and registers them together with values
 * brought by the route. A tap on 下一步 runs the checks and toasts the first failure; if none fails,
 * the text controllers, the picked category and the widget's own values are gathered into one
 * request, which goes out through the inherited _signIn. The categories are asked for on creation
 * and again whenever the picker is opened. The picked row and the picker's open flag change inside
 * setState, so that the page redraws with them.
 */
import type { ReactNode } from 'react';

import type { ArtworkCategoryEntity } from '@/data/model/artwork_category_entity';
import { ArtRepository, type RequestFields } from '@/data/repository/art_repository';
import { ArtFields } from '@/data/request_fields';
import { AccountPageFrame, ConfirmButton } from '@/ui/forms/account_form';
import { AccountFormState } from '@/ui/forms/account_form_state';
import { isEmail } from '@/ui/forms/input_filters';
import { weChatFieldsIfAny, WeChatIdentityPage } from '@/ui/forms/we_chat_identity';
import { ArtistCategories, ArtistCategoryPicker, CategoryRow } from '@/ui/widgets/artist_category_picker';
import { PlainText } from '@/ui/forms/bounded_text';
import { boundField } from '@/ui/widgets/profile_field';
import { TitleBar } from '@/ui/widgets/title_bar';
import { ToastUtil } from '@/utils/toast_util';

import './artist_complete_info_page.css';

/** The limits of the profile fields of the completion form. */
export const COMPLETE_INFO_LIMITS = {
  email: 40,
  region: 40,
  style: 20,
  teacher: 20,
  background: 500,
} as const;

/**
 * An artist registered in one step with a whole public profile: the phone number and its SMS code come with
 * the route (and a WeChat identity may), the page asks for the rest.
 */
export class ArtistCompleteInfoPage extends WeChatIdentityPage {
  constructor(
    openid: string | null = null,
    nickname: string | null = null,
    headimgurl: string | null = null,
    readonly phone: string | null = null,
    readonly smsCode: string | null = null,
  ) {
    super(openid, nickname, headimgurl);
  }

  getState(): ArtistCompleteInfoPageState {
    return new ArtistCompleteInfoPageState();
  }
}

export class ArtistCompleteInfoPageState extends AccountFormState<ArtistCompleteInfoPage> {
  readonly _emailController = new PlainText(COMPLETE_INFO_LIMITS.email);
  readonly _addressController = new PlainText(COMPLETE_INFO_LIMITS.region);
  readonly _styleController = new PlainText(COMPLETE_INFO_LIMITS.style);
  readonly _teacherController = new PlainText(COMPLETE_INFO_LIMITS.teacher);
  readonly _backgroundController = new PlainText(COMPLETE_INFO_LIMITS.background);
  /**
   * Its list is read at each build and not copied into this state, so the picker gets whatever has
   * been loaded by then.
   */
  readonly _categories = new ArtistCategories(this);
  /** The row picked; its own id goes out, so two categories of one name stay two choices. */
  _category: ArtworkCategoryEntity | null = null;
  _pickerOpen = false;

  override onCreate(): void {
    super.onCreate();
    // Asked for before the row is first tapped, so that the wheel can already be filled when it
    // opens.
    this._getArtistCategory();
  }

  _getArtistCategory(): void {
    this._categories.ensure();
  }

  /** Opens the picker; after a failed load it asks for the categories again, and they fill the open wheel. */
  _handleCategorySelect(): void {
    this._categories.ensure();
    this.setState(() => (this._pickerOpen = true));
  }

  /**
   * Empty both when no row is picked and when the picked row's name is empty or absent, so
   * _firstFailure turns down either.
   */
  get _categoryName(): string {
    return this._category?.name ?? '';
  }

  /** The first check that fails, in the form's order of checks (not the screen's); null when all pass. */
  _firstFailure(): string | null {
    const email = this._emailController.text;
    if (this._passwordController.text === '') return '请输入密码';
    if (this._nameController.text === '') return '请输入姓名';
    // Emptiness is tested before the form of the address, so that a blank field gets its own
    // message. With only password and name filled in, the result is 请输入E-mail.
    if (email === '') return '请输入E-mail';
    if (!isEmail(email)) return '请输入正确的E-mail';
    if (this._addressController.text === '') return '请输入地址';
    if (this._styleController.text === '') return '请输入风格描述、头衔';
    // The background comes before the teacher here although the screen shows them the other way
    // round: with both blank, the toast asks for the background.
    if (this._backgroundController.text === '') return '请输入背景介绍';
    if (this._teacherController.text === '') return '请输入师承';
    if (this._categoryName === '') return '请选择艺术类别';
    return null;
  }

  /** The registration's fields, in their order; the WeChat ones only with an openid. */
  _registerFields(): RequestFields {
    // The form has no inputs for these two; a null goes out as an empty string.
    const { phone, smsCode } = this.widget;
    return ArtFields.artistCompleteRegister({
      weChat: weChatFieldsIfAny(this.widget),
      mobile: phone ?? '',
      password: this._passwordController.text,
      smsCode: smsCode ?? '',
      name: this._nameController.text,
      email: this._emailController.text,
      categoryId: this._category?.id ?? null,
      region: this._addressController.text,
      teacher: this._teacherController.text,
      style: this._styleController.text,
      background: this._backgroundController.text,
    });
  }

  _handleRegister(): void {
    // A tap while a request is running ends here, before any check or toast, so this form does not
    // send a second registration meanwhile.
    if (this.isBusy) return;
    const failure = this._firstFailure();
    if (failure !== null) {
      ToastUtil.showToast(failure);
      return;
    }
    // Gathered once, right after the checks and before sending, so the request carries the very
    // values that passed, even if an input changes while it runs.
    const fields = this._registerFields();
    this._signIn('artistCompleteInfo', () => new ArtRepository().register(fields), { toast: '注册成功' });
  }

  /**
   * The picker stays in the tree and is shown by its flag alone. Confirming only stores the row;
   * the flag is cleared through onClose and nowhere else.
   */
  buildWidget(): ReactNode {
    const header = <TitleBar title="完善信息" onBack={() => this._finish()} />;
    return (
      <AccountPageFrame loading={this.isBusy} header={header}>
        <div className="complete-info">
          {this._buildPasswordInput()}
          <div className="account-gap-22">{this._buildNameInput()}</div>
          {boundField(this, this._emailController, '请输入E-mail', {
            className: 'complete-info__field',
            inputMode: 'email',
          })}
          {boundField(this, this._addressController, '请输入地址', { className: 'complete-info__field' })}
          {boundField(this, this._styleController, '请输入风格描述、头衔', {
            className: 'complete-info__field',
          })}
          {boundField(this, this._teacherController, '请输入师承', { className: 'complete-info__field' })}
          <div className="complete-info__category">
            <CategoryRow name={this._categoryName} onTap={() => this._handleCategorySelect()} />
          </div>
          {boundField(this, this._backgroundController, '请输入背景介绍', {
            className: 'complete-info__field',
            rows: 20,
          })}
          <ConfirmButton label="下一步" onTap={() => this._handleRegister()} />
          {this._buildPrivacyPolicy()}
          <div className="complete-info__end" />
        </div>
        <ArtistCategoryPicker
          visible={this._pickerOpen}
          categories={this._categories.list}
          onClose={() => this.setState(() => (this._pickerOpen = false))}
          onConfirm={(category) => this.setState(() => (this._category = category))}
        />
      </AccountPageFrame>
    );
  }
}
