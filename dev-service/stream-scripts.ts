/**
 * The canned, deterministic timelines of the three event streams, in the layouts the app reads:
 * "¶" opens a message of the other person, "§" one of the user, "※" puts the comment after the text.
 */

interface ChatLine {
  readonly side: '¶' | '§';
  readonly text: string;
  readonly comment: string;
}

const CHAT: readonly ChatLine[] = [
  { side: '¶', text: '在吗？今天有点累。', comment: '对方主动开启对话并说出疲惫，是在等你的关心。' },
  { side: '§', text: '怎么啦？工作太忙了吗？', comment: '你回应及时，还追问了原因，让对方感到被在意。' },
  { side: '¶', text: '嗯，开了一天的会，晚饭都还没吃。', comment: '愿意分享生活细节，说明对方对你有信任。' },
  {
    side: '§',
    text: '那我给你点个外卖吧，想吃什么？',
    comment: '用行动表达关心，比一句“多喝热水”更打动人。',
  },
  { side: '¶', text: '不用啦，我自己随便吃点就好😊', comment: '礼貌推辞却带着笑脸，其实心里是开心的。' },
  { side: '§', text: '好吧，那你早点休息，别太累了。', comment: '关心到位，下次可以再加一点轻松的话题。' },
];

const SUMMARY =
  '整体来看，TA对你有好感，也愿意向你倾诉生活里的疲惫和小情绪；你的回应及时又体贴。' +
  '建议接下来多聊一些轻松有趣的话题，约一次不费力的见面，让关系自然升温。';

const ANSWER =
  '从这段聊天来看，TA的推辞更多是客气，并不是拒绝你。' +
  '你可以换一种不给压力的方式表达关心，比如分享一家你觉得不错的小店，问TA周末想不想一起去试试。';

export function analysisStream(sampleImageUrl: string): string[] {
  const text = `好的，下面开始逐条分析。${CHAT.map((line) => `${line.side}${line.text}※${line.comment}\n`).join('')}`;
  const start = {
    type: 'start',
    data: { taskInfo: { imgList: [{ url: sampleImageUrl }], title: '与TA的聊天分析' } },
  };
  const progress = cut(text, [4, 11, 7, 2, 9, 13, 5]).map(progressEvent);
  return [': analysis stream\n\n', data(start), ...progress, data({ type: 'all_complete' })];
}

export function summaryStream(): string[] {
  const chunks = cut(SUMMARY, [6, 10, 8]);
  return chunks.map((content, index) =>
    data({ type: 'summary', data: { content, node_is_finish: index === chunks.length - 1 } }),
  );
}

export function answerStream(question: string): string[] {
  const chunks = cut(`关于「${question}」：${ANSWER}`, [3, 5, 8]);
  return [
    ...chunks.map((content) => data({ content, node_is_finish: false })),
    data({ content: '', node_is_finish: true }),
  ];
}

/** The three forms the service uses for a chunk of analysis text, in turn; some lines carry an event name. */
function progressEvent(content: string, index: number): string {
  if (index % 4 === 0) return data({ content });
  if (index % 4 === 3) return `event: progress\n${data({ type: 'progress', content })}`;
  return data({ type: 'progress', data: { content } });
}

function data(event: unknown): string {
  return `data: ${JSON.stringify(event)}\n\n`;
}

/** Cuts by UTF-16 code units with sizes taken in turn, so markers and surrogate pairs land inside or across chunks. */
function cut(text: string, sizes: readonly number[]): string[] {
  const chunks: string[] = [];
  let at = 0;
  for (let index = 0; at < text.length; index += 1) {
    const size = sizes[index % sizes.length] ?? 1;
    chunks.push(text.slice(at, at + size));
    at += size;
  }
  return chunks;
}
