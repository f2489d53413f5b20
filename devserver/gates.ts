/*
 * Decides whether a request may reach a route, by bearer token or by app key. `bearerGate` stores
 * the user it finds, and the route behind it gets that user from `userOf`, so the gate has to run
 * first.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { sameSecret } from './appKey';
import type { Context } from './context';
import { fail } from './replies';
import type { User } from './state';

/**
 * Keyed weakly by request, so an entry can be collected with its request and needs no clean-up.
 */
const signedIn = new WeakMap<FastifyRequest, User>();

/** The user a gate let through; only called from routes behind `bearerGate`. */
export function userOf(request: FastifyRequest): User {
  const user = signedIn.get(request);
  if (!user) throw new Error('route is missing its bearer gate');
  return user;
}

/**
 * Gives undefined for a missing or malformed header, for a token that does not verify, and for a
 * verified token whose user is no longer in the state.
 */
export async function userFromBearer(
  ctx: Context,
  request: FastifyRequest,
): Promise<User | undefined> {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  const token = match?.[1];
  const userId = token ? await ctx.tokens.verifyAccess(token) : undefined;
  return userId ? ctx.state.usersById.get(userId) : undefined;
}

export function bearerGate(ctx: Context) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = await userFromBearer(ctx, request);
    if (!user) {
      reply.header('www-authenticate', 'Bearer error="invalid_token"');
      return fail(reply, 401, 'unauthorized', 'UNAUTHORIZED');
    }
    signedIn.set(request, user);
  };
}

export function appKeyGate(ctx: Context) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const given = request.headers['x-kavro-app-key'];
    if (typeof given !== 'string' || !sameSecret(given, ctx.appKey)) {
      return fail(reply, 403, 'App key missing or invalid', 'APP_KEY_INVALID');
    }
  };
}
