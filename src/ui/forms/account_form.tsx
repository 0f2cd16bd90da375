import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode, type SyntheticEvent } from 'react';

import backBlack from '@/assets/images/ic_back_black.svg';
import eyeClose from '@/assets/images/ic_eye_close.svg';
import eyeOpen from '@/assets/images/ic_eye_open.svg';
import inputDelete from '@/assets/images/ic_input_delete.svg';
import { ProgressOverlay } from '@/ui/widgets/progress_overlay';
import {
  filterInput,
  nameRule,
  passwordRule,
  phoneRule,
  smsCodeRule,
  type InputRule,
} from '@/ui/forms/input_filters';

import './account_form.css';

const TAKES_TAPS = 'input, textarea, button, a, [role="button"], [role="link"]';

/**
 * The frame of an account page: an optional header (its back arrow stays usable while busy), then the
 * body under the busy overlay. A tap on nothing in particular closes the keyboard.
 */
export function AccountPageFrame({ loading, header, children }: { loading: boolean; header?: ReactNode; children: ReactNode }) {
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const target = e.target as Element;
    if (target.closest(TAKES_TAPS)) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };
  return (
    <div className="account-page">
      {header}
      <div className="account-page__body" onPointerDown={onPointerDown}>
        <div className="account-page__scroll">{children}</div>
        <ProgressOverlay visible={loading} />
      </div>
    </div>
  );
}

/** The free-standing back arrow at the top left. */
export function BackArrow({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" className="account-back hit-area" aria-label="返回" onClick={onBack}>
      <img src={backBlack} width={24} height={24} alt="" />
    </button>
  );
}

interface AccountTextFieldProps {
  value: string;
  hint: string;
  rule: InputRule;
  /** Every edit: the text to show, and whether an input method is still composing it. */
  onEdit: (text: string, composing: boolean) => void;
  numeric?: boolean;
  obscure?: boolean;
  suffix?: ReactNode;
  /** Enter in the field, unless it ends a composition. */
  onEnter?: () => void;
}

/** An underlined one-line field whose rule applies to every edit, and to a composition when it ends. */
export function AccountTextField({ value, hint, rule, onEdit, numeric, obscure, suffix, onEnter }: AccountTextFieldProps) {
  const composing = useRef(false);
  const [focused, setFocused] = useState(false);
  const showSuffix = focused || value !== '';
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // An input method's Enter picks its candidate (Safari reports it as key code 229 after the composition).
    if (!onEnter || e.key !== 'Enter' || composing.current || e.nativeEvent.isComposing || e.keyCode === 229) return;
    e.preventDefault();
    onEnter();
  };
  return (
    <div className="account-field">
      <input
        className="account-field__input"
        type={obscure ? 'password' : 'text'}
        inputMode={numeric ? 'numeric' : 'text'}
        autoComplete="off"
        placeholder={hint}
        aria-label={hint}
        value={value}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={onKeyDown}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          onEdit(filterInput(rule, e.currentTarget.value), false);
        }}
        onChange={(e) => onEdit(filterInput(rule, e.target.value, composing.current), composing.current)}
      />
      {suffix && (
        <span className={`account-field__suffix${showSuffix ? ' account-field__suffix--shown' : ''}`}>
          {suffix}
        </span>
      )}
    </div>
  );
}

// The suffix icons keep the focus in the field when tapped.
const keepFocus = (e: SyntheticEvent) => e.preventDefault();

function SuffixIcon({ src, label, onTap }: { src: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="account-field__icon" aria-label={label} onPointerDown={keepFocus} onMouseDown={keepFocus} onClick={onTap}>
      <img src={src} width={14} height={14} alt="" />
    </button>
  );
}

type Edit = (text: string, composing: boolean) => void;

export function PhoneInput({ value, onEdit, onClear }: { value: string; onEdit: Edit; onClear: () => void }) {
  return (
    <AccountTextField
      value={value}
      hint="请输入手机号"
      rule={phoneRule}
      numeric
      onEdit={onEdit}
      suffix={<SuffixIcon src={inputDelete} label="清除手机号" onTap={onClear} />}
    />
  );
}

export function PasswordInput({
  value,
  onEdit,
  obscure,
  onToggle,
  onEnter,
}: {
  value: string;
  onEdit: Edit;
  obscure: boolean;
  onToggle: () => void;
  onEnter?: () => void;
}) {
  return (
    <AccountTextField
      value={value}
      hint="请输入密码"
      rule={passwordRule}
      obscure={obscure}
      onEdit={onEdit}
      onEnter={onEnter}
      suffix={<SuffixIcon src={obscure ? eyeOpen : eyeClose} label={obscure ? '显示密码' : '隐藏密码'} onTap={onToggle} />}
    />
  );
}

export function NameInput({ value, onEdit, maxLimit, onEnter }: { value: string; onEdit: Edit; maxLimit: number; onEnter?: () => void }) {
  return <AccountTextField value={value} hint="请输入姓名" rule={nameRule(maxLimit)} onEdit={onEdit} onEnter={onEnter} />;
}

/** The SMS-code field and, at its right, the code button with the resend countdown. */
export function SmsCodeInput({
  value,
  onEdit,
  countdown,
  onGetCode,
  onEnter,
}: {
  value: string;
  onEdit: Edit;
  countdown: number;
  onGetCode: () => void;
  onEnter?: () => void;
}) {
  const counting = countdown > 0;
  return (
    <div className="account-sms">
      <AccountTextField value={value} hint="请输入验证码" rule={smsCodeRule} numeric onEdit={onEdit} onEnter={onEnter} />
      <button type="button" className={`hit-area account-sms__btn${counting ? ' account-sms__btn--counting' : ''}`} onClick={onGetCode}>
        {counting ? `重新获取（${countdown}）` : '获取验证码'}
      </button>
    </div>
  );
}

/**
 * "确定" (or the page's own label). Not `enabled`, it keeps the focus, so that a screen reader still finds it,
 * is told unavailable and takes no tap, Enter or Space.
 */
export function ConfirmButton({ onTap, enabled = true, label = '确定' }: { onTap: () => void; enabled?: boolean; label?: string }) {
  return (
    <button
      type="button"
      className={`account-confirm${enabled ? '' : ' account-confirm--off'}`}
      aria-disabled={enabled ? undefined : true}
      onClick={() => {
        if (enabled) onTap();
      }}
    >
      {label}
    </button>
  );
}

/**
 * A link inside a line of text: it flows with the text, takes Enter and Space like a button, and its hit area
 * reaches past the letters to a finger's size.
 */
export function TextLink({ className, onTap, children }: { className: string; onTap: () => void; children: ReactNode }) {
  return (
    <span
      role="link"
      tabIndex={0}
      className={`account-link ${className}`}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        onTap();
      }}
    >
      {children}
    </span>
  );
}

/** The consent line; only the terms title is a link. */
export function PrivacyPolicyLine({ onOpenTerms }: { onOpenTerms: () => void }) {
  return (
    <p className="account-consent">
      点击确定，即表示您已阅读并同意
      <TextLink className="account-consent__link" onTap={onOpenTerms}>
        《用户协议和隐私政策》
      </TextLink>
    </p>
  );
}
