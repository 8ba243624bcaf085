import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayService } from '../core/util/overlay-service';
import { storageService } from '../data/services/storage-service';
import { loginViewModelProvider } from '../features/login/presentation/viewmodel/login-view-model';
import { profileViewModelProvider } from '../features/profile/presentation/viewmodel/profile-view-model-provider';
import { ApiRequest } from '../net/api-request';
import { withStandInService } from '../net/stand-in-for-tests';
import { AppScope, overrideWithValue } from '../providers/app-scope';
import { storageServiceProvider } from '../providers/global-providers';
import { multiLoginKitWeb } from './multi-login-kit-web';

const standIn = withStandInService();

/** The two account holders that wait for WeChat, each through its own road. */
const holders = [
  {
    name: 'the login',
    wait: (scope: AppScope) => scope.read(loginViewModelProvider).loginWithWeChat(),
    holder: (scope: AppScope) => scope.read(loginViewModelProvider),
    exchange: '/account/wechat_app_login',
  },
  {
    name: 'the binding',
    wait: (scope: AppScope) => scope.read(profileViewModelProvider).bindWeChatByAuthorize(),
    holder: (scope: AppScope) => scope.read(profileViewModelProvider),
    exchange: '/account/bind_wechat_code',
  },
];

let toasts: string[];
let stopCollecting: () => void;

/** A device account, stored as the start-up login stores it. */
async function signedInScope(): Promise<AppScope> {
  const answer = await ApiRequest.deviceLogin('3f2b6c1e-8d4a-4b7e-9c1d-2a5e6f7b8c9d');
  const login = answer.data as { token: string; userInfo: unknown };
  await storageService.setString('token', login.token);
  await storageService.setString('user_info', JSON.stringify(login.userInfo));
  return new AppScope([overrideWithValue(storageServiceProvider, storageService)]);
}

/**
 * Resolves instead of rejecting, so a hung wait shows up as a readable mismatch in the race.
 */
const stillWaiting = (ms: number) => new Promise((resolve) => setTimeout(() => resolve('still waiting'), ms));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The kit is one shared instance; calls recorded by an earlier test would spoil the counts
  // below.
  multiLoginKitWeb.resetSimulation();
  toasts = [];
  stopCollecting = overlayService.subscribe((state, previous) => {
    // Each update carries the whole list, so only toasts absent from the previous state are added;
    // one that stays visible counts once.
    for (const toast of state.toasts) if (!previous.toasts.includes(toast)) toasts.push(toast.text);
  });
});
afterEach(() => {
  stopCollecting();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(holders)('the WeChat wait of $name', ({ wait, holder, exchange }) => {
  it('lets a second call made while the kit sets up share the first one’s answer', async () => {
    const scope = await signedInScope();
    let initialised: () => void = () => undefined;
    vi.spyOn(multiLoginKitWeb, 'init').mockImplementation(
      () => new Promise<void>((resolve) => (initialised = resolve)),
    );
    // Success without a code makes the kit generate one, and the default "echo" returns the
    // request's state, so the answer is accepted.
    multiLoginKitWeb.simulate({ installed: true, answer: { errCode: 0 } });
    const calls = Promise.all([wait(scope), wait(scope)]);
    // Gives both calls time to reach the pending init; before the mock has run, initialised is
    // still the no-op and would release nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    initialised();
    expect(await Promise.race([calls, stillWaiting(3_000)])).toEqual([true, true]);
    expect(multiLoginKitWeb.calls.filter((call) => call.method === 'loginWithWeChat')).toHaveLength(1);
    expect(standIn().requests.filter((request) => request.path === exchange)).toHaveLength(1);
  });

  it('ends with its holder: the wait gives false at once and its 90 s timer never fires', async () => {
    const scope = await signedInScope();
    multiLoginKitWeb.simulate({ installed: true, answer: 'none' });
    // Switched on after sign-in, which runs on real timers, and before the wait, so its 90 s timer
    // is a fake one.
    vi.useFakeTimers();
    const call = wait(scope);
    await vi.waitFor(() =>
      expect(multiLoginKitWeb.calls.map((entry) => entry.method)).toContain('loginWithWeChat'),
    );
    // With 'none' the authorisation is still unanswered, so the end of the build completes it with
    // false.
    holder(scope).dispose();
    // Covers the full wait: a timer left running would fire here and add the timeout toast that
    // the last check excludes.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(await call).toBe(false);
    expect(toasts).toEqual([]);
  });
});
