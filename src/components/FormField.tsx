import { CheckShieldOutline, LockOutline, PhoneFill } from 'antd-mobile-icons';
import type { InputHTMLAttributes, ReactNode, Ref } from 'react';
import type { CountDownTimeModel } from './CountDownTimeModel';
import { VerifyCodeButton } from './VerifyCodeButton';
import './form.css';

export interface FormFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'className' | 'style'> {
  /** The leading icon. */
  icon: ReactNode;
  /** Width of the box in points. */
  width: number;
  /** Something at the box's end (the verification-code button). */
  end?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * The input box of the login and account forms: 45 high, fully rounded, light grey, with its icon. A
 * hidden entry turns off the keyboard's corrections.
 */
export function FormField({ icon, width, end, inputRef, type = 'text', ...input }: FormFieldProps) {
  const hidden = type === 'password';
  return (
    <label className={`login-field${end ? ' login-field-with-end' : ''}`} style={{ width }}>
      <span className="login-field-icon" aria-hidden>
        {icon}
      </span>
      <input
        ref={inputRef}
        type={type}
        {...(hidden ? { autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false } : {})}
        {...input}
      />
      {end}
    </label>
  );
}

/** The forms' red, fully rounded button, 45 high. */
export function FormButton({
  width,
  onTap,
  children,
}: {
  width: number;
  onTap: () => void;
  children: string;
}) {
  return (
    <button type="button" className="login-button" style={{ width }} onClick={onTap}>
      {children}
    </button>
  );
}

type FieldProps = Pick<FormFieldProps, 'width' | 'value' | 'onChange'>;

/** The phone box of the account forms: a text field with a numeric keyboard. */
export function PhoneField(props: FieldProps) {
  return (
    <FormField
      icon={<PhoneFill />}
      inputMode="numeric"
      autoComplete="tel"
      placeholder="请输入你的手机号码"
      aria-label="手机号码"
      {...props}
    />
  );
}

/** A new password, or its confirmation. */
export function NewPasswordField({ confirm, ...props }: FieldProps & { confirm?: boolean }) {
  return (
    <FormField
      icon={<LockOutline />}
      type="password"
      autoComplete="new-password"
      placeholder={confirm ? '请输入确认密码' : '请输入您的密码'}
      aria-label={confirm ? '确认密码' : '密码'}
      {...props}
    />
  );
}

/** The verification-code box with the code button of the screen's countdown at its end. */
export function CodeField({
  countdown,
  onCodeTap,
  ...props
}: FieldProps & { countdown: CountDownTimeModel; onCodeTap: () => void }) {
  return (
    <FormField
      icon={<CheckShieldOutline />}
      inputMode="numeric"
      autoComplete="one-time-code"
      placeholder="请输入验证码"
      aria-label="验证码"
      end={<VerifyCodeButton model={countdown} onTap={onCodeTap} />}
      {...props}
    />
  );
}
