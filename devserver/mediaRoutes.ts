/*
 * Serves a recording to whoever holds a validly signed link, and answers 403 with the reason
 * otherwise.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { fail } from './replies';

type MediaRequest = { Params: { file: string }; Querystring: { exp?: unknown; sig?: unknown } };

/** Signed media links: no app headers needed, as the app downloads them bare. */
export function mediaRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    app.get<MediaRequest>('/media/:file', { onRequest: ctx.limits.api }, async (request, reply) => {
      const { headers } = request;
      // Counted before the link is checked, so refused requests count too. Only the presence of
      // each header is noted, not its value.
      ctx.counters.media(
        headers['x-kavro-app-key'] !== undefined,
        headers.authorization !== undefined,
      );
      // The query values are passed on untyped; check itself refuses anything but strings, such as
      // a repeated parameter.
      const check = ctx.media.check(
        request.params.file,
        request.query.exp,
        request.query.sig,
        ctx.clock.now(),
      );
      if (!check.ok) return fail(reply, 403, check.error, 'LINK_REFUSED');
      return reply
        .type('audio/wav')
        .header('cache-control', 'private, no-store')
        .send(ctx.media.audio(check.sid));
    });
  };
}
