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
    guestId: optionalText(extra.guestId),
    title: optionalText(extra.title),
    leftAvatar: optionalText(extra.leftAvatar),
    rightAvatar: optionalText(extra.rightAvatar),
  };
}

export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
