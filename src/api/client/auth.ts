/**
 * Where the session plugs into the client: the client sends the token it is given and asks for
 * a renewal after a 401, without knowing how either is kept. Until one is installed, requests go
 * without a token and a 401 is final.
 */
export type ClientAuth = {
  /** The access token for the next request, read afresh each time. */
  readonly accessToken: () => Promise<string | null>;
  /** Renews the session after a 401; true when a usable token should now be stored. */
  readonly renew: () => Promise<boolean>;
  /** The renewal's own path, which is never renewed. */
  readonly renewPath: string;
  /** The session's epoch now; a request keeps it. */
  readonly epoch: () => number;
  /** No session has ended, or is ending, since `epoch` was taken. */
  readonly isCurrent: (epoch: number) => boolean;
  /** The token belongs to the user the screens show; one that does not is never sent. */
  readonly isTokenOfSession: (token: string) => boolean;
};

const noAuth: ClientAuth = Object.freeze({
  accessToken: async () => null,
  renew: async () => false,
  renewPath: '',
  epoch: () => 0,
  isCurrent: () => true,
  isTokenOfSession: () => true,
});

let installed: ClientAuth = noAuth;

export function installAuth(auth: ClientAuth): void {
  installed = auth;
}

export function clientAuth(): ClientAuth {
  return installed;
}
