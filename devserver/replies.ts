import type { FastifyReply } from 'fastify';

export type Failure = { ok: false; error: string; code?: string };

/** Sends the error body the app reads: `ok` false, a readable `error` and, where useful, a `code`. */
export function fail(reply: FastifyReply, status: number, error: string, code?: string) {
  const body: Failure = code ? { ok: false, error, code } : { ok: false, error };
  return reply.code(status).send(body);
}

/** An error the error handler answers as `fail` would: its status, message and `answerCode`. */
export type HttpError = Error & { statusCode: number; answerCode?: string };

export function httpError(statusCode: number, message: string, answerCode?: string): HttpError {
  return Object.assign(new Error(message), { statusCode, ...(answerCode ? { answerCode } : {}) });
}

/** The request's path without its query, which may hold a link signature. */
export function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

/** The API lives under these paths; everything else may be the web app. */
export function isApiPath(path: string): boolean {
  return (
    path === '/ping' ||
    path === '/health' ||
    path.startsWith('/mobile/') ||
    path.startsWith('/app/api/') ||
    path.startsWith('/media/') ||
    path.startsWith('/__test/')
  );
}
