import { Notifier } from '../../../../core/view_data/notifier';
import { provider } from '../../../../providers/app-scope';

/** A record without fields: replacing it is what makes the phone-login page rebuild. */
export class LoginUIState {
  copyWith(): LoginUIState {
    return new LoginUIState();
  }
}

export class LoginPageStateNotifier extends Notifier<LoginUIState> {
  constructor() {
    super(new LoginUIState());
  }

  /** A fresh record, so every watcher rebuilds (the phone page with empty fields). */
  resetToQuickLogin(): void {
    this.state = this.state.copyWith();
  }
}

export const loginPageStateProvider = provider('loginPageStateProvider', () => new LoginPageStateNotifier());
