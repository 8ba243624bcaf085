/*
 * Renders the phone sign-in form and checks its input before handing anything to the caller. Phone
 * and code come in as props and each edit goes back out through a change callback, so the caller
 * owns both texts, while the agreement tick and the resend countdown live here. Both buttons trim
 * the current values and test them against the shared login rules. A value that passes goes to the
 * caller's callback, and one that fails ends in a toast without a call.
 */
import { useState } from 'react';
import { dw } from '../../../core/theme/design-units';
import { ToastUtil } from '../../../core/util/toast-util';
import { useCountdown } from '../../../core/util/use-countdown';
import { AssetImage } from '../../../core/widgets/asset-image';
import { Assets } from '../../../generated/assets-gen';
import {
  digitsOnly,
  PHONE_MAX_DIGITS,
  PHONE_RULE,
  phoneLoginProblem,
  SMS_CODE_MAX_DIGITS,
} from '../util/login-input-rules';
import styles from './login-by-phone-widget.module.css';
import { PrivacyAgreementCheckbox } from './privacy-agreement-checkbox';

/**
 * The inputs are controlled: a typed digit shows only once the caller passes the new value back
 * in. onPhoneChange gets at most 11 digits, or an empty string from the clear button; onSendCode
 * and onLogin get trimmed values that have passed their checks.
 */
export interface LoginByPhoneWidgetProps {
  readonly phone: string;
  readonly code: string;
  readonly onPhoneChange: (phone: string) => void;
  readonly onCodeChange: (code: string) => void;
  readonly onSendCode: (phone: string) => void;
  readonly onLogin: (phone: string, code: string) => void;
}

const COUNTDOWN_SECONDS = 60;

/** The phone number, the SMS code with its 60 s resend countdown, "立即登录" and the agreement line. */
export function LoginByPhoneWidget({
  phone,
  code,
  onPhoneChange,
  onCodeChange,
  onSendCode,
  onLogin,
}: LoginByPhoneWidgetProps) {
  // Zero seconds means idle: the send button is enabled and shows its label. Any other value
  // disables it and shows the remaining time, such as "42s".
  const countdown = useCountdown(COUNTDOWN_SECONDS);
  // Starts unticked on each mount, and login is refused until it is ticked.
  const [agreed, setAgreed] = useState(false);

  const sendCode = () => {
    const number = phone.trim();
    // Requesting a code needs just a well-formed number; neither the code field nor the agreement
    // counts yet. Ten digits, for example, stop here, so no request goes out and the countdown
    // stays idle.
    if (!PHONE_RULE.test(number)) {
      ToastUtil.show('请输入有效的手机号');
      return;
    }
    onSendCode(number);
    // Starts right after the hand-over, because onSendCode returns nothing that could be waited
    // for.
    countdown.start();
  };

  const login = () => {
    const number = phone.trim();
    const smsCode = code.trim();
    // Gives the first failing check, in the order phone, code, agreement. With a valid phone, the
    // code "123" and an unticked box, the toast is about the code, as three digits are too few.
    const problem = phoneLoginProblem(number, smsCode, agreed);
    if (problem === undefined) onLogin(number, smsCode);
    else ToastUtil.show(problem);
  };

  return (
    <div className={styles.form}>
      <div className={styles.row}>
        <input
          className={styles.field}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          placeholder="输入手机号"
          aria-label="手机号"
          data-testid="phone-input"
          value={phone}
          onChange={(event) => onPhoneChange(digitsOnly(event.target.value, PHONE_MAX_DIGITS))}
        />
        {phone !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label="清除手机号"
            data-testid="phone-clear"
            onClick={() => onPhoneChange('')}
          >
            <AssetImage asset={Assets.image.iconInputClean} width={dw(16)} height={dw(16)} />
          </button>
        )}
      </div>
      <div className={`${styles.row} ${styles.codeRow}`}>
        <input
          className={styles.field}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder="输入验证码"
          aria-label="验证码"
          data-testid="code-input"
          value={code}
          onChange={(event) => onCodeChange(digitsOnly(event.target.value, SMS_CODE_MAX_DIGITS))}
        />
        <button
          type="button"
          className={styles.send}
          data-testid="send-code"
          disabled={countdown.seconds !== 0}
          onClick={sendCode}
        >
          {countdown.seconds === 0 ? '发送验证码' : `${countdown.seconds}s`}
        </button>
      </div>
      <button type="button" className={styles.login} data-testid="phone-login" onClick={login}>
        立即登录
      </button>
      <div className={styles.agreement}>
        <PrivacyAgreementCheckbox value={agreed} onChanged={setAgreed} />
      </div>
    </div>
  );
}
