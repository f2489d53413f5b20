import { fetchKavroNumber, fetchUserId } from '../api/accountFacts';
import { probeHealth, probePing, type ProbeStatus } from '../api/probes';
import { clean, failureText } from '../lib';
import { application } from '../platform/application';

export const UNKNOWN_DEVICE_ID = '(unknown)';

/** What the screen reads of the device once when it opens. */
export type DeviceInfo = { platform: string; deviceId: string; version: string; build: string };

/** The fields of one diagnostics run; a field not yet known is absent. */
export type DiagnosticsReport = {
  ok?: boolean;
  platform?: string;
  deviceId?: string;
  version?: string;
  build?: string;
  pingOk?: boolean;
  pingStatus?: ProbeStatus;
  pingEcho?: unknown;
  healthOk?: boolean;
  healthStatus?: ProbeStatus;
  healthEcho?: unknown;
  kavroNumber?: string;
  userId?: string;
  ts?: string;
  error?: string;
};

function readSafely(read: () => unknown): string {
  try {
    return clean(read());
  } catch {
    return '';
  }
}

export function readDeviceInfo(): DeviceInfo {
  return {
    // Support must know a browser's report from a phone's.
    platform: readSafely(() => application.platform) || 'android',
    // The platform's own id, which support can match; the app's generated id is another thing.
    deviceId: readSafely(() => application.getAndroidId()) || UNKNOWN_DEVICE_ID,
    version: readSafely(() => application.nativeApplicationVersion),
    build: readSafely(() => application.nativeBuildVersion),
  };
}

export type DiagnosticsInput = {
  baseUrl: string;
  device: DeviceInfo;
  /** The clock; a parameter so a broken one can be tried. */
  now?: () => Date;
};

/** One diagnostics run. Never fails: a failure on the way ends up in the report's `error`. */
export async function runDiagnostics({
  baseUrl,
  device,
  now = () => new Date(),
}: DiagnosticsInput): Promise<DiagnosticsReport> {
  let record: DiagnosticsReport = {
    ok: true,
    platform: device.platform,
    deviceId: device.deviceId,
    version: device.version,
    build: device.build,
  };
  try {
    record = { ...record, ts: now().toISOString() };
    const base = clean(baseUrl);
    const ping = await probePing(base);
    record = { ...record, pingOk: ping.ok, pingStatus: ping.status, pingEcho: ping.echo };
    const health = await probeHealth(base);
    record = {
      ...record,
      healthOk: health.ok,
      healthStatus: health.status,
      healthEcho: health.echo,
    };
    record = { ...record, kavroNumber: await fetchKavroNumber() };
    record = { ...record, userId: await fetchUserId() };
    return record;
  } catch (failure) {
    return { ...record, ok: false, error: failureText(failure) };
  }
}

/**
 * The report as support reads it: two-space JSON in a fixed key order. Absent values drop out
 * (JSON leaves undefined out), so an empty report shows only the base URL, empty probes and the
 * two texts that default to "".
 */
export function reportText(report: DiagnosticsReport, baseUrl: string): string {
  const view = {
    BASE_URL: clean(baseUrl),
    platform: report.platform,
    deviceId: report.deviceId,
    version: report.version,
    build: report.build,
    ping: { ok: report.pingOk, status: report.pingStatus, echo: report.pingEcho },
    health: { ok: report.healthOk, status: report.healthStatus, echo: report.healthEcho },
    kavroNumber: report.kavroNumber ?? '',
    ts: report.ts,
    error: report.error ?? '',
  };
  return JSON.stringify(view, null, 2);
}
