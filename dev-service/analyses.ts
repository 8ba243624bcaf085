import type { HistoryEntry } from './home-seed.ts';

/** An analysis as "analysis/add" created it. */
export interface AnalysisRecord {
  readonly id: string;
  readonly userid: string;
  readonly name: string;
  readonly relationship: string;
  readonly mbti: string;
  /** 0 unspecified, 1 male, 2 female. */
  readonly gender: number;
  readonly backstory: string;
  readonly constellation: string;
  /** The local date and time as the app sent it, e.g. "2025-03-14T00:00:00.000". */
  readonly chatTime: string;
  readonly imgList: readonly { readonly url: string }[];
  readonly mergedImage: string;
  readonly show: number;
  readonly createTime: string;
}

/** Analyses in memory, oldest first; ids are unique texts. */
export class AnalysisStore {
  private readonly records: AnalysisRecord[] = [];
  private nextId = 1;

  add(fields: Omit<AnalysisRecord, 'id' | 'createTime'>): AnalysisRecord {
    const record = { ...fields, id: `a${this.nextId++}`, createTime: new Date().toISOString() };
    this.records.push(record);
    return record;
  }

  /** The user's analyses, oldest first. */
  ofUser(userid: string): AnalysisRecord[] {
    return this.records.filter((record) => record.userid === userid);
  }

  /** The user's latest analysis of a guest name, compared as written. */
  lastByName(userid: string, name: string): AnalysisRecord | undefined {
    return this.ofUser(userid).findLast((record) => record.name === name);
  }

  /** The user's analyses of a guest name as history entries, newest first; all still being analysed. */
  historyOf(userid: string, name: string): HistoryEntry[] {
    return this.ofUser(userid)
      .filter((record) => record.name === name)
      .reverse()
      .map((record) => {
        const created = Date.parse(record.createTime);
        return {
          id: record.id,
          imgList: record.imgList,
          name: `与${record.name}的聊天`,
          relationship: record.relationship,
          mbti: record.mbti,
          desc: record.backstory,
          constellation: record.constellation,
          status: 'analyzing',
          createdAt: created,
          updatedAt: created,
          chatTime: localTimeOf(record.chatTime),
          isAnalysisComplete: false,
          analysisFailed: false,
        };
      });
  }

  clear(): void {
    this.records.length = 0;
    this.nextId = 1;
  }
}

/** The epoch milliseconds of a local date and time written as the app writes them. */
function localTimeOf(text: string): number {
  const [date = '', time = ''] = text.split('T');
  const [year, month, day] = date.split('-').map(Number);
  const [hours, minutes, seconds] = time.split(':').map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, day ?? 1, hours, minutes, Math.floor(seconds ?? 0)).getTime();
}
