/*
 * Renders a sheet that collects a phone number and an SMS code and passes them to callbacks
 * supplied by the opener. The number unlocks the send button, and a true answer from that request
 * starts the countdown that blocks the next one. Number and code together unlock confirming, and a
 * true answer there closes the sheet. Button states are derived on each render from the two texts,
 * the busy flags and the countdown. Both requests run through a single-flight guard and a shared
 * busy wrapper, which logs a thrown error instead of passing it on.
 */
import { IonSpinner } from '@ionic/react';
import { type KeyboardEvent, type ReactNode, useRef, useState } from 'react';
import { AppTextStyles } from '../../../core/theme/app-text-styles';
import { BottomSheetUtils } from '../../../core/util/bottom-sheet-utils';
import { debugLogError } from '../../../core/util/logger';
import { useOverlayClose } from '../../../core/util/overlay-close-context';
import { useSingleFlight } from '../../../core/util/single-flight';
import { useCountdown } from '../../../core/util/use-countdown';
import { SheetCloseButton } from '../../../core/widgets/sheet-close-button';
import { useMounted } from '../../../core/widgets/use-mounted';
import {
  digitsOnly,
  PHONE_MAX_DIGITS,
  SMS_CODE_MAX_DIGITS,
  SMS_CODE_RULE,
} from '../../login/util/login-input-rules';
import styles from './bind-phone-sheet.module.css';

/** Answers true when a code was requested, so the countdown starts. */
export type SendCodeCallback = (phone: string) => Promise<boolean>;
/** Answers true when the number is bound; false leaves the sheet open (the callback reports why). */
export type ConfirmBindCallback = (phone: string, code: string) => Promise<boolean>;

const COUNTDOWN_SECONDS = 60;
/** Any eleven digits: a binding takes numbers the login would refuse. */
const PHONE_RULE = /^\d{11}$/;

interface BindPhoneSheetProps {
  readonly title: string;
  readonly onSendCode: SendCodeCallback;
  readonly onConfirm: ConfirmBindCallback;
}

/** The sheet that binds a phone number: number, SMS code with its own 60 s countdown, "确定". */
export function BindPhoneSheet({ title, onSendCode, onConfirm }: BindPhoneSheetProps) {
  const closeSheet = useOverlayClose();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Kept apart from `submitting`, so a running code request shows its spinner without blocking a
  // confirm, and the other way round.
  const [sending, setSending] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const countdown = useCountdown(COUNTDOWN_SECONDS);
  // Read through `.current` after an await, when the values captured by the starting render may be
  // out of date.
  const open = useMounted();
  // Two taps within one frame both see the state of before; the guards hold at once.
  const onceSending = useSingleFlight();
  const onceSubmitting = useSingleFlight();
  const codeField = useRef<HTMLInputElement>(null);

  // Derived rather than stored, so the checks cannot drift from the fields: ten digits fail, the
  // eleventh makes this true.
  const phoneOK = PHONE_RULE.test(phone.trim());
  const codeOK = SMS_CODE_RULE.test(code.trim());
  // The countdown is not tied to the number: at 42 seconds left, typing a different valid number
  // still leaves the button disabled.
  const canSendCode = phoneOK && !sending && countdown.seconds === 0;
  // Does not require a code request from this sheet, so a code the user already has can be entered
  // directly.
  const canConfirm = phoneOK && codeOK && !submitting;

  /** Shows the work as running until it ends; a failure is logged and leaves the sheet as it was. */
  const whileBusy = async (setBusy: (busy: boolean) => void, work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } catch (error) {
      debugLogError('BindPhoneSheet error: ', error);
    } finally {
      // A successful confirm may have closed the sheet before this runs, so the flag is reset only
      // while the component is still mounted.
      if (open.current) setBusy(false);
    }
  };

  const sendCode = async () => {
    if (!canSendCode) return;
    await whileBusy(setSending, async () => {
      // A false answer or a thrown error skips the start, so the user can ask again without
      // waiting.
      if (await onSendCode(phone.trim())) countdown.start();
    });
  };

  const confirm = async () => {
    // Enter in the code field arrives here without passing the button's disabled state; this check
    // stops an incomplete number or code from being submitted.
    if (!canConfirm) return;
    await whileBusy(setSubmitting, async () => {
      // Number and code are those of the render that started the confirm; later edits do not
      // change the request. The user may also dismiss the sheet while it runs, hence the mounted
      // check before closing.
      if ((await onConfirm(phone.trim(), code.trim())) && open.current) closeSheet();
    });
  };

  // Builds a key handler per field: in the phone field Enter moves the focus on, in the code field
  // it confirms through the same guard as the button.
  const onEnter = (action: () => void) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') action();
  };

  return (
    <div className={styles.sheet} data-testid="bind-phone-sheet">
      <div className={styles.titleRow}>
        <div style={AppTextStyles.alibabaPuHuiTi(600, 18)}>{title}</div>
        <div className={styles.close}>
          <SheetCloseButton onTap={() => closeSheet()} iconOpacity={0.3} />
        </div>
      </div>
      <LabeledField label="手机号码">
        <input
          className={styles.field}
          value={phone}
          placeholder="输入手机号码"
          inputMode="numeric"
          enterKeyHint="next"
          autoComplete="tel"
          data-testid="bind-phone-input"
          onChange={(event) => setPhone(digitsOnly(event.target.value, PHONE_MAX_DIGITS))}
          onKeyDown={onEnter(() => codeField.current?.focus())}
        />
      </LabeledField>
      <LabeledField label="验证码">
        <div className={styles.codeBox}>
          <input
            ref={codeField}
            className={styles.codeField}
            value={code}
            placeholder="输入验证码"
            inputMode="numeric"
            enterKeyHint="done"
            autoComplete="one-time-code"
            data-testid="bind-code-input"
            onChange={(event) => setCode(digitsOnly(event.target.value, SMS_CODE_MAX_DIGITS))}
            onKeyDown={onEnter(() => onceSubmitting(confirm))}
          />
          <button
            type="button"
            className={styles.send}
            disabled={!canSendCode}
            data-testid="bind-send-code"
            onClick={() => onceSending(sendCode)}
          >
            {sending ? (
              <IonSpinner name="crescent" className={styles.spinner} />
            ) : (
              sendLabel(countdown.seconds)
            )}
          </button>
        </div>
      </LabeledField>
      <button
        type="button"
        className={styles.confirm}
        disabled={!canConfirm}
        data-testid="bind-confirm"
        onClick={() => onceSubmitting(confirm)}
      >
        确定
      </button>
    </div>
  );
}

/**
 * Zero gives the request label, while 42 gives "42s".
 */
function sendLabel(seconds: number): string {
  return seconds < 1 ? '获取验证码' : `${seconds}s`;
}

/**
 * Wrapping ties the text to the first control inside, so in the code row a tap on the label
 * reaches the input and not the send button.
 */
function LabeledField({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control is the child
    <label className={styles.labeled}>
      <span className={styles.label}>{label}</span>
      {children}
    </label>
  );
}

/** Opens the phone binding sheet; completes when it closes, however that happens. */
BindPhoneSheet.show = async (onConfirm: ConfirmBindCallback, onSendCode: SendCodeCallback): Promise<void> => {
  // The sheet's result is not passed on; an opener learns of a successful binding inside its own
  // `onConfirm`.
  await BottomSheetUtils.showBottomSheet(
    <BindPhoneSheet title="绑定手机号" onConfirm={onConfirm} onSendCode={onSendCode} />,
    { barrierOpacity: 0.35 },
  );
};
