import { decodeBase64 } from './base64';
import { isRecord } from '../lib/record';

function jwtPayload(token: unknown): Record<string, unknown> | null {
  if (typeof token !== 'string') return null;
  const [, payloadPiece] = token.split('.');
  if (payloadPiece === undefined) return null;
  const decoded = decodeBase64(payloadPiece.replace(/-/g, '+').replace(/_/g, '/'));
  if (decoded === null) return null;
  try {
    const payload: unknown = JSON.parse(decoded);
    return isRecord(payload) ? payload : null;
  } catch {
    return null;
  }
}

/** The `exp` claim of a JSON Web Token in seconds since the epoch, or null. The signature is not checked. */
export function getJwtExp(token: unknown): number | null {
  const exp = jwtPayload(token)?.exp;
  return typeof exp === 'number' ? exp : null;
}

/** The `sub` claim (whom the token was issued to), or null. The signature is not checked. */
export function getJwtSubject(token: unknown): string | null {
  const sub = jwtPayload(token)?.sub;
  return typeof sub === 'string' && sub !== '' ? sub : null;
}

/**
 * True when the token is missing or expires within `skewSeconds` from now. A token without a
 * readable expiry (or with `exp` 0) counts as current: the server is the judge of those.
 */
export function isJwtExpired(token: unknown, skewSeconds = 30): boolean {
  if (typeof token !== 'string' || token === '') return true;
  const exp = getJwtExp(token);
  if (exp === null || exp === 0) return false;
  return exp <= Math.floor(Date.now() / 1000) + skewSeconds;
}
