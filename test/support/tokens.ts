/* Tokens and the app key as tests write them. */

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** An unsigned JSON Web Token with the given payload (the signature is never checked). */
export function makeJwt(payload: Record<string, unknown>): string {
  return `${base64Url('{"alg":"HS256","typ":"JWT"}')}.${base64Url(JSON.stringify(payload))}.sig`;
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** 44 characters of the URL-safe Base64 alphabet, like a real app key. */
export const TEST_APP_KEY = 'Kq3vZ8_pL2-xW9mN4bR7tY1cF6hJ0sD5gA2eU8iO3kEQ';
