/*
 * Offers the two ways into an account: WeChat directly, or a push to the phone login page. The
 * WeChat path first checks the agreement tick, then waits for the view model and goes to the home
 * page on success. The tick lives in a ref shared by the checkbox and the login handler. The
 * stored user is reloaded once the page has had its first frame.
 */
import { useRef } from 'react';
import { NavigationService } from '../../../../core/navigation-service';
import { dw } from '../../../../core/theme/design-units';
import { useSingleFlight } from '../../../../core/util/single-flight';
import { ToastUtil } from '../../../../core/util/toast-util';
import { AssetImage } from '../../../../core/widgets/asset-image';
import { BasePage } from '../../../../core/widgets/base-page';
import { BottomActionButton } from '../../../../core/widgets/bottom-action-button';
import { GradientHeaderBar } from '../../../../core/widgets/gradient-header-bar';
import { useAfterFirstFrame } from '../../../../core/widgets/use-after-first-frame';
import { Assets } from '../../../../generated/assets-gen';
import { useProvider } from '../../../../providers/app-scope-context';
import { LoginHeaderWidget } from '../../widget/login-header-widget';
import { PrivacyAgreementCheckbox } from '../../widget/privacy-agreement-checkbox';
import { loginViewModelProvider } from '../viewmodel/login-view-model';
import styles from './login-background.module.css';
import main from './login-main-page.module.css';

const AGREEMENT_REQUIRED = '请勾选《用户协议》与《隐私策略》';

/** "/login": WeChat login, the way to the phone login, and the agreement line. */
export function LoginMainPage() {
  const viewModel = useProvider(loginViewModelProvider);
  // A ref and not state, so a tick does not redraw the page. The login handler reads it at the
  // moment of the tap and so sees the latest tick. It starts unticked on each mount.
  const agreed = useRef(false);
  const once = useSingleFlight();

  // Waiting for the first frame keeps the view model's state from changing while this page is
  // still rendering.
  useAfterFirstFrame(() => viewModel.reloadUser());

  const loginWithWeChat = async () => {
    // The check comes before the view model is touched, so without the tick WeChat is not opened
    // and no request goes out. The phone login button does not pass through it.
    if (!agreed.current) {
      ToastUtil.show(AGREEMENT_REQUIRED);
      return;
    }
    // A false result leaves the user on this page and needs no message here, because the view
    // model reports failures by toast itself.
    if (await viewModel.loginWithWeChat()) NavigationService.instance.go('/home');
  };

  return (
    <BasePage backGroundColor="transparent" systemUiOverlayStyle="dark" testId="login-main-page">
      <div className={styles.page}>
        <div className={styles.gradient} />
        <div className={styles.content}>
          <GradientHeaderBar title="" showBack />
          <div className={styles.headerGap} />
          <LoginHeaderWidget />
          <div className={styles.formGap} />
          <div className={main.actions}>
            <BottomActionButton
              text="微信登录"
              height={60}
              radius={30}
              fontSize={15}
              fontWeight={500}
              picture={
                <AssetImage asset={Assets.image.icons.iconWechatLogin} width={dw(24)} height={dw(24)} />
              }
              testId="wechat-login"
              onTap={() => once(loginWithWeChat)}
            />
            <button
              type="button"
              className={main.phoneLogin}
              data-testid="phone-login-entry"
              onClick={() => void NavigationService.instance.push('/login/phoneNumber')}
            >
              手机号登录
            </button>
          </div>
          <div className={main.agreement}>
            <PrivacyAgreementCheckbox
              value={agreed.current}
              onChanged={(ticked) => {
                agreed.current = ticked;
              }}
            />
          </div>
        </div>
      </div>
    </BasePage>
  );
}
