import type { FastifyReply, FastifyRequest } from 'fastify';

import { TIMEOUT_HOLD_MS, type Chaos, type ChaosKind } from './chaos';
import { fail } from './replies';

const JSON_TYPE = 'application/json; charset=utf-8';

export const CHAOS_HTML_PAGE =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server could not complete your request.</p></body></html>';
/** Cut off mid-answer: not JSON. */
export const CHAOS_MALFORMED_BODY = '{"ok":true,"items":[{"callSid":"CA';
/** What a stalled answer sends part of when the real handler must not run. */
const STALL_BODY = JSON.stringify({ ok: true, note: 'x'.repeat(512) });

/** Whether a stalled request gets its real answer: only reads, which change nothing. */
export function stallsRealAnswer(method: string): boolean {
  return method === 'GET';
}

/** Closes the connection without an answer. */
function dropped(request: FastifyRequest, reply: FastifyReply) {
  reply.hijack();
  request.raw.socket.destroy();
  return reply;
}

/** Waits until the hold runs out, chaos stops or the client leaves, then drops the connection. */
async function heldThenDropped(chaos: Chaos, request: FastifyRequest, reply: FastifyReply) {
  await new Promise<void>((resolve) => {
    const letGo = chaos.hold(done, TIMEOUT_HOLD_MS);
    // A client that gave up needs no hold.
    reply.raw.once('close', done);
    function done() {
      letGo();
      reply.raw.off('close', done);
      resolve();
    }
  });
  return dropped(request, reply);
}

/**
 * Answers a request chaos picked, in place of its handler, so a faulted write is never carried
 * out. A stalled read is the one exception: it gets `undefined` and runs on to its real answer,
 * which `onSend` then cuts short. `stall` marks the request for that.
 */
export async function answerChaos(
  kind: ChaosKind,
  chaos: Chaos,
  request: FastifyRequest,
  reply: FastifyReply,
  stall: (request: FastifyRequest) => void,
): Promise<FastifyReply | undefined> {
  switch (kind) {
    case 'timeout':
      return heldThenDropped(chaos, request, reply);
    case 'drop':
      return dropped(request, reply);
    case 'html500':
      return reply.code(500).type('text/html; charset=utf-8').send(CHAOS_HTML_PAGE);
    case 'unauthorized':
      if (request.routeOptions.url === '/mobile/auth/refresh') {
        return fail(reply, 401, 'Refresh token is invalid or expired', 'REFRESH_INVALID');
      }
      reply.header('www-authenticate', 'Bearer error="invalid_token"');
      return fail(reply, 401, 'unauthorized', 'UNAUTHORIZED');
    case 'malformed':
      return reply.code(200).type(JSON_TYPE).send(CHAOS_MALFORMED_BODY);
    case 'empty':
      return reply.code(200).type(JSON_TYPE).send('');
    case 'stall':
      // A body-less answer cannot stall part-way: hold it instead.
      if (request.method === 'HEAD') return heldThenDropped(chaos, request, reply);
      stall(request);
      if (stallsRealAnswer(request.method)) return undefined;
      return reply.code(200).type(JSON_TYPE).send(STALL_BODY);
  }
}
