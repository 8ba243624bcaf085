/*
 * Checks how chat messages and the list answer are read from JSON and written back. Reading is
 * strict: a missing or wrongly typed field throws and is not replaced by a default.
 */
import { describe, expect, it } from 'vitest';
import { ChatListResponse, ChatMessageModel } from './chat-model';

/**
 * The valid base that the cases below spoil one field at a time. The .9 tells cutting from
 * rounding, which would give 1734567805001.
 */
const message = {
  id: 'm1',
  ts: 1734567805000.9,
  roleCode: 'assistant',
  role: 'Yselle',
  content: '从聊天看……',
};

describe('ChatMessageModel', () => {
  it('reads every key, cutting the time to whole milliseconds, and writes them back in order', () => {
    // The unknown key is ignored and is not written back.
    const model = ChatMessageModel.fromJson({ ...message, extra: true });
    expect(model.ts).toBe(1734567805000);
    expect(Object.keys(ChatMessageModel.toJson(model))).toEqual(['id', 'ts', 'roleCode', 'role', 'content']);
  });

  it.each([
    ['an id that is a number', { ...message, id: 1 }],
    ['a time that is text', { ...message, ts: '1734567805000' }],
    ['a missing content', { id: 'm1', ts: 1, roleCode: 'user', role: '我' }],
    ['a null role', { ...message, role: null }],
  ])('refuses %s', (_case, json) => {
    expect(() => ChatMessageModel.fromJson(json)).toThrow();
  });
});

describe('ChatListResponse', () => {
  it('reads an empty conversation with its topics', () => {
    expect(ChatListResponse.fromJson({ messages: [], topics: ['a', 'b'] })).toEqual({
      messages: [],
      topics: ['a', 'b'],
    });
  });

  it('keeps the exchanges as they came and writes itself back', () => {
    const json = { messages: [[message], [{ ...message, id: 'm2' }]], topics: ['t'] };
    const response = ChatListResponse.fromJson(json);
    expect(response.messages.map((exchange) => exchange.map((m) => m.id))).toEqual([['m1'], ['m2']]);
    // Compares a second reading with the first, so whatever `toJson` writes must be readable again
    // without loss.
    expect(ChatListResponse.fromJson(ChatListResponse.toJson(response))).toEqual(response);
  });

  // In the last case one null time refuses the good message beside it too, so a caller never gets
  // a partly read conversation.
  it.each([
    ['no topics', { messages: [] }],
    ['no messages', { topics: [] }],
    ['an exchange that is not a list', { messages: [message], topics: [] }],
    ['an exchange item that is not an object', { messages: [['m1']], topics: [] }],
    ['a topic that is not a text', { messages: [], topics: ['a', 2] }],
    ['one bad message among good ones', { messages: [[message, { ...message, ts: null }]], topics: [] }],
  ])('refuses the whole answer with %s', (_case, json) => {
    expect(() => ChatListResponse.fromJson(json)).toThrow();
  });
});
