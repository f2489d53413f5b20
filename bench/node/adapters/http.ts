import type { HttpClient } from '../../../src/platform/http/types';

/** Node's own fetch, as the app's adapter uses the platform's. */
export const http: HttpClient = (url, init) => fetch(url, init as RequestInit);
