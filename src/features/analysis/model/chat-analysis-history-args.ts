import { RouteExtraError } from '../../../navigation/route-definition';
import { isJsonObject } from '../../../net/http-entity';
import { textOrAbsent } from './analysis-launch-args';

/** The extra of "/chat_analysis_history", the stored analysis page. */
export interface ChatAnalysisHistoryArgs {
  readonly analysisId: string;
  /** The guest the analysis belongs to; the empty text when none is selected. */
  readonly guestId: string;
  readonly leftAvatar?: string;
  readonly rightAvatar?: string;
  /** The header title once the first fetch has ended, when not empty. */
  readonly title?: string;
}

export function readChatAnalysisHistoryArgs(extra: unknown): ChatAnalysisHistoryArgs {
  if (!isJsonObject(extra) || typeof extra.analysisId !== 'string' || typeof extra.guestId !== 'string') {
    throw new RouteExtraError(
      '/chat_analysis_history',
      'a ChatAnalysisHistoryArgs with the texts "analysisId" and "guestId"',
    );
  }
  return {
    analysisId: extra.analysisId,
    guestId: extra.guestId,
    leftAvatar: textOrAbsent(extra.leftAvatar),
    rightAvatar: textOrAbsent(extra.rightAvatar),
    title: textOrAbsent(extra.title),
  };
}
