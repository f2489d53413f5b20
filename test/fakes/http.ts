/** A scripted HTTP client, and helpers for the answers tests script it with. */
import type { HttpClient, HttpRequestInit, HttpResponse } from '../../src/platform/http/types';

export type FakeRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
  init: HttpRequestInit;
};

export type FakeAnswer = {
  status?: number;
  /** A record or list is sent as JSON; text is sent as it stands. */
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  /** Makes reading the body fail (a download cut off). */
  bodyFails?: boolean;
};

export type FakeHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

export function httpResponse(answer: FakeAnswer): HttpResponse {
  const status = answer.status ?? 200;
  const isText = typeof answer.body === 'string';
  const text =
    answer.body === undefined ? '' : isText ? (answer.body as string) : JSON.stringify(answer.body);
  const headers = new Map<string, string>();
  const contentType =
    answer.contentType ??
    (answer.body === undefined ? '' : isText ? 'text/plain' : 'application/json');
  if (contentType) headers.set('content-type', contentType);
  for (const [name, value] of Object.entries(answer.headers ?? {}))
    headers.set(name.toLowerCase(), value);
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: {
      get: (name) => headers.get(name.toLowerCase()) ?? null,
      forEach: (callback) => headers.forEach((value, name) => callback(value, name)),
    },
    text: async () => {
      if (answer.bodyFails) throw new Error('body read failed');
      return text;
    },
  };
}

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/** A promise that never settles by itself, only when the request is aborted. */
export function hangUntilAborted(request: FakeRequest): Promise<never> {
  return request.signal ? abortPromise(request.signal) : new Promise<never>(() => {});
}

/** A 2xx JSON answer whose body never arrives: its read ends only when the request is aborted. */
export function hangingBodyResponse(init?: HttpRequestInit): HttpResponse {
  return {
    status: 200,
    ok: true,
    headers: { get: () => 'application/json', forEach: () => undefined },
    text: () => (init?.signal ? abortPromise(init.signal) : new Promise<never>(() => {})),
  };
}

/**
 * A scripted HTTP client. Routes match "METHOD /path" (query ignored) or "/path" for any method;
 * unmatched requests answer 404. `calls` records every request in order.
 */
export function makeFakeHttp() {
  const routes = new Map<string, FakeHandler>();
  const calls: FakeRequest[] = [];
  let fallback: FakeHandler = () => ({ status: 404, body: { error: 'not_found' } });

  const client: HttpClient = async (url, init = {}) => {
    const request: FakeRequest = {
      url,
      method: (init.method ?? 'GET').toUpperCase(),
      headers: { ...(init.headers ?? {}) },
      body: init.body,
      signal: init.signal,
      init,
    };
    calls.push(request);
    if (request.signal?.aborted) throw abortError();
    const path = pathOf(url);
    const handler = routes.get(`${request.method} ${path}`) ?? routes.get(path) ?? fallback;
    const answer = await Promise.race([
      handler(request),
      ...(request.signal ? [abortPromise(request.signal)] : []),
    ]);
    return httpResponse(answer);
  };

  return {
    client,
    calls,
    /** `on('GET /mobile/recent', handler)`; a plain answer is served every time. */
    on(route: string, handler: FakeHandler | FakeAnswer) {
      routes.set(route, typeof handler === 'function' ? handler : () => handler);
    },
    /** Serves answers in turn; the last one repeats. */
    sequence(route: string, answers: (FakeAnswer | FakeHandler)[]) {
      if (answers.length === 0) throw new Error(`No answers to serve for ${route}`);
      let index = 0;
      routes.set(route, (request) => {
        const next = answers[Math.min(index, answers.length - 1)] as FakeAnswer | FakeHandler;
        index += 1;
        return typeof next === 'function' ? next(request) : next;
      });
    },
    otherwise(handler: FakeHandler) {
      fallback = handler;
    },
    callsTo(route: string) {
      const [method, path] = route.includes(' ') ? route.split(' ') : [undefined, route];
      return calls.filter((c) => pathOf(c.url) === path && (!method || c.method === method));
    },
    urls: () => calls.map((c) => c.url),
  };
}

function abortPromise(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) reject(abortError());
    signal.addEventListener('abort', () => reject(abortError()));
  });
}

export function pathOf(url: string): string {
  const match = /^[a-z]+:\/\/[^/]*(\/[^?#]*)?/i.exec(url);
  const path = match ? (match[1] ?? '/') : url.split(/[?#]/)[0];
  return path || '/';
}
