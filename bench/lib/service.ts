// The local service (devserver/) as the benchmark rows drive it: test controls, sign-in and a
// few direct API calls. None of this is timed.

export type ServiceInfo = { url: string; appKey: string };

export type Tokens = { accessToken: string; refreshToken: string };

type Json = Record<string, unknown>;

function asRecord(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Json)
    : {};
}

async function send(
  base: string,
  method: string,
  path: string,
  { json, headers = {} }: { json?: unknown; headers?: Record<string, string> } = {},
): Promise<Json> {
  const response = await fetch(new URL(path, base), {
    method,
    headers: json === undefined ? headers : { ...headers, 'content-type': 'application/json' },
    body: json === undefined ? undefined : JSON.stringify(json),
    signal: AbortSignal.timeout(30_000),
  });
  const text = await response.text();
  if (!response.ok) {
    throw new Error(`${method} ${path} answered ${response.status}: ${text.slice(0, 200)}`);
  }
  return asRecord(text ? JSON.parse(text) : undefined);
}

/** A /__test/ control; the service must run with --test-mode. */
export function testCall(base: string, method: string, path: string, json?: unknown) {
  return send(base, method, `/__test/${path}`, { json });
}

/** Signs `phone` in the way the app does (code start, then verify), reading the code from the service. */
export async function signIn(base: string, phone: string): Promise<Tokens> {
  await send(base, 'POST', '/mobile/auth/otp/start', { json: { phone } });
  const { code } = await testCall(base, 'GET', `otp?phone=${encodeURIComponent(phone)}`);
  if (typeof code !== 'string') throw new Error(`The service holds no sign-in code for ${phone}`);
  const answer = await send(base, 'POST', '/mobile/auth/otp/verify', { json: { phone, code } });
  const { accessToken, refreshToken } = answer;
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') {
    throw new Error('The sign-in answer carried no tokens');
  }
  return { accessToken, refreshToken };
}

/** A GET of the service API with the app key and the bearer, as the app sends them. */
export function apiGet(service: ServiceInfo, path: string, accessToken: string): Promise<Json> {
  return send(service.url, 'GET', path, {
    headers: {
      accept: 'application/json',
      authorization: `Bearer ${accessToken}`,
      'x-kavro-app-key': service.appKey,
    },
  });
}

/** The route's entry of GET /__test/counters. */
export async function routeCounters(
  base: string,
  route: string,
): Promise<{ requests: number; maxInFlight: number }> {
  const routes = asRecord((await testCall(base, 'GET', 'counters')).routes);
  const entry = asRecord(routes[route]);
  return {
    requests: typeof entry.requests === 'number' ? entry.requests : 0,
    maxInFlight: typeof entry.maxInFlight === 'number' ? entry.maxInFlight : 0,
  };
}

export function readItems(answer: Json): Json[] {
  return Array.isArray(answer.items) ? answer.items.map(asRecord) : [];
}
