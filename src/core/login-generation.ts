import { Notifier } from './view_data/notifier';

/** One login as a request found it when it started: what its answer stores lands only while it stands. */
export interface LoginTicket {
  /** True until the next sign-in, logout or account deletion. */
  readonly isCurrent: () => boolean;
}

/**
 * Counts the logins of the process: every sign-in, logout and account deletion moves it on. The
 * holders of an account's data watch it, so a change of account rebuilds them.
 */
export class LoginGeneration extends Notifier<number> {
  constructor() {
    super(0);
  }

  /** The login in place now. */
  ticket(): LoginTicket {
    const generation = this.state;
    return { isCurrent: () => this.state === generation };
  }

  /** The next login begins: every ticket taken before stops being current, and the watchers rebuild. */
  moveOn(): LoginTicket {
    this.state += 1;
    return this.ticket();
  }
}
