import type { ReactNode } from 'react';

import { ArtFields } from '@/data/request_fields';
import { StatusBarUtil } from '@/platform/status_bar';
import { BaseWidget, BaseWidgetState } from '@/ui/base/base_widget';
import { AccountPageFrame, ConfirmButton } from '@/ui/forms/account_form';
import { saveProfile } from '@/ui/forms/form_save';
import type { FieldValue } from '@/utils/http_util';
import { AvatarBlock } from '@/ui/widgets/avatar_block';
import { PlainText } from '@/ui/forms/bounded_text';
import { closesOnSignOut } from '@/ui/widgets/own_data';
import { ProfileField } from '@/ui/widgets/profile_field';
import { TitleBar } from '@/ui/widgets/title_bar';
import { ToastUtil } from '@/utils/toast_util';

import './profile_editor.css';

export const MEMBER_NICKNAME_LIMIT = 8;

/** A member's nickname and avatar, from what the personal centre handed over; nothing is loaded. */
export class EditUserInfoPage extends BaseWidget {
  constructor(
    readonly nickName: string | null = null,
    readonly headImageUrl: string | null = null,
  ) {
    super();
  }

  getState(): EditUserInfoPageState {
    return new EditUserInfoPageState(this.nickName, this.headImageUrl);
  }
}

export class EditUserInfoPageState extends BaseWidgetState<EditUserInfoPage> {
  readonly _avatar: AvatarBlock;
  readonly _nickNameController = new PlainText(MEMBER_NICKNAME_LIMIT);

  constructor(
    private readonly _nickName: string | null,
    avatarUrl: string | null,
  ) {
    super();
    this._avatar = new AvatarBlock(this, avatarUrl);
  }

  override onCreate(): void {
    void StatusBarUtil.setDarkIcons();
    closesOnSignOut(this);
    this._nickNameController.set(this._nickName ?? '');
  }

  /** The fields of the save: the nickname, and the avatar only after an upload. */
  _updateFields(): Record<string, FieldValue> {
    const avatar = this._avatar.avatarChanged ? (this._avatar.avatarUrl ?? '') : undefined;
    return ArtFields.memberProfile(this._nickNameController.text, avatar);
  }

  _handleUpdate(): void {
    if (this._nickNameController.text === '') {
      ToastUtil.showToast('请输入昵称');
      return;
    }
    saveProfile(this, this._updateFields());
  }

  _finish(): void {
    this.closePage();
  }

  buildWidget(): ReactNode {
    const header = <TitleBar title="编辑个人资料" onBack={() => this._finish()} />;
    return (
      <AccountPageFrame loading={this.isBusy} header={header}>
        <div className="profile-editor profile-editor--member">
          {this._avatar.build()}
          <label className="profile-editor__label" htmlFor="member-nickname">
            昵称
          </label>
          <ProfileField
            id="member-nickname"
            value={this._nickNameController.text}
            hint="请输入昵称"
            onEdit={(text, composing) => this.setState(() => this._nickNameController.edit(text, composing))}
          />
          <ConfirmButton onTap={() => this._handleUpdate()} />
        </div>
      </AccountPageFrame>
    );
  }
}
