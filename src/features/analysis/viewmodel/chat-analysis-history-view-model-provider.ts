/*
 * Builds the view model for a stored analysis page, joining the network fetch to the chat
 * repository read from the scope. Each call constructs a new instance, so nothing is cached or
 * shared between calls.
 */
import { ApiRequest } from '../../../net/api-request';
import type { AppScope } from '../../../providers/app-scope';
import { chatRepositoryProvider } from '../../chat/db/chat-repository-provider';
import { ChatAnalysisHistoryViewModel } from './chat-analysis-history-view-model';

/** `chatAnalysisHistoryViewModelProvider`: one view model per open stored analysis page. */
export function chatAnalysisHistoryViewModelProvider(scope: AppScope): ChatAnalysisHistoryViewModel {
  return new ChatAnalysisHistoryViewModel({
    getAnalysisHistoryData: (analysisId) => ApiRequest.getAnalysisHistoryData(analysisId),
    repository: scope.read(chatRepositoryProvider),
  });
}
