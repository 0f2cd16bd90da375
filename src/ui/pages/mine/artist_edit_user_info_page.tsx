import type { ReactNode } from 'react';

import type { ArtworkCategoryEntity } from '@/data/model/artwork_category_entity';
import type { UserInfoEntity } from '@/data/model/user_info_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { ArtFields } from '@/data/request_fields';
import { StatusBarUtil } from '@/platform/status_bar';
import { BaseWidget, BaseWidgetState } from '@/ui/base/base_widget';
import { AccountPageFrame, ConfirmButton } from '@/ui/forms/account_form';
import { saveProfile } from '@/ui/forms/form_save';
import { ArtistCategories, ArtistCategoryPicker, CategoryRow } from '@/ui/widgets/artist_category_picker';
import { AvatarBlock } from '@/ui/widgets/avatar_block';
import { NameText, PlainText } from '@/ui/forms/bounded_text';
import { closesOnSignOut } from '@/ui/widgets/own_data';
import { boundField } from '@/ui/widgets/profile_field';
import { RecordLoad } from '@/ui/machines/record_load';
import { Status, StatusWidgets } from '@/ui/widgets/status_widgets';
import { TitleBar } from '@/ui/widgets/title_bar';
import type { FieldValue } from '@/utils/http_util';
import type { Int64 } from '@/utils/json';
import { ToastUtil } from '@/utils/toast_util';

import './profile_editor.css';

const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** An e-mail address the profile accepts: word characters, "@", a domain and a dotted suffix. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** The category a save sends: the one loaded with the record, or the row picked. */
export interface ChosenCategory {
  id: Int64 | null;
  name: string | null;
}

/** The limits of the artist's fields other than the two names. */
export const ARTIST_FIELD_LIMITS = {
  email: 40,
  region: 40,
  style: 500,
  teacher: 20,
  background: 100000,
} as const;

/** An artist's public profile: loaded from the signed-in record, saved whole in one update. */
export class ArtistEditUserInfoPage extends BaseWidget {
  /** `from` "register" offers "跳过". */
  constructor(readonly from: string | null = null) {
    super();
  }

  getState(): ArtistEditUserInfoPageState {
    return new ArtistEditUserInfoPageState();
  }
}

export class ArtistEditUserInfoPageState extends BaseWidgetState<ArtistEditUserInfoPage> {
  readonly _avatar = new AvatarBlock(this);
  readonly _nickNameController = new NameText();
  readonly _fullNameController = new NameText();
  readonly _emailController = new PlainText(ARTIST_FIELD_LIMITS.email);
  readonly _addressController = new PlainText(ARTIST_FIELD_LIMITS.region);
  readonly _styleController = new PlainText(ARTIST_FIELD_LIMITS.style);
  readonly _teacherController = new PlainText(ARTIST_FIELD_LIMITS.teacher);
  readonly _backgroundController = new PlainText(ARTIST_FIELD_LIMITS.background);
  readonly _categories = new ArtistCategories(this);
  /** What the save sends as the category: loaded with the record, then each row picked. */
  _category: ChosenCategory = { id: null, name: null };
  _pickerOpen = false;
  _from: string | null = null;
  private _filledFrom: UserInfoEntity | null = null;

  readonly _record = new RecordLoad<UserInfoEntity>({
    fetch: () => this.live(new ArtRepository().getUserInfo({})),
    onChange: () => this.setState(() => this._fillForm()),
  });

  get _status(): Status {
    switch (this._record.status) {
      case 'loading':
        return Status.loading;
      case 'error':
        return Status.error;
      default:
        return this._record.record ? Status.success : Status.loading;
    }
  }

  override onCreate(): void {
    void StatusBarUtil.setDarkIcons();
    closesOnSignOut(this);
    this._from = this.widget.from;
    this._getUserInfo();
    this._getArtistCategory();
  }

  override onDestroy(): void {
    this._record.dispose();
  }

  /** Loads the record with the loading view; the error view's "重新加载" calls it again. */
  _getUserInfo(): void {
    void this._record.load();
  }

  _getArtistCategory(): void {
    this._categories.ensure();
  }

  /** Fills the form once per record that arrives; names longer than their limit are kept whole. */
  private _fillForm(): void {
    const r = this._record.record;
    if (!r || r === this._filledFrom) return;
    this._filledFrom = r;
    this._avatar.set(r.headimgurl);
    this._nickNameController.set(r.appName ?? '');
    this._fullNameController.set(r.name ?? '');
    this._emailController.set(r.email ?? '');
    this._teacherController.set(r.teacher ?? '');
    this._backgroundController.set(r.background ?? '');
    this._addressController.set(r.region ?? '');
    this._styleController.set(r.style ?? '');
    this._category = { id: r.categoryId, name: r.categoryName };
  }

  /** Opens the picker; after a failed load it asks for the categories again, and they fill the open wheel. */
  _handleCategorySelect(): void {
    this._categories.ensure();
    this.setState(() => (this._pickerOpen = true));
  }

  _onCategoryPicked(category: ArtworkCategoryEntity): void {
    this.setState(() => (this._category = { id: category.id, name: category.name }));
  }

  /**
   * The update, in its order. A value nobody gave goes as the key without a value, never as "null"; the
   * category and the avatar not touched in this visit go back as they were loaded.
   */
  _updateFields(): Record<string, FieldValue> {
    return ArtFields.artistProfile({
      avatarUrl: this._avatar.avatarUrl ?? '',
      name: this._fullNameController.text,
      nickname: this._nickNameController.text,
      email: this._emailController.text,
      categoryId: this._category.id,
      region: this._addressController.text,
      teacher: this._teacherController.text,
      style: this._styleController.text,
      background: this._backgroundController.text,
      categoryName: this._category.name ?? '',
    });
  }

  _handleRegister(): void {
    const email = this._emailController.text;
    if (email !== '' && !isEmail(email)) {
      ToastUtil.showToast('请输入正确的E-mail');
      return;
    }
    saveProfile(this, this._updateFields());
  }

  _finish(): void {
    this.closePage();
  }

  private _buildForm(): ReactNode {
    return (
      <div className="profile-editor profile-editor--artist">
        {this._avatar.build()}
        {boundField(this, this._nickNameController, '请输入昵称')}
        {boundField(this, this._fullNameController, '请输入姓名')}
        {boundField(this, this._emailController, '请输入E-mail', { inputMode: 'email' })}
        {boundField(this, this._addressController, '请输入地址')}
        {boundField(this, this._styleController, '请输入风格描述、头衔')}
        {boundField(this, this._teacherController, '请输入师承')}
        <CategoryRow name={this._category.name} onTap={() => this._handleCategorySelect()} />
        {boundField(this, this._backgroundController, '请输入艺术家简介', { rows: 20 })}
        <ConfirmButton onTap={() => this._handleRegister()} />
        <div className="profile-editor__end" />
        <ArtistCategoryPicker
          visible={this._pickerOpen}
          categories={this._categories.list}
          onClose={() => this.setState(() => (this._pickerOpen = false))}
          onConfirm={(category) => this._onCategoryPicked(category)}
        />
      </div>
    );
  }

  buildWidget(): ReactNode {
    const skip =
      this._from === 'register' ? (
        <button type="button" className="profile-editor__skip" onClick={() => this._finish()}>
          跳过
        </button>
      ) : null;
    const header = <TitleBar title="修改个人信息" onBack={() => this._finish()} actions={skip} />;
    return (
      <AccountPageFrame loading={this.isBusy} header={header}>
        <StatusWidgets
          status={this._status}
          retry={() => this._getUserInfo()}
          content={() => this._buildForm()}
        />
      </AccountPageFrame>
    );
  }
}
