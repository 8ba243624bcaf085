import { RouteExtraError } from '../../../navigation/route-definition';
import { isJsonObject } from '../../../net/http-entity';

/** The extra of "/chat_analysis", the live analysis page. */
export interface AnalysisLaunchArgs {
  readonly analysisId: string;
  /** The guest under whose id the questions to the assistant are stored. */
  readonly guestId?: string;
  readonly title?: string;
  /** The guest's avatar URL, shown on the left. */
  readonly leftAvatar?: string;
  /** The user's avatar URL, shown on the right. */
  readonly rightAvatar?: string;
}

export function readAnalysisLaunchArgs(extra: unknown): AnalysisLaunchArgs {
  if (!isJsonObject(extra) || typeof extra.analysisId !== 'string') {
    throw new RouteExtraError('/chat_analysis', 'an AnalysisLaunchArgs with a text "analysisId"');
  }
  return {
    analysisId: extra.analysisId,
    guestId: textOrAbsent(extra.guestId),
    title: textOrAbsent(extra.title),
    leftAvatar: textOrAbsent(extra.leftAvatar),
    rightAvatar: textOrAbsent(extra.rightAvatar),
  };
}

/** A text as it is; any other value (absent included) as absent. */
export function textOrAbsent(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
