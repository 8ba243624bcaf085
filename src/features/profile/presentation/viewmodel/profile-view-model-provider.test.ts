import { describe, expect, it } from 'vitest';
import { AppContext } from '../../../../core/app-context';
import { memoryPreferences } from '../../../../data/services/preferences-backend';
import { storageService } from '../../../../data/services/storage-service';
import { AppScope, overrideWithValue } from '../../../../providers/app-scope';
import { storageServiceProvider } from '../../../../providers/global-providers';
import { loginViewModelProvider } from '../../../login/presentation/viewmodel/login-view-model';
import { profileViewModelProvider } from './profile-view-model-provider';

const user = (userid: string) => ({ id: 1, userid, gender: 1, hasAccount: true, isDeactivated: false });

const signIn = (userid: string) =>
  AppContext.instance.setLoginEntity(
    { token: userid, userInfo: user(userid) },
    AppContext.instance.currentLogin(),
  );

async function startScope() {
  await storageService.init(memoryPreferences({ user_info: JSON.stringify(user('first')), token: 't' }));
  return new AppScope([overrideWithValue(storageServiceProvider, storageService)]);
}

describe('profileViewModelProvider', () => {
  it('shows the account of a new login, and keeps the shown one through a logout', async () => {
    const scope = await startScope();
    const profile = scope.read(profileViewModelProvider);
    expect(profile.state?.userid).toBe('first');

    await scope.read(loginViewModelProvider).logout();
    expect(profile.state?.userid).toBe('first');

    await signIn('second');
    expect(profile.state?.userid).toBe('second');
  });

  it('stops following the login once disposed', async () => {
    const scope = await startScope();
    const profile = scope.read(profileViewModelProvider);
    profile.dispose();
    await signIn('second');
    expect(profile.state?.userid).toBe('first');
  });
});
