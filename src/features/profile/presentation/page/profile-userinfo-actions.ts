import { NavigationService } from '../../../../core/navigation-service';
import { exitApp } from '../../../../core/util/app-exit';
import { copyToClipboard } from '../../../../core/util/clipboard-util';
import { UserGender } from '../../../../core/util/gender-forms';
import { debugLogError } from '../../../../core/util/logger';
import { OrluneDialogUtil } from '../../../../core/util/orlune-dialog-util';
import { PhotoPickerUtil } from '../../../../core/util/photo-picker-util';
import { ToastUtil } from '../../../../core/util/toast-util';
import { PhotoPickAction } from '../../../../core/widgets/bottom-sheet-photo-picker';
import type { UploadFile } from '../../../../data/data/upload-file';
import { UploadImageEntity } from '../../../../data/data/upload-image-entity';
import { ApiRequest } from '../../../../net/api-request';
import { isJsonObject } from '../../../../net/http-entity';
import type { AppScope } from '../../../../providers/app-scope';
import { shouldRefreshHomeProvider } from '../../../../providers/global-providers';
import { OptionKind, showGuestOptionSheet } from '../../../create/widget/guest-option-sheet';
import { loginViewModelProvider } from '../../../login/presentation/viewmodel/login-view-model';
import { BindPhoneSheet } from '../../widget/bind-phone-sheet';
import { LogoutAction } from '../../widget/bottom-sheet-logout';
import type { ProfileUpdate } from '../viewmodel/profile-view-model';
import { profileViewModelProvider } from '../viewmodel/profile-view-model-provider';

/**
 * Shown for gender, zodiac sign and MBTI alike; only their success texts differ.
 */
const UPDATE_FAILED = '更新失败，请稍后再试';
const LOGOUT_PAUSE_MS = 100;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Copies the shown account id; "复制成功" only once the clipboard took it. */
export async function copyAccountId(text: string): Promise<void> {
  try {
    await copyToClipboard(text);
    ToastUtil.show('复制成功');
  } catch (error) {
    debugLogError('copyAccountId error: ', error);
    ToastUtil.show('复制失败');
  }
}

/** Opens the nickname page; a save there refreshed the stored record, which the page then shows. */
export async function editNickname(scope: AppScope): Promise<void> {
  // Stays pending until the nickname page is left. Going back without a save does not give true,
  // so the record is not reloaded.
  const saved = await NavigationService.instance.push<boolean>('/profile_update_userinfo');
  if (saved === true) scope.read(profileViewModelProvider).loadUser();
}

/**
 * Turns the choice from the picker sheet into at most one upload. Other actions do nothing, and a
 * picker that returns no photo ends without a message. Of a gallery selection only the first
 * picture counts: with three picked, one is uploaded.
 */
export async function pickAndUploadAvatar(scope: AppScope, action: PhotoPickAction): Promise<void> {
  if (action === PhotoPickAction.camera) {
    const photo = await PhotoPickerUtil.pickFromCamera();
    if (photo) await uploadAvatar(scope, photo);
  } else if (action === PhotoPickAction.gallery) {
    const picked = await PhotoPickerUtil.pickFromGallery();
    if (picked && picked.length > 0) await uploadAvatar(scope, picked[0]);
  }
}

/**
 * Works in two steps that can fail separately: the upload yields a URL, then updateAvatar puts
 * that URL into the profile. The picture may therefore be uploaded while the profile keeps its old
 * avatar.
 */
async function uploadAvatar(scope: AppScope, file: UploadFile | undefined): Promise<void> {
  if (!file) {
    ToastUtil.show('获取图片失败');
    return;
  }
  const url = await uploadUnderLoading(file);
  // No toast here, because uploadUnderLoading has already shown the reason.
  if (url === undefined) return;
  try {
    const updated = await scope.read(profileViewModelProvider).updateAvatar(url);
    ToastUtil.show(updated ? '头像更新成功' : '头像更新失败');
  } catch (error) {
    debugLogError('updateAvatar error: ', error);
  }
}

/** The uploaded picture's URL; undefined after a failure, which it has reported. */
async function uploadUnderLoading(file: UploadFile): Promise<string | undefined> {
  const loading = ToastUtil.showLoading('头像上传中...');
  try {
    const answer = await ApiRequest.upload(file);
    // Code 0 is the success case; with any other code the answer's own message goes into the
    // toast.
    if (answer.code !== 0) {
      ToastUtil.show(`上传失败：${answer.message ?? ''}`);
      return undefined;
    }
    // Data that is not a JSON object is never parsed and ends as undefined, just like an entity
    // without a URL, so both lead to the same toast.
    const url = isJsonObject(answer.data) ? UploadImageEntity.fromJson(answer.data).url : undefined;
    if (!url) ToastUtil.show('上传返回无效图片地址');
    // Turns an empty string into undefined as well, which leaves the caller a single case to
    // check.
    return url || undefined;
  } catch (error) {
    debugLogError('uploadAvatar error: ', error);
    ToastUtil.show('上传失败，请检查网络后重试');
    return undefined;
  } finally {
    loading.dismiss();
  }
}

const OPTION_UPDATES: Record<OptionKind, { update: (value: string) => ProfileUpdate; success: string }> = {
  [OptionKind.gender]: { update: (value) => ({ gender: UserGender.codeOf(value) }), success: '性别更新成功' },
  [OptionKind.zodiac]: { update: (value) => ({ constellation: value }), success: '星座更新成功' },
  [OptionKind.mbti]: { update: (value) => ({ mbti: value }), success: 'MBTI更新成功' },
};

/** Gender, zodiac sign or MBTI type through the option sheet; a failed update leaves the record as it was. */
export async function chooseOption(scope: AppScope, kind: OptionKind, current: string): Promise<void> {
  const value = await showGuestOptionSheet(current, kind);
  // Without a choice the function ends here, and no update is sent.
  if (!value) return;
  const { update, success } = OPTION_UPDATES[kind];
  try {
    const updated = await scope.read(profileViewModelProvider).updateUserProfile(update(value));
    ToastUtil.show(updated ? success : UPDATE_FAILED);
  } catch (error) {
    debugLogError('updateUserProfile error: ', error);
  }
}

/**
 * Gives the sheet two callbacks, one that binds and one that sends the code. The unbound flag
 * comes from the caller and is not checked again against the record, so it has to match what the
 * page shows.
 */
export async function bindPhone(scope: AppScope, unbound: boolean): Promise<void> {
  if (!unbound) {
    ToastUtil.show('手机号已绑定');
    return;
  }
  const login = scope.read(loginViewModelProvider);
  await BindPhoneSheet.show(
    async (phone, code) => {
      // Mind the order: the sheet's callback receives the phone first, while login.bindPhone is
      // given the code first.
      const bound = await login.bindPhone(code, phone);
      // Awaited before the result goes back, so the refresh has finished when the sheet learns
      // that the binding worked.
      if (bound) await scope.read(profileViewModelProvider).refreshAll();
      return bound;
    },
    async (phone) => {
      await login.sendCode(phone);
      return true;
    },
  );
}

/** The binding toasts its own outcome, "绑定成功" included. */
export async function bindWeChat(scope: AppScope, unbound: boolean): Promise<void> {
  if (!unbound) {
    ToastUtil.show('微信已绑定');
    return;
  }
  const loading = ToastUtil.showLoading('打开微信授权...');
  try {
    // There is no catch here: an error still dismisses the loading toast and then reaches the
    // caller.
    await scope.read(profileViewModelProvider).bindWeChatByAuthorize();
  } finally {
    loading.dismiss();
  }
}

/** Clears the stored login and goes to the home page's first tab; nothing is sent to the service. */
export async function logout(scope: AppScope): Promise<void> {
  const loading = ToastUtil.showLoading('退出中...');
  try {
    await pause(LOGOUT_PAUSE_MS);
    await scope.read(loginViewModelProvider).logout();
    await pause(LOGOUT_PAUSE_MS);
    // Set after the login is cleared and before the route changes, so the home page is opened with
    // the flag already true. If the logout throws, the loading toast still goes, but this line and
    // the navigation are skipped.
    scope.read(shouldRefreshHomeProvider).value = true;
  } finally {
    loading.dismiss();
  }
  NavigationService.instance.go('/home?tab=0');
}

/**
 * Confirming in the sheet deletes nothing yet; it opens a dialog, and only that dialog's own
 * confirmation starts deleteAccount.
 */
export function onDeletionChoice(scope: AppScope, action: LogoutAction): void {
  if (action !== LogoutAction.confirm) return;
  OrluneDialogUtil.showConfirmDialogWithCallback({
    title: '确认注销账号',
    content: '注销后所有数据将清空，是否继续？',
    onConfirm: () => void deleteAccount(scope),
  });
}

/** Deletes the account at the service; then the app closes (on the web: its closed screen). */
async function deleteAccount(scope: AppScope): Promise<void> {
  const loading = ToastUtil.showLoading('注销中..');
  // Stays false when the call throws, so an exception and a refused deletion end at the same
  // failure toast.
  let deleted = false;
  try {
    deleted = await scope.read(profileViewModelProvider).sendUserLogOff();
  } catch (error) {
    debugLogError('sendUserLogOff error: ', error);
  } finally {
    loading.dismiss();
  }
  // Decided after the finally block, so the loading toast is gone before the app closes or the
  // failure is shown.
  if (deleted) await exitApp();
  else ToastUtil.show('注销失败，请稍后重试');
}
