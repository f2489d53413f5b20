/*
 * Registers HTTP controls that inspect and steer the running service: faults, chaos, counters, the
 * clock, call logs, media size, live sign-in codes and issued tokens. A hook runs ahead of the
 * handlers and refuses a request by its client address, Host, Origin or body type. Handlers then
 * read the body or query, answer 400 or 404 when it does not fit, and otherwise act on the shared
 * `ctx`, so the service's ordinary routes see the effect. The reset route undoes the temporary
 * settings but leaves users, sign-ins and call logs alone.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { readChaos } from './chaos';
import type { Context } from './context';
import { demoCalls } from './demoCalls';
import { readFault } from './faults';
import { generatedCalls } from './generatedCalls';
import { newSid } from './ids';
import { isE164 } from './phone';
import { readInt, readRecord, readText } from './readers';
import { fail } from './replies';
import { replaceCalls } from './state';
import { ensureUser } from './users';

const MAX_GENERATED_CALLS = 100_000;
/**
 * 209,715,200 bytes; like the limit on generated calls, it is itself an accepted value.
 */
const MAX_MEDIA_BYTES = 200 * 1024 * 1024;
/** The caller of an added test call when the control names none. */
const TEST_CALLER = '+13035550100';

export function isLoopback(address: string | undefined): boolean {
  const a = address ?? '';
  return a === '::1' || a.startsWith('127.') || a.startsWith('::ffff:127.');
}

/**
 * Source text shared by the two patterns below, hence the doubled backslashes. Group 1 is the name
 * and group 2 the port, which `namesUs` reads by number, so a new capturing group before it would
 * break the port check.
 */
const LOOPBACK_NAME = '(127\\.0\\.0\\.1|localhost|\\[::1\\])(?::(\\d{1,5}))?';
/**
 * The anchors make the name match as a whole: a longer name that merely begins with "localhost."
 * fails.
 */
const LOOPBACK_HOST = new RegExp(`^${LOOPBACK_NAME}$`, 'i');
/**
 * Only http origins match, so an https one and the literal "null" are both refused.
 */
const LOOPBACK_ORIGIN = new RegExp(`^http://${LOOPBACK_NAME}$`, 'i');

/**
 * Whether a Host header (or an origin's host part) names this service at a loopback name. A
 * page on another site that rebinds its own name to 127.0.0.1 still sends its own name.
 */
function namesUs(pattern: RegExp, text: string | undefined, port: number): boolean {
  const match = pattern.exec(text ?? '');
  // A missing port means 80, the default for http. With the service on port 4000, "localhost:4000"
  // passes while "localhost" and "localhost:4001" do not.
  return match !== null && Number(match[2] ?? 80) === port;
}

export function isLoopbackHost(host: string | undefined, port: number): boolean {
  return namesUs(LOOPBACK_HOST, host, port);
}

export function isLoopbackOrigin(origin: string | undefined, port: number): boolean {
  return namesUs(LOOPBACK_ORIGIN, origin, port);
}

/** Whether the request's body, if it has one, is declared JSON. */
function isJsonOrBodiless(request: FastifyRequest): boolean {
  const type = request.headers['content-type'];
  // A chunked body comes with transfer-encoding and no content-length, so both headers have to be
  // looked at.
  const hasBody =
    request.headers['transfer-encoding'] !== undefined ||
    Number(request.headers['content-length'] ?? 0) > 0;
  // Lets bodiless posts such as the reset through, while a body of undeclared type is refused.
  if (type === undefined) return !hasBody;
  // The type must end there or go on with a semicolon: "application/json; charset=utf-8" passes
  // and "application/jsonp" does not.
  return /^application\/json\s*(;|$)/i.test(type);
}

/** Why a request may not use the test controls, or undefined when it may. */
function refusal(request: FastifyRequest, port: number) {
  // The checks run in this order and the first that fails decides the answer, so a form sent from
  // another origin gets the 403 for its origin and not the 415 for its type.
  if (!isLoopback(request.socket.remoteAddress)) {
    return { status: 403, error: 'Test controls answer loopback clients only' };
  }
  if (!isLoopbackHost(request.headers.host, port)) {
    return {
      status: 403,
      error: `Test controls answer only at 127.0.0.1, localhost or [::1] with port ${port}`,
      code: 'HOST_REFUSED',
    };
  }
  // Browsers name the page that sent a request; only a page of this service may.
  const origin = request.headers.origin;
  // A request without an Origin passes, as command-line clients and the tests send none.
  if (origin !== undefined && !isLoopbackOrigin(origin, port)) {
    return {
      status: 403,
      error: 'Test controls do not answer requests from other sites',
      code: 'ORIGIN_REFUSED',
    };
  }
  if (!isJsonOrBodiless(request)) {
    return {
      status: 415,
      error: 'Test controls take JSON bodies only (content-type: application/json)',
      code: 'UNSUPPORTED_MEDIA_TYPE',
    };
  }
  return undefined;
}

/** A "+" in a query string arrives as a space when the caller did not percent-encode it. */
function phoneParam(value: unknown): string {
  // A parameter given twice can arrive as an array; that becomes an empty text, not an error.
  const text = typeof value === 'string' ? value : '';
  // " 13035550150" becomes "+13035550150". A number sent with %2B already has its plus and is only
  // trimmed.
  return /^ \d/.test(text) ? `+${text.slice(1)}` : text.trim();
}

type PhoneQuery = { Querystring: { phone?: unknown } };

/** The controls the browser tests and benchmarks use; registered only in test mode. */
export function testRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      // `onRequest` comes before body parsing in Fastify, so a refused body is not parsed. The
      // port is asked for on each request because a server started on port 0 learns its number
      // only once it listens.
      const refused = refusal(request, ctx.port());
      if (refused) return fail(reply, refused.status, refused.error, refused.code);
    });

    app.get('/__test/counters', async () => ({ ok: true, ...ctx.counters.snapshot() }));

    app.post('/__test/counters/reset', async () => {
      ctx.counters.reset();
      return { ok: true };
    });

    app.get('/__test/faults', async () => ({ ok: true, faults: ctx.faults.list() }));

    app.post('/__test/faults', async (request, reply) => {
      // The id is made here, "f_" and eight hex digits. The reader returns either a fault or a
      // text saying what is wrong with it, hence the string test below.
      const fault = readFault(request.body, `f_${randomBytes(4).toString('hex')}`);
      if (typeof fault === 'string') return fail(reply, 400, fault);
      ctx.faults.add(fault);
      return { ok: true, id: fault.id };
    });

    app.delete('/__test/faults', async () => {
      ctx.faults.clear();
      return { ok: true };
    });

    app.delete<{ Params: { id: string } }>('/__test/faults/:id', async (request, reply) => {
      // Also the answer for a fault that has used up its `times`, since it has already left the
      // list.
      if (!ctx.faults.remove(request.params.id)) return fail(reply, 404, 'No such fault');
      return { ok: true };
    });

    app.get('/__test/chaos', async () => ({ ok: true, ...ctx.chaos.snapshot() }));

    app.post('/__test/chaos', async (request, reply) => {
      // Follows the same convention as the fault reader: a string is the reason for a 400.
      const config = readChaos(request.body);
      if (typeof config === 'string') return fail(reply, 400, config);
      ctx.chaos.start(config);
      return { ok: true, ...ctx.chaos.snapshot() };
    });

    app.delete('/__test/chaos', async () => {
      ctx.chaos.stop();
      return { ok: true, ...ctx.chaos.snapshot() };
    });

    app.get<PhoneQuery>('/__test/otp', async (request, reply) => {
      const phone = phoneParam(request.query.phone);
      // The code must be live at the time of asking; otherwise the answer is 404.
      const live = ctx.otp.liveCode(phone);
      if (!live) return fail(reply, 404, `No live sign-in code for "${phone}"`);
      return {
        ok: true,
        phone,
        code: live.code,
        expiresAt: new Date(live.expiresAt).toISOString(),
      };
    });

    // The lists fill only when the token maker was told to keep what it issues, and they include
    // tokens that have since expired or been spent.
    app.get('/__test/tokens', async () => ({ ok: true, ...ctx.tokens.issued() }));

    app.post('/__test/calls', async (request, reply) => {
      const body = readRecord(request.body);
      const phone = readText(body.phone);
      if (!isE164(phone)) return fail(reply, 400, 'phone must be an E.164 number');
      // An absent or null count asks for the demo log and stays undefined. `readInt` also gives
      // undefined for a bad value, so the next check looks at the body again to tell the two
      // apart.
      const count =
        body.count === undefined || body.count === null
          ? undefined
          : readInt(body.count, 0, MAX_GENERATED_CALLS);
      if (count === undefined && body.count !== undefined && body.count !== null) {
        return fail(reply, 400, `count must be a whole number from 0 to ${MAX_GENERATED_CALLS}`);
      }
      const user = ensureUser(ctx, phone);
      const now = ctx.clock.now();
      // Compares with undefined and not by truthiness, because a count of 0 is a valid request for
      // an empty log.
      replaceCalls(user, count === undefined ? demoCalls(now) : generatedCalls(count, now));
      // Comes after the edit, here and in the add route, so that what it signals already includes
      // the new log.
      ctx.changed();
      return { ok: true, phone, count: user.calls.length };
    });

    // One new call "now" at the head of the log, as a forwarded test call would arrive.
    app.post('/__test/calls/add', async (request, reply) => {
      const body = readRecord(request.body);
      const phone = readText(body.phone);
      if (!isE164(phone)) return fail(reply, 400, 'phone must be an E.164 number');
      // The default caller stands in only for an absent or null `from`; a malformed one such as
      // "abc" is refused.
      const from =
        body.from === undefined || body.from === null ? TEST_CALLER : readText(body.from);
      if (!isE164(from)) return fail(reply, 400, 'from must be an E.164 number');
      const user = ensureUser(ctx, phone);
      // The same record goes into the log and into the answer, so a test can find the call again
      // by its `callSid`. Its time comes from the service's clock and so includes any advance.
      const record = {
        callSid: newSid('CA'),
        ts: new Date(ctx.clock.now()).toISOString(),
        from,
        status: 'no-answer',
        action: 'forwarded',
        decision: 'screen',
      };
      // Logs are kept newest first, so the new call goes to the front.
      user.calls.unshift({ record });
      ctx.changed();
      return { ok: true, phone, call: record, count: user.calls.length };
    });

    app.post('/__test/media', async (request, reply) => {
      const bytes = readRecord(request.body).bytes;
      // Leaving `bytes` out goes back to the default size, with the same call the reset makes.
      if (bytes === undefined || bytes === null)
        return { ok: true, bytes: ctx.media.setSize(undefined) };
      const wanted = readInt(bytes, 46, MAX_MEDIA_BYTES);
      if (wanted === undefined)
        return fail(reply, 400, `bytes must be from 46 to ${MAX_MEDIA_BYTES}`);
      return { ok: true, bytes: ctx.media.setSize(wanted) };
    });

    app.get<PhoneQuery>('/__test/state', async (request, reply) => {
      const phone = phoneParam(request.query.phone);
      // A plain lookup, so asking about an unknown number gives 404 and creates no user.
      const user = ctx.state.usersByPhone.get(phone);
      if (!user) return fail(reply, 404, `No user with the number "${phone}"`);
      const { spam, unknown, voicemail } = user.rules;
      return {
        ok: true,
        user: { id: user.id, phone: user.phone },
        enabled: user.protectionEnabled,
        rules: { spamOn: spam, unknownOn: unknown, voicemailOn: voicemail },
        blocked: [...user.blocked],
        allowlisted: [...user.allowlisted],
        callCount: user.calls.length,
      };
    });

    app.get('/__test/setup-acks', async () => ({ ok: true, acks: ctx.state.setupAcks }));

    app.post('/__test/clock', async (request, reply) => {
      const advanceMs = readRecord(request.body).advanceMs;
      // NaN, infinities and negative values are refused, so this route cannot move time backwards.
      // Zero is accepted and changes nothing, and fractions pass too.
      if (typeof advanceMs !== 'number' || !Number.isFinite(advanceMs) || advanceMs < 0) {
        return fail(reply, 400, 'advanceMs must be a number of at least 0');
      }
      return { ok: true, offsetMs: ctx.clock.advance(advanceMs) };
    });

    // Putting the clock back makes a token that lapsed through an advance valid again. Call logs
    // are not restored; posting a null count to the calls route does that for one user.
    app.post('/__test/reset', async () => {
      ctx.faults.clear();
      ctx.chaos.stop();
      ctx.counters.reset();
      ctx.otp.resetLimits();
      ctx.limits.reset();
      ctx.clock.resetOffset();
      ctx.media.setSize(undefined);
      return { ok: true };
    });
  };
}
