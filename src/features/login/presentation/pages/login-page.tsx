/*
 * Runs the phone login: the page watches a field-less state record and derives the form's React
 * key from its identity, while the form holds the typed phone and code. A reset replaces the
 * record, which changes the key and mounts an empty form. A successful login resets that state,
 * marks the home page for refresh and then navigates.
 */
import { useState } from 'react';
import { NavigationService } from '../../../../core/navigation-service';
import { useKeyboardOverlap } from '../../../../core/util/keyboard-overlap';
import { useSingleFlight } from '../../../../core/util/single-flight';
import { BasePage } from '../../../../core/widgets/base-page';
import { GradientHeaderBar } from '../../../../core/widgets/gradient-header-bar';
import { useAfterFirstFrame } from '../../../../core/widgets/use-after-first-frame';
import { useAppScope, useProvider, useWatch } from '../../../../providers/app-scope-context';
import { shouldRefreshHomeProvider } from '../../../../providers/global-providers';
import { LoginByPhoneWidget } from '../../widget/login-by-phone-widget';
import { LoginHeaderWidget } from '../../widget/login-header-widget';
import { type LoginUIState, loginPageStateProvider } from '../viewmodel/login-page-state-notifier';
import { loginViewModelProvider } from '../viewmodel/login-view-model';
import styles from './login-background.module.css';

/**
 * Keyed by the record object itself, since the records have no fields to tell them apart. Weak
 * keys let a replaced record be collected.
 */
const formKeys = new WeakMap<LoginUIState, number>();
let lastFormKey = 0;

/** A new key for every new page state, so a reset builds the form afresh with empty fields. */
function formKeyOf(state: LoginUIState): number {
  // A redraw with the same record must return the same key, or typed text would be lost, for
  // instance when the keyboard overlap changes. The first record gets 1; after a reset the next
  // one gets 2.
  const known = formKeys.get(state);
  if (known !== undefined) return known;
  lastFormKey += 1;
  formKeys.set(state, lastFormKey);
  return lastFormKey;
}

/** "/login/phoneNumber": the phone login. */
export function LoginPage() {
  const viewModel = useProvider(loginViewModelProvider);
  const uiState = useWatch(loginPageStateProvider);
  const keyboard = useKeyboardOverlap();

  useAfterFirstFrame(() => viewModel.reloadUser());

  return (
    <BasePage backGroundColor="transparent" systemUiOverlayStyle="dark" testId="login-phone-page">
      <div className={styles.page}>
        <div className={styles.gradient} />
        <div className={styles.content} style={{ paddingBottom: keyboard }}>
          <GradientHeaderBar title="" showBack />
          <div className={styles.headerGap} />
          <LoginHeaderWidget />
          <div className={styles.formGap} />
          <PhoneLoginForm key={formKeyOf(uiState)} />
        </div>
      </div>
    </BasePage>
  );
}

function PhoneLoginForm() {
  const scope = useAppScope();
  const viewModel = useProvider(loginViewModelProvider);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const once = useSingleFlight();

  const login = async (number: string, smsCode: string) => {
    // On failure the form is left as it is, so the typed phone and code stay for another try.
    if (!(await viewModel.verifyPhone(smsCode, number))) return;
    // The reset gives the form a new key and so unmounts this instance. The lines after it still
    // work because they use the captured scope and no local state.
    scope.read(loginPageStateProvider).resetToQuickLogin();
    // Set before the navigation, so the flag is already true when the home page comes up.
    scope.read(shouldRefreshHomeProvider).value = true;
    NavigationService.instance.go('/home');
  };

  return (
    <LoginByPhoneWidget
      phone={phone}
      code={code}
      onPhoneChange={setPhone}
      onCodeChange={setCode}
      onSendCode={(number) => {
        // An empty number is dropped silently. The call does not go through the single flight that
        // guards the login.
        if (number !== '') void viewModel.sendCode(number);
      }}
      onLogin={(number, smsCode) => {
        if (number !== '' && smsCode !== '') once(() => login(number, smsCode));
      }}
    />
  );
}
