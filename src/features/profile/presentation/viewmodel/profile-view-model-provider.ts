import { OrluneDialogUtil } from '../../../../core/util/orlune-dialog-util';
import { ToastUtil } from '../../../../core/util/toast-util';
import { MultiLoginKit } from '../../../../multi_login_kit/multi-login-kit';
import { LoginApiRequest } from '../../../../net/login/login-api-request';
import { ProfileApiRequest } from '../../../../net/profile/profile-api-request';
import { provider } from '../../../../providers/app-scope';
import { storageServiceProvider } from '../../../../providers/global-providers';
import { ProfileViewModel } from './profile-view-model';

/** The signed-in user's record for the profile pages, for the whole process. */
export const profileViewModelProvider = provider(
  'profileViewModelProvider',
  (scope) =>
    new ProfileViewModel({
      storage: scope.read(storageServiceProvider),
      requests: {
        getUserInfo: () => ProfileApiRequest.getUserInfo(),
        updateUserInfo: (update) => ProfileApiRequest.updateUserInfo(update),
        submitFeedback: (content) => ProfileApiRequest.submitFeedback(content),
        sendUserLogOff: () => ProfileApiRequest.sendUserLogOff(),
        bindWeChatCode: (code) => LoginApiRequest.bindWeChatCode(code),
      },
      kit: MultiLoginKit,
      toast: (text) => ToastUtil.show(text),
      loadingDialog: {
        show: (text) => OrluneDialogUtil.showLoadingDialog(text),
        dismiss: () => OrluneDialogUtil.dismissDialog(),
      },
    }),
);
