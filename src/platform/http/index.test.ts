/*
 * Sends `apiFetch` through the real phone adapter, with a model in place of the global fetch, to
 * check which failures and bodies reach the app. Fake timers let the time limit pass without
 * waiting. The setup swaps the global fetch and the clock, and both are put back after each test.
 */
import { apiFetch } from '../../api/client/apiFetch';
import { isApiError } from '../../api/client/apiError';
import { DEVICE_ID_KEY } from '../../api/client/deviceId';
import { settings } from '../../api/client/settings';
import { TEST_APP_KEY } from '../../../test/support/tokens';
import { platformFakes } from '../../../test/setup';
import { makeExpoFetchModel } from '../../../test/models/expoFetchModel';
import type { HttpClient } from './types';

// The adapter itself, over a model of the fetch an Expo app has on Android.
const { http } = jest.requireActual<{ http: HttpClient }>('./index');

const BASE = 'https://api.kavro.app';
const URL_OF = (path: string) => `${BASE}${path}`;

let model = makeExpoFetchModel();
const realFetch = globalThis.fetch;

beforeEach(() => {
  jest.useFakeTimers();
  model = makeExpoFetchModel();
  globalThis.fetch = model.fetch as unknown as typeof fetch;
  jest.replaceProperty(settings, 'BASE_URL', BASE);
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', TEST_APP_KEY);
  platformFakes().secureStore.values.set(DEVICE_ID_KEY, 'kavro-test-device1');
  platformFakes().http.client = http;
});
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.useRealTimers();
});

/**
 * The handlers are attached before the clock moves, so a rejection during the advance is never
 * left unhandled. A call that succeeds settles to null and fails the check below.
 */
async function failureOf(call: Promise<unknown>) {
  const settled = call.then(
    () => null,
    (error: unknown) => error,
  );
  // Far short of the 60 000 ms the slow answer takes, so only the time limit can end that call.
  await jest.advanceTimersByTimeAsync(13_000);
  const error = await settled;
  if (!isApiError(error)) throw new Error(`expected an ApiError, got ${String(error)}`);
  return { message: error.message, code: error.code };
}

async function answerOf(call: Promise<unknown>) {
  // Advancing by zero lets pending promise steps and timers already due run, without nearing the
  // time limit.
  await jest.advanceTimersByTimeAsync(0);
  return call;
}

const TIMEOUT = { message: 'Server not reachable. Please try again.', code: 'TIMEOUT' };
const NETWORK = {
  message: 'Network error. Check connectivity and try again.',
  code: 'NETWORK_ERROR',
};

describe('requests over the phone’s fetch', () => {
  it.each([
    ['no answer within the time limit', { afterMs: 60_000, body: '{}' }, TIMEOUT],
    ['an answer whose body is still coming at the limit', { body: '{}', bodyHangs: true }, TIMEOUT],
    [
      'a body cut short by a dropped connection',
      { body: '{"items":[1,2,3]}', headers: { 'content-length': '17' }, dropsAfter: 9 },
      NETWORK,
    ],
  ])('fails for %s as the app says it', async (_, answer, expected) => {
    // `answer` is spread last, so a row with its own `headers` replaces these altogether. In the
    // cut-short row 9 of 17 bytes arrive, and 9 < 17 makes the adapter throw.
    model.on(URL_OF('/ping'), { headers: { 'content-type': 'application/json' }, ...answer });
    expect(await failureOf(apiFetch('/ping'))).toEqual(expected);
  });

  it('hands over a whole body, counting its length in bytes', async () => {
    // This is 16 characters but 19 bytes, since ë takes 2 and ☎ takes 3. Comparing characters
    // would reject this whole body as cut short.
    const body = '{"name":"Zoë ☎"}';
    model.on(URL_OF('/ping'), {
      body,
      headers: { 'content-type': 'application/json', 'content-length': '19' },
    });
    await expect(answerOf(apiFetch('/ping'))).resolves.toEqual({ name: 'Zoë ☎' });
  });

  it('takes a body without a length as it comes', async () => {
    model.on(URL_OF('/ping'), { body: 'pong', headers: { 'content-type': 'text/plain' } });
    await expect(answerOf(apiFetch('/ping'))).resolves.toBe('pong');
  });

  it('fails a request aborted before it starts as an abort', async () => {
    const controller = new AbortController();
    controller.abort();
    // The adapter goes by `signal.aborted`, whatever error fetch rejected with, and gives its own
    // error this name.
    await expect(http(URL_OF('/ping'), { signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
  });
});
