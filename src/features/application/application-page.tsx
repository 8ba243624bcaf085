/*
 * Maps the state of the silent login to the start screen: the view model runs the login and
 * publishes its status, and the component starts it and draws the branch for that status.
 */
import { BasePage } from '../../core/widgets/base-page';
import { CircularProgress } from '../../core/widgets/circular-progress';
import { useAfterFirstFrame } from '../../core/widgets/use-after-first-frame';
import { useNotifierState, useProvider } from '../../providers/app-scope-context';
import { OrluneHomePage } from '../home/orlune-home-page';
import styles from './application-page.module.css';
import { applicationViewProvider } from './viewmodel/application-view-provider';

/** Route "/": logs in silently after its first frame, then shows the home page on its first tab. */
export function Application() {
  const viewModel = useProvider(applicationViewProvider);
  const state = useNotifierState(viewModel);
  useAfterFirstFrame(() => void viewModel.deviceLogin());

  return (
    <BasePage systemUiOverlayStyle="light" testId="application-page">
      {state.status.when({
        // With a stored token the status goes from initial straight to success, so the screen
        // stays empty, without the spinner, while the user record and configuration load.
        initial: () => null,
        loading: () => (
          <div className={styles.center}>
            <CircularProgress color={0xffff776f} strokeWidth={5} />
          </div>
        ),
        success: () => <OrluneHomePage tab={0} />,
        // Reached only once the single retry is used up; the home page opens even without a login.
        failure: () => <OrluneHomePage tab={0} />,
      })}
    </BasePage>
  );
}
