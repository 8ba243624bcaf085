/*
 * Covers the immutable state record of the analysis pages, its sub-records, and the readers that
 * turn an untyped navigation extra into typed arguments. The model cases share one `base` record,
 * which works because copyWith builds a new record and leaves its source as it was. The reader
 * cases end either in a plain argument object or in a thrown error.
 */
import { describe, expect, it } from 'vitest';
import { readAnalysisLaunchArgs } from './analysis-launch-args';
import { readChatAnalysisHistoryArgs } from './chat-analysis-history-args';
import { ChatAnalysisModel, ChatMessage, ChatMessageGroup, DeepAnalysis } from './chat-analysis-model';
import { readFullScreenImageViewerArgs } from './full-screen-image-viewer-args';

describe('ChatAnalysisModel', () => {
  const base = new ChatAnalysisModel({ title: '和小王', yselleTypingContent: '正在回', imageUrls: ['a'] });

  it('copyWith without changes gives a new record of the same content', () => {
    const copy = base.copyWith();
    expect(copy).not.toBe(base);
    // Identity must differ while the content agrees, so the fields are spread into plain objects
    // before they are compared.
    expect({ ...copy }).toEqual({ ...base });
  });

  it('keeps a field whose change is omitted or none, and clears a text with the empty text', () => {
    expect(base.copyWith({ title: undefined }).title).toBe('和小王');
    // Undefined and null are both filtered out before the merge, so neither can clear a field; the
    // empty text passes the filter and can.
    expect(base.copyWith({ title: null }).title).toBe('和小王');
    expect(base.copyWith({ yselleTypingContent: '' }).yselleTypingContent).toBe('');
  });

  it('leaves absent flags absent, which reads as neither complete nor failed', () => {
    const model = new ChatAnalysisModel();
    expect(model.analysisCompleted === true).toBe(false);
    expect(model.analysisFailed === true).toBe(false);
    expect(model.title).toBeUndefined();
  });

  it('appending a group builds a new list and leaves the previous record unchanged', () => {
    const group = new ChatMessageGroup(true, [new ChatMessage('在吗')], '试探');
    const before = base.copyWith({ messageGroups: [group] });
    // The list is spread into a new one because freezing a record is shallow: a push would also
    // change the list that `before` holds.
    const after = before.copyWith({ messageGroups: [...(before.messageGroups ?? []), group] });
    expect(before.messageGroups).toHaveLength(1);
    expect(after.messageGroups).toHaveLength(2);
    expect(Object.isFrozen(after)).toBe(true);
  });

  it('sub-records copy with their one field', () => {
    const group = new ChatMessageGroup(false, [new ChatMessage('hi')], 'c');
    // A group takes a whole new list, so changing one avatar means copying the message first and
    // then the group around it.
    const withAvatar = group.copyWith({
      messages: [group.messages[0]?.copyWith({ avatar: 'u' }) as ChatMessage],
    });
    expect(withAvatar.messages[0]?.avatar).toBe('u');
    expect(withAvatar.analysis).toBe('c');
    expect(new DeepAnalysis(true, 't', 's', '').copyWith({ content: 'x' }).content).toBe('x');
  });
});

describe('navigation arguments', () => {
  it('reads the launch arguments, leaving wrongly typed optional fields out', () => {
    // The empty guest id is still a text and stays, while the number 3 becomes undefined without
    // failing the read.
    expect(readAnalysisLaunchArgs({ analysisId: '7', guestId: '', title: 3, leftAvatar: 'l' })).toEqual({
      analysisId: '7',
      guestId: '',
      title: undefined,
      leftAvatar: 'l',
      rightAvatar: undefined,
    });
  });

  it.each([
    ['launch', () => readAnalysisLaunchArgs({ guestId: 'g' })],
    ['launch', () => readAnalysisLaunchArgs(undefined)],
    ['history', () => readChatAnalysisHistoryArgs({ analysisId: '1' })],
    ['viewer', () => readFullScreenImageViewerArgs({ imageUrls: ['a', 2] })],
  ])('refuses a %s extra without its required fields', (_, read) => {
    // The viewer case shows that one element of the wrong type refuses the whole list.
    expect(read).toThrow(/needs an extra/);
  });

  it('reads the history and viewer arguments', () => {
    expect(readChatAnalysisHistoryArgs({ analysisId: '1', guestId: 'g', title: 't' })).toMatchObject({
      analysisId: '1',
      guestId: 'g',
      title: 't',
    });
    expect(readFullScreenImageViewerArgs({ imageUrls: ['a', 'b'] }).imageUrls).toEqual(['a', 'b']);
  });
});
