import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { constants as zlibConstants } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { isAppKey, newAppKey } from './appKey';
import { appRoutes } from './appRoutes';
import { authRoutes } from './authRoutes';
import { makeChaos } from './chaos';
import { answerChaos } from './chaosWire';
import { makeClock } from './clock';
import type { Context } from './context';
import { originOf, securityHeaders } from './contentPolicy';
import { makeCounters } from './counters';
import { makeFaults, type Fault, type Trickle } from './faults';
import { RATE_LIMITS, registerLimiters, type RateLimits } from './limits';
import { makeMedia } from './media';
import { mediaRoutes } from './mediaRoutes';
import { mobileRoutes } from './mobileRoutes';
import { makeOtp } from './otp';
import { loadState, makeSaver } from './persist';
import { fail, httpError, isApiPath, pathOf, type HttpError } from './replies';
import { emptyState } from './state';
import { testRoutes } from './testRoutes';
import { makeTokens } from './tokens';
import { makeWebApp } from './web';

export type ServerOptions = {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** A built web app to serve at "/". */
  webDir?: string;
  /**
   * The API base URL the served app was built with, when it is not this service: its origin is
   * added to the origins the page may connect to.
   */
  apiBaseUrl?: string;
  /**
   * The origin clients reach this service at, for the absolute links it hands out; by default
   * the address it listens on.
   */
  origin?: string;
  /** Per-client request limits by route group; the defaults suit the app and every suite. */
  rateLimits?: Partial<RateLimits>;
  /** Where state survives restarts. */
  dataFile?: string;
  /**
   * Registers the /__test/ routes; without it those paths get the ordinary 404.
   */
  testMode?: boolean;
  /** Generated when absent. */
  appKey?: string;
  tokenTtlSeconds?: number;
  /** No per-request lines. */
  quiet?: boolean;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  /** Where console lines go. */
  log?: (line: string) => void;
  kavroNumber?: string;
};

export type RunningServer = {
  url: string;
  port: number;
  appKey: string;
  close: () => Promise<void>;
};

export const DEFAULT_TOKEN_TTL_SECONDS = 900;
const DEFAULT_KAVRO_NUMBER = '+17205550148';

function urlFor(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

function faultBody(fault: Fault): string {
  return typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body);
}

/**
 * Sends the payload in slices with a pause between them, none before the first. With `bytes` 8, a
 * 20-byte payload goes out as 8, 8 and 4 with two pauses.
 */
function trickled(payload: Buffer, { bytes, intervalMs }: Trickle): Readable {
  return Readable.from(
    (async function* chunks() {
      for (let at = 0; at < payload.length; at += bytes) {
        if (at > 0) await sleep(intervalMs);
        yield payload.subarray(at, at + bytes);
      }
    })(),
  );
}

/** The first `bytes` of the payload, then a body that never goes on (until the client leaves). */
function stalled(payload: Buffer, bytes: number): Readable {
  return Readable.from(
    (async function* chunks() {
      yield payload.subarray(0, bytes);
      await new Promise<never>(() => undefined);
    })(),
  );
}

/** Counting, faults and request lines for every API request (not the web app, not /__test/). */
function instrument(app: FastifyInstance, ctx: Context, quiet: boolean, hasWeb: boolean) {
  // These maps carry what onRequest decided over to onSend. Weak keys let an entry go with its
  // request, so nothing has to remove it.
  const trickles = new WeakMap<FastifyRequest, Trickle>();
  const stalls = new WeakMap<FastifyRequest, number>();
  // Stalled by chaos: half the answer, then nothing until chaos stops or the client leaves.
  const chaosStalls = new WeakSet<FastifyRequest>();
  const started = new WeakMap<FastifyRequest, number>();

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    const pattern = request.routeOptions.url;
    // The controls stay outside counts and faults, so a fault on "* *" cannot block the request
    // that deletes it.
    if (path.startsWith('/__test/')) return;
    if (pattern === undefined && hasWeb && !isApiPath(path)) return;

    // Real elapsed time rather than the injected clock, which tests can move while a request is
    // running.
    started.set(request, performance.now());
    // Counted under the route pattern, so requests for different ids share one entry. Counting
    // starts before any fault delay, so a delayed request is in flight while it waits.
    const end = ctx.counters.begin(`${request.method} ${pattern ?? '(not found)'}`);
    // "close" comes after a complete answer and after a broken connection alike;
    // `writableFinished` tells them apart.
    reply.raw.once('close', () => {
      end(reply.raw.writableFinished ? String(reply.raw.statusCode) : 'dropped');
    });

    // Only the API: without a web app, stray paths are counted but never faulted.
    const kind = isApiPath(path) ? ctx.chaos.draw(request.method, path) : undefined;
    // Chaos draws first and returns, so a request it picks does not use up a fault's `skip` or
    // `times`.
    if (kind) {
      return answerChaos(kind, ctx.chaos, request, reply, (stalled) => chaosStalls.add(stalled));
    }

    const fault = ctx.faults.take({ method: request.method, path, pattern: pattern ?? '' });
    if (!fault) return;
    if (fault.latencyMs > 0) await sleep(fault.latencyMs);
    if (fault.drop) {
      // Hijacking tells Fastify that no reply will come from it; destroying the socket then leaves
      // the client with no status at all.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    // Noted before the status check, so slowing or stalling applies to a forced answer and to the
    // route's own answer.
    if (fault.trickle) trickles.set(request, fault.trickle);
    if (fault.stallAfterBytes !== undefined) stalls.set(request, fault.stallAfterBytes);
    // Without a status the fault only delays or shapes the answer, and the request goes on to its
    // route.
    if (fault.status === undefined) return;
    const contentType =
      fault.contentType ??
      (typeof fault.body === 'string'
        ? 'text/plain; charset=utf-8'
        : 'application/json; charset=utf-8');
    // Replying from this hook ends the request early: the route handler and its bearer check do
    // not run.
    return reply.code(fault.status).headers(fault.headers).type(contentType).send(faultBody(fault));
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const trickle = trickles.get(request);
    const stallAfter = stalls.get(request);
    const chaosStall = chaosStalls.has(request);
    if ((!trickle && stallAfter === undefined && !chaosStall) || request.method === 'HEAD') {
      return payload;
    }
    const body =
      typeof payload === 'string'
        ? Buffer.from(payload)
        : Buffer.isBuffer(payload)
          ? payload
          : null;
    // A payload that is neither text nor a buffer, such as a stream or no body, goes out
    // unchanged.
    if (!body) return payload;
    // The full length is announced because the replacement is a stream, whose length Fastify
    // cannot know. It also lets a client see that a stalled body is incomplete.
    reply.header('content-length', String(body.length));
    if (chaosStall) {
      // Registers a way to cut this connection when chaos stops, and withdraws it once the
      // response closes. Half is rounded down: of 101 bytes, 50 are sent.
      const unhold = ctx.chaos.hold(() => request.raw.socket.destroy());
      reply.raw.once('close', unhold);
      return stalled(body, Math.floor(body.length / 2));
    }
    // A stall wins over a trickle when a fault sets both.
    if (stallAfter !== undefined) return stalled(body, stallAfter);
    return trickled(body, trickle as Trickle);
  });

  if (!quiet) {
    app.addHook('onResponse', async (request, reply) => {
      const begun = started.get(request);
      // Requests that onRequest left uncounted have no start time and so get no line.
      if (begun === undefined) return;
      const ms = Math.round(performance.now() - begun);
      ctx.log(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${ms}ms`);
    });
  }
}

function bodyParsers(app: FastifyInstance) {
  // The two "error" settings make Fastify's parser reject bodies with a `__proto__` key or a
  // poisoned `constructor` instead of passing them on. The built-in parser must be removed before
  // its replacement is added, since Fastify refuses a second one for the same type.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // An empty JSON body reads as no body rather than as an error.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, (error, value) => {
      if (error) done(httpError(400, 'Malformed JSON body'), undefined);
      else done(null, value);
    });
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      // Values stay strings, and a repeated name keeps its last value: "a=1&a=2" gives a: "2".
      done(null, Object.fromEntries(new URLSearchParams(text)));
    },
  );
}

/**
 * Answers for what never reaches a route: a URL that cannot be decoded, or a request too
 * malformed to read. They carry the same headers as every other answer.
 */
function malformedRequests(headers: Record<string, string>) {
  return {
    frameworkErrors: (
      error: Error & { statusCode?: number },
      _request: FastifyRequest,
      reply: FastifyReply,
    ) => {
      const status = error.statusCode ?? 400;
      reply.headers(headers);
      void fail(reply, status, status === 414 ? 'URL too long' : 'Malformed URL', 'BAD_URL');
    },
    clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const status =
        error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? 408
          : error.code === 'HPE_HEADER_OVERFLOW'
            ? 431
            : 400;
      const body = JSON.stringify({ ok: false, error: 'Malformed request', code: 'BAD_REQUEST' });
      const lines = [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        'content-type: application/json; charset=utf-8',
        `content-length: ${Buffer.byteLength(body)}`,
        'connection: close',
        ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      ];
      if (socket.writable) socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`);
      else socket.destroy();
    },
  };
}

const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body too large',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Invalid content length',
};

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const appKey = options.appKey ?? newAppKey();
  if (!isAppKey(appKey)) {
    throw new Error(
      `The app key must be 44 characters of A-Z a-z 0-9 - _ (it has ${appKey.length} characters).`,
    );
  }
  const ttl = options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS;
  if (!Number.isInteger(ttl) || ttl < 1)
    throw new Error('The token lifetime must be whole seconds, at least 1.');

  if (options.webDir && !existsSync(join(options.webDir, 'index.html'))) {
    throw new Error(`No index.html in ${options.webDir}: build the web app first.`);
  }

  const configuredOrigin = options.origin === undefined ? undefined : originOf(options.origin);
  if (options.origin !== undefined && configuredOrigin === undefined) {
    throw new Error(`The origin must be an absolute http(s) URL (got "${options.origin}").`);
  }

  const apiOrigin = options.apiBaseUrl === undefined ? undefined : originOf(options.apiBaseUrl);
  if (options.apiBaseUrl !== undefined && apiOrigin === undefined) {
    throw new Error(
      `The API base URL must be an absolute http(s) URL (got "${options.apiBaseUrl}").`,
    );
  }

  const log = options.log ?? ((line: string) => console.log(line));
  const clock = makeClock(options.now);
  const loaded = options.dataFile
    ? loadState(options.dataFile, clock.now())
    : { state: emptyState() };
  if (loaded.note) log(`[devserver] ${loaded.note}`);
  const { state } = loaded;
  const saver = options.dataFile
    ? makeSaver(options.dataFile, state, (message) => log(`[devserver] could not save: ${message}`))
    : undefined;

  // Every answer, not only the app's files: an API answer or a recording opened on its own is
  // a page too, and gets no more than the app does.
  const headers = securityHeaders({ apiOrigins: apiOrigin ? [apiOrigin] : [] });
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    ...malformedRequests(headers),
  });
  const limits = await registerLimiters(app, { ...RATE_LIMITS, ...options.rateLimits });

  const host = options.host ?? '127.0.0.1';
  let port = options.port ?? 0;
  const ctx: Context = {
    state,
    clock,
    limits,
    origin: () => configuredOrigin ?? urlFor(host, port),
    port: () => port,
    tokens: makeTokens(state, clock, ttl, { keepIssued: options.testMode ?? false }),
    otp: makeOtp(clock),
    media: makeMedia(),
    counters: makeCounters(),
    faults: makeFaults(),
    chaos: makeChaos(),
    changed: () => saver?.changed(),
    appKey,
    kavroNumber: options.kavroNumber ?? DEFAULT_KAVRO_NUMBER,
    startedAt: clock.now(),
    log,
  };

  const web = options.webDir ? makeWebApp(options.webDir) : undefined;
  // Only the web build is compressed, as its host would: API answers and recordings keep their
  // bytes and lengths (a download's progress counts against the length).
  if (web) {
    await app.register(fastifyCompress, {
      global: false,
      encodings: ['br', 'gzip'],
      // Brotli's own default (11) takes seconds for the start-up script; 5 is near it in size.
      brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
    });
  }
  bodyParsers(app);
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(headers);
    return payload;
  });
  instrument(app, ctx, options.quiet ?? false, web !== undefined);

  app.setErrorHandler((error: Partial<HttpError> & Error & { code?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message = CLIENT_ERRORS[error.code ?? ''] ?? error.message;
      return fail(reply, status, message, error.answerCode);
    }
    log(`[devserver] error in ${request.method} ${pathOf(request.url)}: ${error.message}`);
    return fail(reply, 500, 'Internal error');
  });

  // A route rather than the not-found handler, since the compression plugin equips routes only;
  // every path no other route takes comes here.
  if (web) {
    app.get('/*', async (request, reply) => {
      const path = pathOf(request.url);
      if (!isApiPath(path) && (await web.serve(path, reply))) return reply;
      return fail(reply, 404, 'Not found', 'NOT_FOUND');
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    const canServe = web && (request.method === 'GET' || request.method === 'HEAD');
    if (canServe && !isApiPath(path) && (await web.serve(path, reply))) return reply;
    return fail(reply, 404, 'Not found', 'NOT_FOUND');
  });

  const probe = { onRequest: limits.api };
  app.get('/ping', probe, async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').send('pong'),
  );
  app.get('/health', probe, async () => ({
    ok: true,
    status: 'ok',
    uptimeSeconds: Math.floor((clock.now() - ctx.startedAt) / 1000),
    time: new Date(clock.now()).toISOString(),
  }));
  await app.register(authRoutes(ctx));
  await app.register(mobileRoutes(ctx));
  await app.register(appRoutes(ctx));
  await app.register(mediaRoutes(ctx));
  if (options.testMode) await app.register(testRoutes(ctx));

  await app.listen({ port, host });
  const address = app.server.address();
  if (typeof address === 'object' && address) port = address.port;

  let closing: Promise<void> | undefined;
  return {
    url: urlFor(host, port),
    port,
    appKey,
    close: () => {
      closing ??= (async () => {
        ctx.chaos.stop();
        await app.close();
        await saver?.flush();
      })();
      return closing;
    },
  };
}
