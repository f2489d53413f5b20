/** What the contacts sync's tests share: the clock, the fakes' answers and readers of what was sent. */
import {
  platformFakes,
  type FakeAnswer,
  type FakeContact as Contact,
  type FakeRequest,
} from '../setup';
import { settings } from '../../src/api/client/settings';
import { ACCESS_TOKEN_KEY } from '../../src/session';
import { LAST_SYNC_ATTEMPT_KEY, LAST_SYNC_OK_KEY } from '../../src/services/allowlistSyncTimes';
import { itemAt } from './itemAt';

export const ALLOW = 'POST /app/api/allow';
export const APP_KEY = 'k'.repeat(44);
export const TOKEN = 'access-token-123';
export const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);
export const HOUR = 3_600_000;
export const DAY = 86_400_000;

export function makeContact(overrides: Partial<Contact> = {}): Contact {
  return { id: 'c1', name: 'Ada', phoneNumbers: [{ number: '(555) 123-4567' }], ...overrides };
}

/** One contact per list, each with those numbers. */
export function givenContacts(...numberLists: (string | null)[][]) {
  platformFakes().contacts.state.contacts = numberLists.map((numbers, i) =>
    makeContact({ id: `c${i}`, phoneNumbers: numbers.map((number) => ({ number })) }),
  );
}

/** "+1555..." numbers, `count` of them, all distinct. */
export function distinctNumbers(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `+1555${String(i).padStart(7, '0')}`);
}

export function fromOf(request: FakeRequest): string {
  const pair = (request.body ?? '').split('&').find((p) => p.startsWith('from='));
  return decodeURIComponent((pair ?? '').slice('from='.length));
}

export function sentNumbers(): string[] {
  return platformFakes().http.callsTo(ALLOW).map(fromOf);
}

export function stored(key: string): string | undefined {
  return platformFakes().keyValueStore.values.get(key);
}

export function storeTimes(times: { ok?: string | null; attempt?: string | null }) {
  const { values } = platformFakes().keyValueStore;
  if (typeof times.ok === 'string') values.set(LAST_SYNC_OK_KEY, times.ok);
  if (typeof times.attempt === 'string') values.set(LAST_SYNC_ATTEMPT_KEY, times.attempt);
}

/** Every allow request waits `ms` of fake time, then gets `answer`; tracks how many overlap. */
export function slowAllowRoute(
  ms: number,
  answer: FakeAnswer = { status: 200, body: { ok: true } },
) {
  const stats = { inFlight: 0, maxInFlight: 0 };
  platformFakes().http.on(ALLOW, async () => {
    stats.inFlight += 1;
    stats.maxInFlight = Math.max(stats.maxInFlight, stats.inFlight);
    await new Promise((resolve) => setTimeout(resolve, ms));
    stats.inFlight -= 1;
    return answer;
  });
  return stats;
}

export function dueLine() {
  const lines = platformFakes().logs.find('[allowlist] due?');
  expect(lines).toHaveLength(1);
  return itemAt(lines, 0).args;
}

/** Each test at NOW on fake timers, with an app key, a signed-in user and a server that takes every number. */
export function startAllowlistSyncTests(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
    jest.replaceProperty(settings, 'KAVRO_APP_KEY', APP_KEY);
    platformFakes().secureStore.values.set(ACCESS_TOKEN_KEY, TOKEN);
    platformFakes().http.on(ALLOW, { status: 200, body: { ok: true } });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}
