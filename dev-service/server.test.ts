/*
 * Checks the running service from outside, on both its API host and its policy host: cross-origin
 * headers, injected faults, bad input and the policy pages. One instance on free ports serves all
 * tests, and the reset before each one empties the request log and the faults, so `requests[0]` is
 * the test's own first request. Faults are set either directly on the service object or through
 * its `__control/` paths. `fetch` does the requests, except for the upload that must stop
 * half-way.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevService, startDevService } from './server.ts';

let service: DevService;

beforeAll(async () => {
  service = await startDevService({ port: 0, policyPort: 0, lineDelayMs: 1 });
});
beforeEach(() => service.reset());
afterAll(() => service.close());

const APP_HEADERS =
  'authorization, os, app-version, platform, cache-control, content-type, file-name, accept';

/**
 * Sends by hand what a browser would send before a cross-origin POST; Node's `fetch` makes no
 * preflight of its own, nor does it enforce the answer.
 */
function preflight(url: string, origin: string, requestHeaders = APP_HEADERS): Promise<Response> {
  return fetch(url, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': requestHeaders,
    },
  });
}

describe('CORS', () => {
  it.each(['http://127.0.0.1:5173', 'http://localhost:8100', 'http://localhost', 'https://localhost'])(
    'lets %s send the app headers to both hosts',
    async (origin) => {
      for (const url of [`${service.baseUrl}tools/upload`, `${service.policyUrl}/echo.html`]) {
        const answer = await preflight(url, origin);
        expect(answer.status).toBe(204);
        expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
        const allowed = answer.headers.get('access-control-allow-headers')?.toLowerCase().split(', ');
        // Sorted on both sides, because the order of the header names carries no meaning.
        expect(allowed?.sort()).toEqual(APP_HEADERS.split(', ').sort());
        expect(answer.headers.get('access-control-allow-methods')).toBe('GET, POST, PATCH, DELETE, OPTIONS');
      }
    },
  );

  // Includes hosts that merely begin with an allowed name, localhost over https with a port, and
  // the text "null", which browsers send for opaque origins.
  it.each([
    'https://example.com',
    'http://127.0.0.1.example.com',
    'http://localhost.example.com:80',
    'https://localhost:8443',
    'null',
  ])('gives %s no CORS header', async (origin) => {
    const answer = await preflight(`${service.baseUrl}user/find`, origin);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    // Preflights and ordinary answers get their CORS headers from different functions, so both are
    // tried.
    const simple = await fetch(`${service.baseUrl}user/find`, { headers: { Origin: origin } });
    expect(simple.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('faults', () => {
  it('breaks the connection after the given bytes, so the client cannot take the answer as whole', async () => {
    service.faults.set({ path: 'baseConfig/getConfig', closeEarlyAfterBytes: 10 });
    // This resolves because the head arrives intact; only reading the body fails, as fewer bytes
    // come than Content-Length announced.
    const answer = await fetch(`${service.baseUrl}baseConfig/getConfig`);
    await expect(answer.text()).rejects.toThrow();
    // The log entry turns to "aborted" when the response closes without having been finished.
    expect(service.requests[0]?.outcome).toBe('aborted');
  });

  it('applies a fault the given number of times, set and read back over the control surface', async () => {
    const control = (path: string, body?: unknown) =>
      fetch(`${service.baseUrl}__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
    expect(
      (await control('faults', { path: '/user/find', envelope: { code: 7, message: '维护中' }, times: 1 }))
        .ok,
    ).toBe(true);
    const codes = [];
    // The first round uses up the fault and gets code 7; the second reaches the real route, which
    // answers 401 for want of a token.
    for (let round = 0; round < 2; round += 1) {
      const answer = (await (await fetch(`${service.baseUrl}user/find`)).json()) as {
        data: { code: number };
      };
      codes.push(answer.data.code);
    }
    expect(codes).toEqual([7, 401]);
    const logged = (await (await fetch(`${service.baseUrl}__control/requests`)).json()) as { path: string }[];
    // Only the two user requests appear: control calls are answered before anything is logged. The
    // log also keeps the leading slash that fault matching does without.
    expect(logged.map((entry) => entry.path)).toEqual(['/user/find', '/user/find']);
    // A fault has to name a path; this one does not and is refused.
    expect((await control('faults', { status: 500 })).status).toBe(400);
    await control('reset');
    expect(service.requests).toEqual([]);
  });
});

describe('bad input', () => {
  it('answers bad JSON, unknown paths and broken uploads, and keeps serving', async () => {
    const badJson = await fetch(`${service.baseUrl}account/device_login`, {
      method: 'POST',
      body: '{"deviceId":',
    });
    // The JSON breaks off after the colon, so it cannot be parsed and the route answers with a
    // real HTTP 400.
    expect(badJson.status).toBe(400);
    expect((await fetch(`${service.baseUrl}no/such/path`)).status).toBe(404);
    await abortedUpload(new URL(`${service.baseUrl}tools/upload`));
    // The login after the broken upload is the proof that the service still answers.
    const login = await fetch(`${service.baseUrl}account/device_login`, {
      method: 'POST',
      body: JSON.stringify({ deviceId: 'd' }),
    });
    expect(((await login.json()) as { data: { code: number } }).data.code).toBe(0);
  });
});

describe('policy host', () => {
  it.each([
    ['/user.html', '<title>用户协议</title>'],
    ['/private.html', '<title>隐私政策</title>'],
    ['/link.html', 'href="/user.html"'],
    ['/echo.html?token=a%3Cb', '<span id="token">a&lt;b</span>'],
    ['/send.html?m=%3C%2Fscript%3EgoBack', 'JSBridge.postMessage("\\u003c/script>goBack")'],
  ])('serves %s, frameable and with the bridge shim and back button', async (path, expected) => {
    const answer = await fetch(`${service.policyUrl}${path}`);
    const html = await answer.text();
    expect(html).toContain(expected);
    expect(html).toContain('window.JSBridge = window.JSBridge ||');
    expect(html).toContain(`JSBridge.postMessage('goBack')`);
    // Either header could forbid showing the page in a frame.
    expect(answer.headers.get('x-frame-options')).toBeNull();
    expect(answer.headers.get('content-security-policy')).toBeNull();
  });

  it("serves a page without its own bridge fallback when it is to rely on the app's", async () => {
    const html = await (await fetch(`${service.policyUrl}/echo.html?bridge=app`)).text();
    expect(html).not.toContain('window.JSBridge =');
    // The button calls the bridge all the same, so here the app has to provide it.
    expect(html).toContain(`JSBridge.postMessage('goBack')`);
  });

  it('shows the Authorization header a page was fetched with', async () => {
    const answer = await fetch(`${service.policyUrl}/echo.html`, {
      headers: { Authorization: 'Bearer abc' },
    });
    expect(await answer.text()).toContain('<span id="authorization">Bearer abc</span>');
  });
});

/** Sends half of a declared upload body, then hangs up. */
function abortedUpload(url: URL): Promise<void> {
  // Either the error or the last timer settles the promise; a later `resolve` has no effect. The
  // error listener is also needed because destroying an unanswered request emits an error, which
  // would be thrown if nobody listened.
  return new Promise((resolve) => {
    const request = httpRequest(url, { method: 'POST', headers: { 'Content-Length': '1000' } });
    request.on('error', () => resolve());
    request.write(Buffer.alloc(500));
    // The first 20 ms let the 500 bytes leave before the hang-up, the second give the service time
    // to notice it.
    setTimeout(() => {
      request.destroy();
      setTimeout(resolve, 20);
    }, 20);
  });
}
