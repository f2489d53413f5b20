// How much one client may ask of the service, and how much of what it sends is kept. The
// service runs on people's machines, and with --host on a whole network: nothing a caller sends
// without signing in may grow its memory or its data file without end.
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { httpError } from './replies';

/** At most `max` requests per client in each window of `windowMs`. */
export type RateLimit = { max: number; windowMs: number };

/**
 * The route groups, each counted on its own: `code` the sign-in code requests and checks,
 * `setup` the setup acknowledgement, `refresh` session renewals, `api` everything a signed-in
 * app reads and writes (media links and the diagnostics probes included).
 */
export type RateGroup = 'code' | 'setup' | 'refresh' | 'api';

export type RateLimits = Record<RateGroup, RateLimit>;

// One client running every browser journey back to back peaks at about 26 code requests a
// minute, one setup acknowledgement and a few renewals; the benchmarks send a few thousand reads
// and writes in a burst. A flood is thousands a second.
export const RATE_LIMITS: RateLimits = {
  code: { max: 90, windowMs: 60_000 },
  setup: { max: 20, windowMs: 60_000 },
  refresh: { max: 120, windowMs: 60_000 },
  api: { max: 10_000, windowMs: 10_000 },
};

/** Bodies of the routes that need no sign-in are a few short fields. */
export const SMALL_BODY_BYTES = 4 * 1024;

export const MAX_DEVICE_ID_CHARS = 128;
export const MAX_VERSION_CHARS = 64;
export const MAX_PLATFORM_CHARS = 32;
/** Setup acknowledgements kept, newest last. */
export const MAX_SETUP_ACKS = 1000;
/** Numbers per block list and per allow list. */
export const MAX_LIST_NUMBERS = 10_000;

export type Limiter = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

export type Limiters = Record<RateGroup, Limiter> & {
  /** Starts every window afresh (the test controls' reset). */
  reset: () => void;
};

/** One counter per group and client, kept by the framework's rate-limit plugin. */
export async function registerLimiters(
  app: FastifyInstance,
  limits: RateLimits,
): Promise<Limiters> {
  // A new generation is a new key for every client: the old windows age out of the plugin's
  // bounded cache.
  let generation = 0;
  await app.register(rateLimit, {
    global: false,
    keyGenerator: (request) => `${generation}|${normalizeIP(request.ip)}`,
    errorResponseBuilder: (_request, context) =>
      httpError(
        context.statusCode,
        `Too many requests. Please wait ${context.after} and try again.`,
        'RATE_LIMITED',
      ),
  });
  const limiter = ({ max, windowMs }: RateLimit): Limiter => {
    const check = app.rateLimit({ max, timeWindow: windowMs });
    return async (request, reply) => {
      await check.call(app, request, reply);
    };
  };
  return {
    code: limiter(limits.code),
    setup: limiter(limits.setup),
    refresh: limiter(limits.refresh),
    api: limiter(limits.api),
    reset: () => {
      generation += 1;
    },
  };
}

/** A setup acknowledgement's fields as `[text, name, most characters]`. */
export function ackFields(deviceId: string, version: string, platform: string) {
  return [
    [deviceId, 'x-kavro-device-id', MAX_DEVICE_ID_CHARS],
    [version, 'version', MAX_VERSION_CHARS],
    [platform, 'platform', MAX_PLATFORM_CHARS],
  ] as const;
}

/** The message for the first text over its bound, or undefined when all fit. */
export function firstTooLong(
  fields: readonly (readonly [string, string, number])[],
): string | undefined {
  const over = fields.find(([text, , max]) => text.length > max);
  return over && `${over[1]} is too long (at most ${over[2]} characters)`;
}
