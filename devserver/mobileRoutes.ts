/*
 * Serves the phone app's own account: the setup acknowledgement, the protection switch, the
 * screening rules, the recent calls and the identity. The acknowledgement stands outside the
 * signed-in group and has its own limit and body size; the other routes sit in a nested scope
 * whose hooks count the request and check the bearer before a handler runs. Handlers change the
 * user object in place and then call ctx.changed().
 */
import type { FastifyInstance } from 'fastify';

import { viewCalls } from './callView';
import type { Context } from './context';
import { bearerGate, userFromBearer, userOf } from './gates';
import { ackFields, firstTooLong, MAX_SETUP_ACKS, SMALL_BODY_BYTES } from './limits';
import { linkMaker } from './links';
import { readRecord, readText } from './readers';
import { fail } from './replies';
import type { Rules, User } from './state';

const RULE_KEYS = ['spam', 'unknown', 'voicemail'] as const;

function rulesBody(user: User) {
  const { spam, unknown, voicemail } = user.rules;
  return { ok: true, spamOn: spam, unknownOn: unknown, voicemailOn: voicemail };
}

/** Reads `{ spam?, unknown?, voicemail? }` with at least one flag; a message when it is not that. */
export function readRuleChange(body: unknown): Partial<Rules> | string {
  // A key left out is skipped, while null or a string is refused. So { spam: false } gives { spam:
  // false }, { spam: false, unknown: 'no' } gives a message and changes nothing, and {} gives the
  // closing message. Callers tell the two results apart by typeof.
  const input = readRecord(body);
  const change: Partial<Rules> = {};
  for (const key of RULE_KEYS) {
    if (input[key] === undefined) continue;
    if (typeof input[key] !== 'boolean') return `${key} must be true or false`;
    change[key] = input[key];
  }
  return Object.keys(change).length > 0 ? change : 'Send one of spam, unknown, voicemail';
}

export function mobileRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    // The setup acknowledgement goes out as a plain request, without a token.
    const ackOptions = { onRequest: ctx.limits.setup, bodyLimit: SMALL_BODY_BYTES };
    app.post('/mobile/setup-ack', ackOptions, async (request, reply) => {
      const header = request.headers['x-kavro-device-id'];
      const deviceId = typeof header === 'string' ? header.trim() : '';
      if (!deviceId) return fail(reply, 400, 'Missing x-kavro-device-id header', 'MISSING_DEVICE');
      const body = readRecord(request.body);
      const version = readText(body.version);
      const platform = readText(body.platform);
      // Checked before anything is stored, because the entry stays in the state and goes into the
      // data file.
      const tooLong = firstTooLong(ackFields(deviceId, version, platform));
      if (tooLong) return fail(reply, 400, tooLong, 'TOO_LONG');
      // A token is optional here: when it leads to a user the entry carries the user's id,
      // otherwise the field is left out.
      const user = await userFromBearer(ctx, request);
      ctx.state.setupAcks.push({
        deviceId,
        version,
        platform,
        at: new Date(ctx.clock.now()).toISOString(),
        ...(user ? { userId: user.id } : {}),
      });
      // Drops from the front, where the oldest are: at 1001 entries one goes, at 1000 or fewer
      // none.
      ctx.state.setupAcks.splice(0, Math.max(0, ctx.state.setupAcks.length - MAX_SETUP_ACKS));
      ctx.changed();
      return { ok: true };
    });

    // The nested register gives the hooks a scope of their own, so they do not reach the
    // acknowledgement route above.
    app.register(async (signedIn) => {
      // onRequest comes before preHandler, so requests with a bad token use up the limit as well.
      signedIn.addHook('onRequest', ctx.limits.api);
      signedIn.addHook('preHandler', bearerGate(ctx));

      signedIn.get('/mobile/protection', async (request) => ({
        ok: true,
        enabled: userOf(request).protectionEnabled,
      }));

      signedIn.post('/mobile/protection', async (request, reply) => {
        const enabled = readRecord(request.body).enabled;
        if (typeof enabled !== 'boolean') return fail(reply, 400, 'enabled must be true or false');
        const user = userOf(request);
        user.protectionEnabled = enabled;
        ctx.changed();
        return { ok: true, enabled };
      });

      signedIn.get('/mobile/rules', async (request) => rulesBody(userOf(request)));

      signedIn.post('/mobile/rules', async (request, reply) => {
        const change = readRuleChange(request.body);
        if (typeof change === 'string') return fail(reply, 400, change);
        const user = userOf(request);
        // The change is spread last, so flags that were sent win and the others keep their value.
        user.rules = { ...user.rules, ...change };
        ctx.changed();
        return rulesBody(user);
      });

      signedIn.get('/mobile/recent', async (request) => ({
        ok: true,
        items: viewCalls(userOf(request), linkMaker(ctx)),
      }));

      signedIn.get('/mobile/me-auth', async (request) => {
        const user = userOf(request);
        return { ok: true, userId: user.id, phone: user.phone };
      });
    });
  };
}
