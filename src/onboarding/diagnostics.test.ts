/*
 * Checks the diagnostics in three parts: running the probes and server reads, writing the report
 * as text, and reading the device details. Tests of a run first register answers on the fake
 * server, then start it with a fixed device and clock, so a whole report can be compared
 * literally. The access token and app key are set before each test, because the two API calls
 * depend on them while the probes must not send them.
 */
import { platformFakes, type FakeAnswer } from '../../test/setup';
import { settings } from '../api/client';
import {
  readDeviceInfo,
  reportText,
  runDiagnostics,
  type DeviceInfo,
  type DiagnosticsReport,
} from './diagnostics';
import { itemAt } from '../../test/support/itemAt';

const BASE = 'https://api.kavro.test';
const DEVICE: DeviceInfo = {
  platform: 'android',
  deviceId: 'a1b2c3d4e5f60718',
  version: '1.4.2',
  build: '42',
};
const NOW = new Date('2025-03-04T05:06:07.089Z');

/**
 * Registers the four routes under the short names ping, health, number and me, using a good answer
 * for each one not given. Call it before the run starts. The fake server is returned so that a
 * test can inspect the requests.
 */
function answerAll(answers: Partial<Record<string, FakeAnswer>> = {}) {
  const { http } = platformFakes();
  http.on('GET /ping', answers.ping ?? { body: 'pong', contentType: 'text/plain' });
  http.on('GET /health', answers.health ?? { body: { ok: true, status: 'ok' } });
  http.on('GET /app/api/kavro-number', answers.number ?? { body: { kavroNumber: '+17205550148' } });
  http.on('GET /mobile/me-auth', answers.me ?? { body: { ok: true, userId: 'u_42' } });
  return http;
}

const run = (now = () => NOW) => runDiagnostics({ baseUrl: ` ${BASE}/ `, device: DEVICE, now });

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'BASE_URL', BASE);
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', 'k'.repeat(44));
  platformFakes().secureStore.values.set('kavro_access_token', 'access-token-1');
});
afterEach(() => {
  jest.useRealTimers();
});

describe('runDiagnostics', () => {
  it('records the device, both probes and the two server values', async () => {
    // The spaces around the number must be gone in the report, which expects +17205550148.
    const http = answerAll({ number: { body: { ok: true, kavroNumber: '  +17205550148 ' } } });

    await expect(run()).resolves.toEqual({
      ok: true,
      platform: 'android',
      deviceId: 'a1b2c3d4e5f60718',
      version: '1.4.2',
      build: '42',
      ts: '2025-03-04T05:06:07.089Z',
      pingOk: true,
      pingStatus: 200,
      pingEcho: 'pong',
      healthOk: true,
      healthStatus: 200,
      healthEcho: { ok: true, status: 'ok' },
      kavroNumber: '+17205550148',
      userId: 'u_42',
    });
    // The order counts here: both probes come first, then the KAVRO number, then the user.
    expect(http.urls()).toEqual([
      `${BASE}/ping`,
      `${BASE}/health`,
      `${BASE}/app/api/kavro-number`,
      `${BASE}/mobile/me-auth`,
    ]);
  });

  it('sends the probes bare while the API calls carry the app key and the bearer', async () => {
    const http = answerAll();

    await run();

    for (const route of ['GET /ping', 'GET /health']) {
      const call = itemAt(http.callsTo(route), 0);
      expect(Object.keys(call.headers)).toEqual([]);
    }
    for (const route of ['GET /app/api/kavro-number', 'GET /mobile/me-auth']) {
      const call = itemAt(http.callsTo(route), 0);
      expect(call.headers.Authorization).toBe('Bearer access-token-1');
    }
    // The app key is checked on the number request only; for the user request the test looks at
    // the bearer alone.
    expect(itemAt(http.callsTo('GET /app/api/kavro-number'), 0).headers['x-kavro-app-key']).toBe(
      'k'.repeat(44),
    );
  });

  it('goes on past every failure, leaving the server values empty', async () => {
    const http = platformFakes().http;
    // No route has been registered in this test, so this fallback makes all four requests fail.
    http.otherwise(() => {
      throw new TypeError('Network request failed');
    });

    const report = await run();

    // The report's ok stays true because the run itself finished. Whether the server could be
    // reached is told by pingOk and healthOk.
    expect(report).toMatchObject({
      ok: true,
      pingOk: false,
      pingStatus: 'error',
      pingEcho: 'Network request failed',
      healthOk: false,
      healthStatus: 'error',
      healthEcho: 'Network request failed',
      kavroNumber: '',
      userId: '',
    });
    // Four calls prove that a failed request does not stop the ones after it.
    expect(http.calls).toHaveLength(4);
  });

  // The last row answers with the number as bare text. Only a kavroNumber field inside a record
  // counts, so even this plausible value is ignored. In each case the user ID is still read.
  it.each<[string, FakeAnswer]>([
    ['an error answer', { status: 500, body: { ok: false, error: 'boom' } }],
    ['an answer without the field', { body: { ok: true } }],
    ['an answer that is not a record', { body: '+17205550148' }],
  ])('leaves the KAVRO number empty after %s', async (_, answer) => {
    answerAll({ number: answer });

    await expect(run()).resolves.toMatchObject({ kavroNumber: '', userId: 'u_42' });
  });

  it('still asks who the user is when the app key is missing', async () => {
    jest.replaceProperty(settings, 'KAVRO_APP_KEY', '');
    const http = answerAll();

    await expect(run()).resolves.toMatchObject({ kavroNumber: '', userId: 'u_42' });
    // Without the app key the number request is not sent at all, so the empty value comes from a
    // skipped call and not from a refused one.
    expect(http.callsTo('GET /app/api/kavro-number')).toHaveLength(0);
  });

  it('marks the report failed when something outside the calls breaks', async () => {
    const http = answerAll();

    // A failing clock stands for an error that is not a request failure, which ends the run
    // instead of being recorded under one probe.
    const report = await run(() => {
      throw new Error('clock unavailable');
    });

    expect(report).toEqual({
      ok: false,
      platform: 'android',
      deviceId: DEVICE.deviceId,
      version: DEVICE.version,
      build: DEVICE.build,
      error: 'clock unavailable',
    });
    // No request was made, so the time is read before the first probe. The device details still
    // reach the report because they were passed in.
    expect(http.calls).toHaveLength(0);
  });
});

describe('reportText', () => {
  it('shows only the base URL, empty probes and the empty texts before a run', () => {
    // The expected text is spelled out line by line to fix the two-space indentation. The device
    // fields and ts are left out because they have no value yet, while the number and error appear
    // as empty texts.
    expect(reportText({}, ` ${BASE} `)).toBe(
      [
        '{',
        `  "BASE_URL": "${BASE}",`,
        '  "ping": {},',
        '  "health": {},',
        '  "kavroNumber": "",',
        '  "error": ""',
        '}',
      ].join('\n'),
    );
  });

  it('writes a full report in its key order, without ok and userId', () => {
    // The fields are given in roughly the reverse of the expected order, so the order checked
    // below has to come from reportText and not from the object.
    const report: DiagnosticsReport = {
      ok: false,
      userId: 'u_42',
      error: 'clock unavailable',
      ts: '2025-03-04T05:06:07.089Z',
      kavroNumber: '+17205550148',
      healthEcho: 'Network request failed',
      healthStatus: 'error',
      healthOk: false,
      pingEcho: { pong: true },
      pingStatus: 200,
      pingOk: true,
      build: '',
      version: '1.4.2',
      deviceId: '(unknown)',
      platform: 'android',
    };

    const text = reportText(report, BASE);

    expect(text).toContain('\n  "ping": {\n    "ok": true,');
    expect(Object.keys(JSON.parse(text))).toEqual([
      'BASE_URL',
      'platform',
      'deviceId',
      'version',
      'build',
      'ping',
      'health',
      'kavroNumber',
      'ts',
      'error',
    ]);
    // An empty build is kept because it is a known value; only undefined device fields drop out of
    // the text.
    expect(JSON.parse(text)).toMatchObject({
      build: '',
      ping: { ok: true, status: 200, echo: { pong: true } },
      health: { ok: false, status: 'error', echo: 'Network request failed' },
    });
  });
});

describe('readDeviceInfo', () => {
  it('reads the Android ID, version and build trimmed', () => {
    const { api } = platformFakes().application;
    api.androidId = ' a1b2c3 ';
    api.nativeApplicationVersion = ' 1.4.2 ';
    api.nativeBuildVersion = '42 ';

    expect(readDeviceInfo()).toEqual({
      platform: 'android',
      deviceId: 'a1b2c3',
      version: '1.4.2',
      build: '42',
    });
  });

  // Replaces the function and not just the ID, because the last case has to throw. All three cases
  // must end in the same "(unknown)", while a missing version or build becomes an empty text.
  it.each<[string, () => string | null]>([
    ['missing', () => null],
    ['blank', () => '   '],
    [
      'unreadable',
      () => {
        throw new Error('not an Android build');
      },
    ],
  ])('names the device "(unknown)" when its Android ID is %s', (_, getAndroidId) => {
    const { api } = platformFakes().application;
    api.getAndroidId = getAndroidId;
    api.nativeApplicationVersion = null;
    api.nativeBuildVersion = null;

    expect(readDeviceInfo()).toMatchObject({ deviceId: '(unknown)', version: '', build: '' });
  });
});

describe('the platform in the report', () => {
  it.each(['android', 'web'])('is %s where the app runs there', async (platform) => {
    // Set before readDeviceInfo runs, since the report takes its platform from the device details
    // passed to runDiagnostics.
    platformFakes().application.api.platform = platform;
    answerAll();

    const report = await runDiagnostics({
      baseUrl: BASE,
      device: readDeviceInfo(),
      now: () => NOW,
    });

    expect(report.platform).toBe(platform);
  });
});
