import type { FastifyRequest } from 'fastify';

import type { LinkMaker } from './callView';
import type { Context } from './context';

/** The origin the client reached us at, for absolute links that work from where it stands. */
export function originOf(request: FastifyRequest): string {
  // HTTP/1.0 clients may send no Host header; the address they reached stands in for it.
  const local = request.socket.localAddress ?? '127.0.0.1';
  const fallback = `${local.includes(':') ? `[${local}]` : local}:${request.socket.localPort}`;
  const host = request.host || fallback;
  return `${request.protocol}://${host}`;
}

export function linkMaker(ctx: Context, request: FastifyRequest): LinkMaker {
  const now = ctx.clock.now();
  const origin = originOf(request);
  return (sid, form) => {
    const { path } = ctx.media.mint(sid, now);
    return form === 'absolute' ? origin + path : path;
  };
}
