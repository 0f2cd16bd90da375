import { useRef, type ReactNode } from 'react';

import { ArtRepository } from '@/data/repository/art_repository';
import { BaseWidget } from '@/ui/base/base_widget';
import { filterInput, isMobile, type InputRule } from '@/ui/forms/input_filters';
import { TitledPageState } from '@/ui/widgets/titled_page';
import { ToastUtil } from '@/utils/toast_util';

import '@/ui/forms/page_form.css';

export const FEEDBACK_PHONE_RULE: InputRule = { maxLength: 11 };
export const FEEDBACK_TEXT_RULE: InputRule = { maxLength: 200 };

/** The first check the two fields fail, as its toast; null when both pass. Blanks count as text. */
export function feedbackProblem(phone: string, text: string): string | null {
  if (!isMobile(phone)) return '请输入正确的手机号';
  if (text === '') return '请输入意见或建议';
  return null;
}

interface FeedbackFieldProps {
  value: string;
  hint: string;
  rule: InputRule;
  multiline?: boolean;
  onEdit: (text: string) => void;
}

/** An underlined field whose length limit applies to every edit, and to a composition when it ends. */
function FeedbackField({ value, hint, rule, multiline, onEdit }: FeedbackFieldProps) {
  const composing = useRef(false);
  const props = {
    className: `mine-field${multiline ? ' mine-field--multiline' : ''}`,
    placeholder: hint,
    'aria-label': hint,
    value,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: { currentTarget: { value: string } }) => {
      composing.current = false;
      onEdit(filterInput(rule, e.currentTarget.value));
    },
    onChange: (e: { target: { value: string } }) =>
      onEdit(filterInput(rule, e.target.value, composing.current)),
  };
  return multiline ? (
    <textarea {...props} rows={10} />
  ) : (
    <input {...props} type="text" inputMode="numeric" autoComplete="off" />
  );
}

/**
 * A mobile number and a text of opinions. The backend has no endpoint for them: the confirm sends the profile
 * update without fields, and nothing typed leaves the phone.
 */
export class FeedbackPage extends BaseWidget {
  getState(): FeedbackPageState {
    return new FeedbackPageState();
  }
}

export class FeedbackPageState extends TitledPageState<FeedbackPage> {
  protected readonly title = '意见反馈';
  _phone = '';
  _text = '';

  _handleFeedback(): void {
    const problem = feedbackProblem(this._phone, this._text);
    if (problem !== null) {
      ToastUtil.showToast(problem);
      return;
    }
    this.runBusy(
      () => new ArtRepository().updateUserInfo({}),
      () => {
        ToastUtil.showToast('提交成功');
        this._finish();
      },
    );
  }

  protected buildBody(): ReactNode {
    return (
      <div className="mine-form">
        <label className="mine-form__label">
          手机号
          <FeedbackField
            value={this._phone}
            hint="请输入手机号"
            rule={FEEDBACK_PHONE_RULE}
            onEdit={(text) => this.setState(() => (this._phone = text))}
          />
        </label>
        <label className="mine-form__label">
          意见或建议
          <FeedbackField
            value={this._text}
            hint="请输入意见或建议"
            rule={FEEDBACK_TEXT_RULE}
            multiline
            onEdit={(text) => this.setState(() => (this._text = text))}
          />
        </label>
        <button type="button" className="mine-confirm" onClick={() => this._handleFeedback()}>
          确定
        </button>
      </div>
    );
  }
}
