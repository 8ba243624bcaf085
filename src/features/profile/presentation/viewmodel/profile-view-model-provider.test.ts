/*
 * Checks how the profile view model follows the login view model when one AppScope holds both. The
 * two share storageService, here filled from in-memory preferences, so what one writes the other
 * can read back.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../../../../data/services/preferences-backend';
import { storageService } from '../../../../data/services/storage-service';
import { AppScope, overrideWithValue } from '../../../../providers/app-scope';
import { storageServiceProvider } from '../../../../providers/global-providers';
import { loginViewModelProvider } from '../../../login/presentation/viewmodel/login-view-model';
import { UserManager } from '../../../login/util/user-manager';
import { profileViewModelProvider } from './profile-view-model-provider';

const user = (userid: string) => ({ id: 1, userid, gender: 1, hasAccount: true, isDeactivated: false });

describe('profileViewModelProvider', () => {
  it('shows the account of a new login, and keeps the shown one through a logout', async () => {
    await storageService.init(memoryPreferences({ user_info: JSON.stringify(user('first')), token: 't' }));
    const scope = new AppScope([overrideWithValue(storageServiceProvider, storageService)]);
    const profile = scope.read(profileViewModelProvider);
    const login = scope.read(loginViewModelProvider);
    expect(profile.state?.userid).toBe('first');

    await login.logout();
    // A logout publishes no user, and the provider's subscription reloads only for a user, so the
    // record read at construction stays.
    expect(profile.state?.userid).toBe('first');

    await new UserManager(storageService).saveUser(user('second'));
    // saveUser only writes storage; the profile loads 'second' when the login view model publishes
    // the re-read user.
    login.reloadUser();
    expect(profile.state?.userid).toBe('second');
  });
});
