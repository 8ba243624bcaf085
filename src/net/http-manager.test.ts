/*
 * Runs `HttpManager` requests against a test service and checks both ends of each exchange: what
 * the caller gets back and what the service recorded. Answers are steered by setting a fault for a
 * path before the request goes out, and the recorded requests then show the path, query, headers
 * and body as they arrived. The cases go from reading envelopes and statuses, through redirects
 * and headers, to how queries, bodies and URLs are built.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import type { Fault } from '../../dev-service/faults.ts';
import { IMPOSTOR_PATH } from '../../dev-service/impostor.ts';
import { storageService } from '../data/services/storage-service';
import { initGlobalConfig } from '../global/env-config';
import { HttpEntity } from './http-entity';
import { HttpManager } from './http-manager';
import { withStandInService } from './stand-in-for-tests';

const standIn = withStandInService();

const PATH = 'baseConfig/getConfig';
/**
 * A function, so it looks up the newest recorded request when called; it yields undefined if
 * nothing was sent, which is why its callers use `?.`.
 */
const lastRequest = () => standIn().requests.at(-1);

/**
 * The fault has to be set before the request starts. The promise is returned unsettled so that a
 * test can assert on a rejection as well as on a result.
 */
function getWith(fault: Omit<Fault, 'path'>) {
  standIn().faults.set({ path: PATH, ...fault });
  return HttpManager.getInstance().get(PATH);
}

describe('HttpManager JSON requests', () => {
  it.each([
    [
      'an envelope with a list',
      '{"data":{"code":0,"message":"ok","data":[1]}}',
      new HttpEntity(0, 'ok', [1]),
    ],
    ['an envelope without code', '{"data":{"message":"x"}}', new HttpEntity(undefined, 'x')],
    ['nulls', '{"data":{"code":null,"message":null,"data":null}}', new HttpEntity()],
    ['other top-level members', '{"ok":1,"data":{"code":3,"message":"m"}}', new HttpEntity(3, 'm')],
  ])('reads a 200 body with %s', async (_name, rawBody, expected) => {
    expect(await getWith({ rawBody })).toEqual(expected);
  });

  it.each([
    ['code at the top level only', '{"code":0}'],
    ['plain text', 'plain text'],
    ['a list', '[1,2]'],
    ['a non-integer code', '{"data":{"code":"0"}}'],
    ['a non-text message', '{"data":{"code":0,"message":1}}'],
    ['inner data that is a list', '{"data":[1]}'],
  ])('fails with a TypeError on a 200 body with %s', async (_name, rawBody) => {
    await expect(getWith({ rawBody })).rejects.toThrow(TypeError);
  });

  // 200 and 201 are read as envelopes, so the 201 row gets its code 0 from the body. Other 2xx
  // statuses skip the body and become the code themselves: 202 gives code 202.
  it.each([
    [201, undefined, 0],
    [202, undefined, 202],
    [204, undefined, 204],
  ])('turns status %i into an envelope', async (status, reason, code) => {
    const entity = await getWith({ status, ...(reason === undefined ? {} : { reason }) });
    expect(entity.code).toBe(code);
  });

  // A status text that was sent is used as it is; an empty one falls back to the standard phrase,
  // and a status without one, such as 299, to "HTTP 299".
  it.each([
    [204, 'No Content', 'No Content'],
    [204, '', 'No Content'],
    [202, '', 'Accepted'],
    [299, '', 'HTTP 299'],
  ])('gives status %i with status text %j the message %j', async (status, reason, message) => {
    expect(await getWith({ status, reason })).toEqual(new HttpEntity(status, message));
  });

  it.each([400, 401, 404, 413, 500, 502])('fails with the client error on status %i', async (status) => {
    // Turning the rejection into a value allows two checks on the same error. If the request
    // resolved instead, the value would be an `HttpEntity` and the `AxiosError` check would fail.
    const failure = await getWith({ status }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(status);
  });

  // Five statuses times four methods give 20 cases.
  it.each(
    [301, 302, 303, 307, 308].flatMap((status) =>
      (['get', 'post', 'patch', 'delete'] as const).map((method) => ({ method, status })),
    ),
  )('$method answered with $status fails and does not follow the redirect', async ({ method, status }) => {
    standIn().faults.set({ path: PATH, status, location: `${standIn().policyUrl}${IMPOSTOR_PATH}` });
    const manager = HttpManager.getInstance();
    // The entries are functions so that only the chosen method sends; calling all four here would
    // add requests to the list compared below.
    const send = {
      get: () => manager.get(PATH),
      post: () => manager.post({}, PATH),
      patch: () => manager.patch({}, PATH),
      delete: () => manager.delete(PATH, {}),
    }[method];
    await expect(send()).rejects.toThrow('Redirect not followed');
    expect(standIn().requests.map((request) => request.path)).toEqual([`/${PATH}`]);
  });

  it('sends the app headers, and no Authorization without a stored token', async () => {
    await HttpManager.getInstance().get(PATH);
    const headers = lastRequest()?.headers;
    expect(headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      os: 'android',
      platform: 'android',
      'app-version': '1.0.0',
    });
    expect(headers).not.toHaveProperty('authorization');
    expect(headers?.['user-agent']).not.toMatch(/axios/);
  });

  it.each([
    ['a stored token', 't-1', 'Bearer t-1'],
    ['an empty token', '', undefined],
  ])('with %s sends Authorization %j', async (_name, token, expected) => {
    // The write is not awaited, so this relies on the new token being readable as soon as
    // `setString` returns.
    void storageService.setString('token', token);
    await HttpManager.getInstance().get(PATH);
    expect(lastRequest()?.headers.authorization).toBe(expected);
  });

  it('keeps the token a request started with when the token changes while it runs', async () => {
    void storageService.setString('token', 'old');
    // The delay keeps the first request unanswered while the token changes and a second request
    // runs.
    standIn().faults.set({ path: 'user/find', delayMs: 100, times: 1 });
    const slow = HttpManager.getInstance().get('user/find');
    void storageService.setString('token', 'new');
    await HttpManager.getInstance().get(PATH);
    await slow;
    const tokens = standIn().requests.map((request) => [request.path, request.headers.authorization]);
    // The two requests overlap, so the check accepts them in either order.
    expect(tokens).toEqual(
      expect.arrayContaining([
        ['/user/find', 'Bearer old'],
        ['/baseConfig/getConfig', 'Bearer new'],
      ]),
    );
  });

  it.each([
    ['get', () => HttpManager.getInstance().get('q', { text: 'a b&c=d#中', n: 1, skipped: undefined })],
    ['delete', () => HttpManager.getInstance().delete('q', { text: 'a b&c=d#中', n: 1, skipped: undefined })],
  ])('%s sends the map as the query string and no body', async (method, send) => {
    // Only the request that was sent matters here, so a failing answer for this path is ignored.
    await send().catch(() => undefined);
    expect(lastRequest()).toMatchObject({
      method: method.toUpperCase(),
      query: { text: 'a b&c=d#中', n: '1' },
    });
    expect(lastRequest()?.query).not.toHaveProperty('skipped');
    expect(lastRequest()?.bodyBytes).toBe(0);
  });

  it.each([
    [
      'post',
      () => HttpManager.getInstance().post({ a: [1], b: '中' }, 'q', { query: { page: 2 } }),
      { page: '2' },
    ],
    ['patch', () => HttpManager.getInstance().patch({ a: [1], b: '中' }, 'q'), {}],
  ])('%s sends the map as a JSON body', async (method, send, query) => {
    await send().catch(() => undefined);
    // The body is compared as exact text, so key order and the unescaped "中" count too.
    expect(lastRequest()).toMatchObject({ method: method.toUpperCase(), query, body: '{"a":[1],"b":"中"}' });
    expect(lastRequest()?.headers['content-type']).toBe('application/json');
  });

  it('joins paths with or without a leading "/" under a base URL with a path of its own', async () => {
    // With a path in the base URL, resolving "/guest/findAll" by plain URL rules would start at
    // the host root and lose "api/"; both spellings must end up below it.
    initGlobalConfig({ baseUrl: `${standIn().baseUrl}api/` });
    await HttpManager.getInstance()
      .get('/guest/findAll')
      .catch(() => undefined);
    await HttpManager.getInstance()
      .get('user/find')
      .catch(() => undefined);
    expect(standIn().requests.map((request) => request.path)).toEqual([
      '/api/guest/findAll',
      '/api/user/find',
    ]);
  });
});
