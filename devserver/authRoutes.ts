/*
 * Signs a phone in with a one-time code and keeps that sign-in going with refresh tokens. The
 * start handler gets a code from ctx.otp, the verify handler checks it and issues tokens for the
 * user, and the refresh handler trades a token for new ones. All three work on state held in ctx,
 * and the last two call ctx.changed() once they have altered it.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { SMALL_BODY_BYTES } from './limits';
import { CODE_LIFETIME_MS } from './otp';
import { isE164 } from './phone';
import { readRecord, readText } from './readers';
import { fail } from './replies';
import { ensureUser } from './users';

// Refused codes answer 400, not 401: a 401 on a /mobile/ path makes the app renew its session.
export function authRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    const codeRoute = { onRequest: ctx.limits.code, bodyLimit: SMALL_BODY_BYTES };
    const refreshRoute = { onRequest: ctx.limits.refresh, bodyLimit: SMALL_BODY_BYTES };

    app.post('/mobile/auth/otp/start', codeRoute, async (request, reply) => {
      const phone = readText(readRecord(request.body).phone);
      if (!isE164(phone)) return fail(reply, 400, 'Invalid phone number', 'INVALID_PHONE');
      const outcome = ctx.otp.start(phone);
      if (!outcome.ok) {
        reply.header('retry-after', String(outcome.retryAfterSeconds));
        return fail(
          reply,
          429,
          'Too many code requests. Please wait a few minutes and try again.',
          'RATE_LIMITED',
        );
      }
      // The stand-in for the text message.
      ctx.log(`sign-in code for ${phone}: ${outcome.code}`);
      // The lifetime is kept in milliseconds but sent in seconds, so 300000 would go out as 300.
      return { ok: true, expiresIn: CODE_LIFETIME_MS / 1000 };
    });

    app.post('/mobile/auth/otp/verify', codeRoute, async (request, reply) => {
      const body = readRecord(request.body);
      const phone = readText(body.phone);
      const code = readText(body.code);
      if (!isE164(phone)) return fail(reply, 400, 'Invalid phone number', 'INVALID_PHONE');
      // Text that cannot be a code, such as 12345 or 12a456, is turned away here and never reaches
      // ctx.otp.verify.
      if (!/^\d{6}$/.test(code)) {
        return fail(reply, 400, 'Invalid code: enter the 6-digit code', 'INVALID_CODE');
      }
      switch (ctx.otp.verify(phone, code)) {
        case 'invalid':
          return fail(reply, 400, 'Invalid code', 'INVALID_CODE');
        case 'expired':
          return fail(reply, 400, 'This code has expired. Request a new code.', 'CODE_EXPIRED');
        case 'locked':
          return fail(reply, 429, 'Too many attempts. Request a new code.', 'TOO_MANY_ATTEMPTS');
        case 'ok':
          break;
      }
      const user = ensureUser(ctx, phone);
      const tokens = await ctx.tokens.issue(user.id);
      ctx.changed();
      return { ok: true, ...tokens, user: { id: user.id, phone: user.phone } };
    });

    app.post('/mobile/auth/refresh', refreshRoute, async (request, reply) => {
      const token = readText(readRecord(request.body).refreshToken);
      // An empty token counts as refused without a call to rotate, and still reaches the counter
      // below.
      const rotated = token ? await ctx.tokens.rotate(token) : { outcome: 'refused' as const };
      ctx.counters.refresh(rotated.outcome === 'ok');
      if (rotated.outcome === 'reused') {
        ctx.log('[devserver] a spent refresh token came back: that sign-in is ended');
        // A reused token ends its sign-in, so this refusal changes state, unlike a plain one.
        ctx.changed();
      }
      if (rotated.outcome !== 'ok') {
        return fail(reply, 401, 'Refresh token is invalid or expired', 'REFRESH_INVALID');
      }
      ctx.changed();
      return { ok: true, ...rotated.tokens };
    });
  };
}
