import type { HttpClient } from './types';

export type * from './types';

/** The browser's fetch, which fails an aborted or cut-off request by itself. */
export const http: HttpClient = (url, init) => fetch(url, init as RequestInit);
