import { NavigationService } from '../../../core/navigation-service';
import type { AppScope } from '../../../providers/app-scope';
import { homeViewProvider } from './home-view-provider';
import { loginCheck } from './login-check';

/** What a tap on a bar item does: "对话" opens the chat, "我的" needs a login first, the rest select. */
export const HomeTabAction = {
  async tap(scope: AppScope, index: number): Promise<void> {
    const viewModel = scope.read(homeViewProvider);
    if (index === CHAT_TAB) {
      if (await loginCheck(scope)) await NavigationService.instance.push('/chat');
      return;
    }
    if (index === MINE_TAB && !(await loginCheck(scope))) return;
    await viewModel.updateIndex(index);
  },
};

const CHAT_TAB = 2;
const MINE_TAB = 3;
