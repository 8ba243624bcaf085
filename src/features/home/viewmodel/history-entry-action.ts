import { NavigationService } from '../../../core/navigation-service';
import type { Datum } from '../../../data/data/home-data-entity';
import type { AppScope } from '../../../providers/app-scope';
import { storageServiceProvider } from '../../../providers/global-providers';
import type { AnalysisLaunchArgs } from '../../analysis/model/analysis-launch-args';
import type { ChatAnalysisHistoryArgs } from '../../analysis/model/chat-analysis-history-args';
import { currentGuestProvider } from '../../guest/viewmodel/guest-view-provider';
import { UserManager } from '../../login/util/user-manager';
import { guestHistoryProvider } from './guest-history-provider';

/**
 * Opens a history entry: the live analysis while it is not complete (page 1 reloads when it returns
 * true), the stored analysis once it is. Without a stored user the right avatar is empty.
 */
export async function openHistoryEntry(scope: AppScope, entry: Datum): Promise<void> {
  const guest = scope.read(currentGuestProvider).value;
  const guestId = guest?.id ?? '';
  const leftAvatar = guest?.avatarUrl ?? '';
  const rightAvatar = new UserManager(scope.read(storageServiceProvider)).getUser()?.avatar ?? '';
  const analysisId = entry.id ?? '';
  const title = entry.name;
  if (entry.isAnalysisComplete !== true) {
    const args: AnalysisLaunchArgs = { analysisId, guestId, title, leftAvatar, rightAvatar };
    const result = await NavigationService.instance.push<boolean>('/chat_analysis', { extra: args });
    if (result === true && guestId !== '') void scope.readFamily(guestHistoryProvider, guestId).loadFirst();
    return;
  }
  const args: ChatAnalysisHistoryArgs = { analysisId, guestId, leftAvatar, rightAvatar, title };
  void NavigationService.instance.push('/chat_analysis_history', { extra: args });
}
