/*
 * Registers the routes under `/app/api`: the service's number, the allow and block lists, and
 * access to recordings. A request passes the rate limit, the app-key gate and the bearer gate
 * before its handler, which gets the signed-in user from `userOf`. List changes are validated,
 * checked for room, applied to that user's state and then announced through `ctx.changed()`.
 * Recording routes first check that the sid is among the user's own recordings, then mint an
 * expiring link or send the audio.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { appKeyGate, bearerGate, userOf } from './gates';
import { MAX_LIST_NUMBERS } from './limits';
import { isE164 } from './phone';
import { readFlag, readRecord, readText } from './readers';
import { fail } from './replies';
import { recordingIds, setAllowlisted, setBlocked, type User } from './state';

/** `from` and one flag, from a form or a JSON body; a message when either is unusable. */
export function readNumberChange(
  body: unknown,
  flag: 'allow' | 'blocked',
): { from: string; value: boolean } | string {
  // Success is an object and failure a string, so callers tell them apart with `typeof` and send
  // the string as the 400 message.
  const input = readRecord(body);
  const from = readText(input.from);
  if (!isE164(from)) return 'Invalid phone number';
  const value = readFlag(input[flag]);
  // Tests for undefined, not falsiness, because `false` is a valid value: it takes the number off
  // the list.
  if (value === undefined) return `${flag} must be true or false`;
  return { from, value };
}

/** Why the number cannot be added to the list, when it is new there and the list is full. */
export function listFull(list: string[], change: { from: string; value: boolean }, name: string) {
  // Only a new number needs room. On a full list, removing a number or adding one already there
  // still passes, and undefined means the change may go ahead.
  if (!change.value || list.length < MAX_LIST_NUMBERS || list.includes(change.from)) return;
  return `The ${name} list is full (${MAX_LIST_NUMBERS} numbers): remove some first`;
}

/**
 * An empty sid and one outside the user's recordings both give undefined, so the 404 does not
 * reveal whether a recording exists for someone else.
 */
function mintFor(ctx: Context, user: User, sid: string) {
  if (!sid || !recordingIds(user).has(sid)) return undefined;
  return ctx.media.mint(sid, ctx.clock.now());
}

export function appRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    // Fastify runs `onRequest` before it parses the body and `preHandler` after, so a rate-limited
    // request is turned away before its body is read.
    app.addHook('onRequest', ctx.limits.api);
    app.addHook('preHandler', appKeyGate(ctx));
    app.addHook('preHandler', bearerGate(ctx));

    app.get('/app/api/kavro-number', async () => ({ ok: true, kavroNumber: ctx.kavroNumber }));

    app.post('/app/api/allow', async (request, reply) => {
      const change = readNumberChange(request.body, 'allow');
      if (typeof change === 'string') return fail(reply, 400, change);
      const user = userOf(request);
      const full = listFull(user.allowlisted, change, 'allow');
      if (full) return fail(reply, 400, full, 'LIST_FULL');
      setAllowlisted(user, change.from, change.value);
      ctx.changed();
      return { ok: true, from: change.from, allow: change.value };
    });

    app.post('/app/api/block', async (request, reply) => {
      const change = readNumberChange(request.body, 'blocked');
      if (typeof change === 'string') return fail(reply, 400, change);
      const user = userOf(request);
      const full = listFull(user.blocked, change, 'block');
      if (full) return fail(reply, 400, full, 'LIST_FULL');
      setBlocked(user, change.from, change.value);
      ctx.changed();
      return { ok: true, from: change.from, blocked: change.value };
    });

    app.get<{ Params: { sid: string } }>('/app/api/audio-open-url/:sid', async (request, reply) => {
      const link = mintFor(ctx, userOf(request), request.params.sid.trim());
      if (!link) return fail(reply, 404, 'Recording not found', 'NOT_FOUND');
      // Returns the path alone, whereas `voicemail-url` below puts the origin in front.
      return { ok: true, url: link.path, expiresAt: new Date(link.expiresAt).toISOString() };
    });

    app.get<{ Querystring: { sid?: unknown } }>(
      '/app/api/voicemail-url',
      async (request, reply) => {
        const sid = readText(request.query.sid);
        if (!sid) return fail(reply, 400, 'sid is required');
        const link = mintFor(ctx, userOf(request), sid);
        if (!link) return fail(reply, 404, 'Recording not found', 'NOT_FOUND');
        return {
          ok: true,
          url: ctx.origin() + link.path,
          expiresAt: new Date(link.expiresAt).toISOString(),
        };
      },
    );

    // The old direct link: it serves the audio, but only to requests with the app headers.
    app.get<{ Params: { sid: string } }>('/app/api/voicemail/:sid', async (request, reply) => {
      const sid = request.params.sid.trim();
      // This route does not go through `mintFor`, so it must make the ownership check itself.
      if (!recordingIds(userOf(request)).has(sid)) {
        return fail(reply, 404, 'Recording not found', 'NOT_FOUND');
      }
      return reply.type('audio/wav').header('cache-control', 'no-store').send(ctx.media.audio(sid));
    });
  };
}
