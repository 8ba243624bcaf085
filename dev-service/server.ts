import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Accounts } from './accounts.ts';
import { AnalysisStore } from './analyses.ts';
import { AnalysisDetails, type DetailScript } from './analysis-detail-routes.ts';
import { REDIRECT_TARGET_PATH, routeApi, type ServiceState } from './api-routes.ts';
import { type ChatScript, ChatStore } from './chat-routes.ts';
import { CONTROL_PREFIX, handleControl } from './control-routes.ts';
import { corsHeaders, isPreflight, preflightHeaders } from './cors.ts';
import { type Fault, FaultStore } from './faults.ts';
import { GuestStore } from './guest-routes.ts';
import { handlePolicyRequest } from './policy-host.ts';
import { readBody } from './read-body.ts';
import { httpError } from './reply.ts';
import { writeReply } from './reply-writer.ts';
import { type LoggedRequest, RequestLog } from './request-log.ts';
import { requestUrl } from './request-url.ts';
import { SmsCodes } from './sms-codes.ts';
import { type StreamTimeline, TimelineStore } from './stream-timelines.ts';
import { defaultSwitches, type Switches } from './switches.ts';
import { UploadStore } from './uploads.ts';
import { WeChatCodes } from './wechat-codes.ts';

export interface DevServiceOptions {
  /** Loopback by default; the stand-in is test and demo equipment, never a public server. */
  readonly host?: string;
  /** 0 picks a free port. */
  readonly port: number;
  readonly policyPort: number;
  /** The pause before each line of an event stream. */
  readonly lineDelayMs?: number;
  /** Where the SMS codes it "sends" are shown; by default nowhere. */
  readonly announce?: (line: string) => void;
}

export interface DevService {
  /** The service base URL, ending in "/". */
  readonly baseUrl: string;
  readonly policyUrl: string;
  /** Every request both hosts received since the last reset, oldest first. */
  readonly requests: readonly LoggedRequest[];
  readonly faults: { set(fault: Fault): void; clear(path?: string): void };
  readonly switches: { set(changes: Partial<Switches>): void; readonly current: Switches };
  /** Scripted timelines of the event streams. */
  readonly streams: { set(timeline: StreamTimeline): void; clear(): void };
  /** The SMS codes it has sent, read as the person holding the phone would. */
  readonly smsCodes: Pick<SmsCodes, 'latest' | 'expireAll'>;
  /** The assistant chat's scripts: a guest's server history, topics, reply shapes, per-call faults. */
  readonly chats: { script(guestId: string | undefined, script: ChatScript): void };
  /** How a stored analysis answers: complete after some fetches or never, or of the wrong shape. */
  readonly analyses: { script(id: string, script: DetailScript): void };
  /** Forgets requests, faults, switches, stream timelines, chats, accounts and uploads. */
  reset(): void;
  close(): Promise<void>;
}

const BODY_LIMIT_BYTES = 32 * 1024 * 1024;
const DEFAULT_LINE_DELAY_MS = 30;

export async function startDevService(options: DevServiceOptions): Promise<DevService> {
  const host = options.host ?? '127.0.0.1';
  const lineDelayMs = options.lineDelayMs ?? DEFAULT_LINE_DELAY_MS;
  const log = new RequestLog();
  const faults = new FaultStore();
  const apiServer = createStandInServer();
  const policyServer = createStandInServer();
  const apiPort = await listen(apiServer, options.port, host);
  const policyPort = await listen(policyServer, options.policyPort, host).catch(async (error: unknown) => {
    await closeServer(apiServer);
    throw error;
  });
  const state: ServiceState = {
    baseUrl: `http://${urlHost(host)}:${apiPort}/`,
    accounts: new Accounts(),
    uploads: new UploadStore(),
    timelines: new TimelineStore(),
    guests: new GuestStore(),
    smsCodes: new SmsCodes(options.announce),
    weChatCodes: new WeChatCodes(),
    chats: new ChatStore(),
    analyses: new AnalysisDetails(),
    createdAnalyses: new AnalysisStore(),
    switches: defaultSwitches(),
  };
  const reset = () => {
    log.clear();
    faults.clear();
    state.accounts.clear();
    state.uploads.clear();
    state.timelines.clear();
    state.guests.clear();
    state.smsCodes.clear();
    state.weChatCodes.clear();
    state.chats.clear();
    state.analyses.clear();
    state.createdAnalyses.clear();
    state.switches = defaultSwitches();
  };
  const setSwitches = (changes: Partial<Switches>) => {
    state.switches = { ...state.switches, ...changes };
  };
  const control = {
    log,
    faults,
    timelines: state.timelines,
    switches: () => state.switches,
    setSwitches,
    reset,
    smsCodes: state.smsCodes,
    chats: state.chats,
    analyses: state.analyses,
  };

  apiServer.on('request', (request: IncomingMessage, response: ServerResponse) => {
    guard(request, response, async () => {
      const url = requestUrl(request);
      if (url.pathname.startsWith(CONTROL_PREFIX)) {
        const body = await readBody(request, BODY_LIMIT_BYTES);
        const answer = handleControl(request.method ?? 'GET', url, body.bytes ?? Buffer.alloc(0), control);
        sendJson(response, answer.status, answer.body, corsHeaders(request));
        return;
      }
      await handleApiRequest(request, response, url, { log, faults, state, lineDelayMs });
    });
  });
  policyServer.on('request', (request: IncomingMessage, response: ServerResponse) => {
    guard(request, response, async () => {
      request.resume();
      handlePolicyRequest(request, response, log);
    });
  });

  return {
    baseUrl: state.baseUrl,
    // A host name other than the service's, so the policy pages are another site, as in production.
    policyUrl: `http://${host === '127.0.0.1' ? 'localhost' : urlHost(host)}:${policyPort}`,
    get requests() {
      return log.entries;
    },
    faults: { set: (fault) => faults.set(fault), clear: (path) => faults.clear(path) },
    switches: {
      set: setSwitches,
      get current() {
        return state.switches;
      },
    },
    streams: { set: (timeline) => state.timelines.set(timeline), clear: () => state.timelines.clear() },
    smsCodes: state.smsCodes,
    chats: { script: (guestId, script) => state.chats.script(guestId, script) },
    analyses: { script: (id, script) => state.analyses.script(id, script) },
    reset,
    close: async () => {
      await Promise.all([closeServer(apiServer), closeServer(policyServer)]);
    },
  };
}

interface ApiContext {
  readonly log: RequestLog;
  readonly faults: FaultStore;
  readonly state: ServiceState;
  readonly lineDelayMs: number;
}

async function handleApiRequest(
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  { log, faults, state, lineDelayMs }: ApiContext,
): Promise<void> {
  const method = request.method ?? 'GET';
  const entry = log.record('service', request, url);
  response.on('close', () => {
    entry.outcome = response.writableFinished ? 'finished' : 'aborted';
  });
  if (isPreflight(request)) {
    response.writeHead(204, preflightHeaders(request)).end();
    return;
  }
  const body = await readBody(request, BODY_LIMIT_BYTES);
  entry.bodyBytes = body.size;
  if (body.bytes !== undefined && isText(request.headers['content-type']))
    entry.body = body.bytes.toString('utf8');
  const path = url.pathname.replace(/^\/+/, '');
  const fault = faults.take(method, path);
  const reply =
    body.bytes === undefined
      ? httpError(413, '上传内容过大')
      : routeApi({
          method,
          path,
          query: url.searchParams,
          headers: request.headers,
          body: body.bytes,
          state,
        });
  await writeReply(response, reply, fault, {
    lineDelayMs,
    redirectTarget: `${state.baseUrl}${REDIRECT_TARGET_PATH}`,
    headers: corsHeaders(request),
  });
}

function createStandInServer(): Server {
  const server = createServer();
  server.on('connection', (socket) => socket.setNoDelay(true));
  // A malformed request only loses its own connection.
  server.on('clientError', (_error, socket) => socket.destroy());
  return server;
}

/** Runs a handler so that no failure of it, or of a vanished client, can bring the server down. */
function guard(request: IncomingMessage, response: ServerResponse, handle: () => Promise<void>): void {
  response.on('error', () => undefined);
  handle().catch((error: unknown) => {
    // A client that hung up mid-request is not a failure of the stand-in.
    if (request.destroyed && response.destroyed) return;
    console.error('[dev-service] request failed:', error);
    if (response.headersSent) response.destroy();
    else sendJson(response, 500, { error: 'internal error' }, {});
  });
}

function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string>,
): void {
  response.writeHead(status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

function isText(contentType: string | undefined): boolean {
  return contentType === undefined || /json|^text\//i.test(contentType);
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // Streams and the slow page hold their connections open for good.
    server.closeAllConnections();
  });
}
