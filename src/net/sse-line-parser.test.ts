/*
 * Checks which lines of an event stream yield an event, the end mark, a format error or nothing.
 */
import { describe, expect, it } from 'vitest';
import { parseSseLine, SseFormatError } from './sse-line-parser';

describe('parseSseLine', () => {
  it.each([
    ['data:{"a":1}', { kind: 'event', event: { a: 1 } }],
    ['data:   {"a":"中"}  ', { kind: 'event', event: { a: '中' } }],
    ['data:[DONE]', { kind: 'done', event: { type: 'done' } }],
    ['data: [DONE] ', { kind: 'done', event: { type: 'done' } }],
  ])('reads %j', (line, expected) => {
    expect(parseSseLine(line)).toEqual(expected);
  });

  // Valid JSON such as `[1,2]` is ignored too, since the payload must start with "{"; the prefix
  // must match exactly, without a leading space or capitals.
  it.each([
    'data:',
    'data:   ',
    'data: plain text',
    'data: [1,2]',
    'data: "text"',
    'event: progress',
    'id: 7',
    ': comment',
    '',
    ' data: {"a":1}',
    'DATA: {"a":1}',
  ])('ignores %j', (line) => {
    expect(parseSseLine(line)).toBeUndefined();
  });

  it('turns a payload that starts with "{" but is cut off into a format error naming the payload', () => {
    const outcome = parseSseLine('data: {"a":');
    expect(outcome?.kind).toBe('error');
    const error = outcome?.kind === 'error' ? outcome.error : undefined;
    expect(error).toBeInstanceOf(SseFormatError);
    expect(error?.message).toBe(`JSON 解析失败: ${jsonErrorText('{"a":')}\n原始数据: {"a":`);
  });
});

/**
 * The wording of JSON errors differs between engines, so the expected text is taken from the
 * running one; the final throw catches an input that parses.
 */
function jsonErrorText(text: string): string {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error(`${text} parses`);
}
