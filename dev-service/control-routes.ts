/*
 * Turns a control request into a call on the target's stores and returns a status and body instead
 * of writing the response itself. Request bodies go through parseJson and then a parser for that
 * kind of setting; a value the parser rejects answers 400 before the target is touched. Faults and
 * scripts stay in their stores, which apply them at a later take, scriptOf or fetch.
 */
import { type AnalysisDetails, parseDetailScript } from './analysis-detail-routes.ts';
import { type ChatStore, parseChatScript } from './chat-routes.ts';
import type { FaultStore } from './faults.ts';
import { parseFault } from './faults.ts';
import { parseJson } from './read-body.ts';
import type { RequestLog } from './request-log.ts';
import type { SmsCodes } from './sms-codes.ts';
import { parseTimeline, type TimelineStore } from './stream-timelines.ts';
import { parseSwitches, type Switches } from './switches.ts';

export const CONTROL_PREFIX = '/__control/';

export interface ControlTarget {
  readonly log: RequestLog;
  readonly faults: FaultStore;
  readonly timelines: TimelineStore;
  /**
   * A function, not a value, so it can be read again once setSwitches has run.
   */
  readonly switches: () => Switches;
  readonly setSwitches: (changes: Partial<Switches>) => void;
  readonly reset: () => void;
  readonly smsCodes: Pick<SmsCodes, 'latest' | 'expireAll'>;
  readonly chats: ChatStore;
  readonly analyses: AnalysisDetails;
}

export interface ControlAnswer {
  readonly status: number;
  readonly body: unknown;
}

/** The control surface for test flows that run in another process. */
export function handleControl(method: string, url: URL, body: Buffer, target: ControlTarget): ControlAnswer {
  // The caller must have matched the prefix, since slice cuts by length without checking. POST
  // /__control/faults gives "POST faults"; the query is not part of pathname.
  const route = `${method} ${url.pathname.slice(CONTROL_PREFIX.length)}`;
  switch (route) {
    case 'GET requests':
      return { status: 200, body: target.log.entries };
    case 'POST reset':
      target.reset();
      return ok();
    case 'POST faults': {
      const fault = parseFault(parseJson(body));
      if (fault === undefined) return { status: 400, body: { error: 'not a fault' } };
      target.faults.set(fault);
      return ok();
    }
    case 'DELETE faults':
      // Without a path parameter, null becomes undefined and clear drops the whole list. A given
      // path is compared as written, so "/user/find" leaves a fault set for "user/find".
      target.faults.clear(url.searchParams.get('path') ?? undefined);
      return ok();
    case 'POST streams': {
      const timeline = parseTimeline(parseJson(body));
      if (timeline === undefined) return { status: 400, body: { error: 'not a stream timeline' } };
      target.timelines.set(timeline);
      return ok();
    }
    case 'DELETE streams':
      target.timelines.clear();
      return ok();
    case 'POST switches': {
      const changes = parseSwitches(parseJson(body));
      if (changes === undefined) return { status: 400, body: { error: 'not a switch change' } };
      target.setSwitches(changes);
      // Read after the change, so the answer shows the resulting switches, not just the ones sent.
      return { status: 200, body: target.switches() };
    }
    case 'GET sms-code':
      return {
        status: 200,
        body: { code: target.smsCodes.latest(url.searchParams.get('phone') ?? '') ?? null },
      };
    case 'POST sms-codes/expire':
      target.smsCodes.expireAll();
      return ok();
    case 'POST chat': {
      const chosen = parseChatScript(parseJson(body));
      if (chosen === undefined) return { status: 400, body: { error: 'not a chat script' } };
      // An undefined guestId stores the script for every guest; a guest's own script still wins
      // over it field by field.
      target.chats.script(chosen.guestId, chosen.script);
      return ok();
    }
    case 'POST analyses': {
      const chosen = parseDetailScript(parseJson(body));
      if (chosen === undefined) return { status: 400, body: { error: 'not an analysis script' } };
      // Merges with the earlier script for this id and restarts its fetch count, so completeAfter
      // counts from here.
      target.analyses.script(chosen.id, chosen.script);
      return ok();
    }
    default:
      return { status: 404, body: { error: 'unknown control route', route } };
  }
}

function ok(): ControlAnswer {
  return { status: 200, body: { ok: true } };
}
