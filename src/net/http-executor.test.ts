/*
 * Calls the executor directly with hand-made values, without a server.
 */
import { describe, expect, it } from 'vitest';
import { HttpEntity } from './http-entity';
import { HttpExecutor } from './http-executor';
import { HttpStatusError } from './http-status-error';

describe('HttpExecutor', () => {
  it('never reads status 0, an opaque or blocked answer, as success', () => {
    // Read as an envelope, this empty body would fail with a TypeError; the HttpStatusError shows
    // that the status is judged first.
    const opaque = { status: 0, statusText: '', data: '' };
    expect(() => new HttpExecutor().onResponse(opaque)).toThrow(HttpStatusError);
  });

  it('gives onError the status as code and the text as message, without data', () => {
    expect(new HttpExecutor().onError(413, 'Content Too Large')).toEqual(
      new HttpEntity(413, 'Content Too Large'),
    );
  });
});
