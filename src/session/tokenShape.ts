/**
 * Longest token kept. It travels as "Authorization: Bearer <token>", and common servers and
 * proxies refuse a header line over 8 KB (Node's own limit is 16 KB for all headers together):
 * half of that leaves room for the other headers, and a signed token is far shorter.
 */
export const MAX_TOKEN_LENGTH = 4096;

// Visible ASCII only: a header value cannot carry CR, LF or other control characters, and the
// HTTP stack refuses (or mangles) characters beyond ASCII.
const SENDABLE = /^[\x21-\x7e]+$/;

/** Whether `token` can be sent in a header as it is. */
export function isSendableToken(token: unknown): token is string {
  return typeof token === 'string' && token.length <= MAX_TOKEN_LENGTH && SENDABLE.test(token);
}
