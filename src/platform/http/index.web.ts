import type { HttpClient } from './types';

export type * from './types';

/** The platform's fetch; React Native and the browser both provide it. */
export const http: HttpClient = (url, init) => fetch(url, init as RequestInit);
