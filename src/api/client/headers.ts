import { appKey } from './baseUrl';
import { isRecord } from '../../lib/record';

/** Header name to value. Names keep their case: "Content-Type" and "content-type" are two entries. */
export type HeaderRecord = Record<string, string>;

/** A header collection of the HTTP client (or a Map): anything that lists its pairs by `forEach`. */
export type HeaderCollection = { forEach(callback: (value: string, name: string) => void): void };

/** Every header shape a caller may pass. */
export type HeadersInput =
  | HeaderCollection
  | readonly (readonly [string, string])[]
  | Record<string, unknown>
  | null
  | undefined;

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

function isCollection(value: unknown): value is HeaderCollection {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { forEach?: unknown }).forEach === 'function'
  );
}

/** Copies any accepted header shape into a plain record; a later duplicate name wins. */
export function headersToObject(headers: unknown): HeaderRecord {
  const result: HeaderRecord = {};
  if (headers === null || headers === undefined) return result;
  if (Array.isArray(headers)) {
    for (const pair of headers as unknown[]) {
      if (Array.isArray(pair) && pair.length >= 2) result[textOf(pair[0])] = textOf(pair[1]);
    }
    return result;
  }
  if (isCollection(headers)) {
    try {
      headers.forEach((value, name) => {
        result[textOf(name)] = textOf(value);
      });
    } catch {
      // A collection that fails part-way gives what it listed so far.
    }
    return result;
  }
  if (isRecord(headers)) {
    for (const [name, value] of Object.entries(headers)) result[name] = textOf(value);
  }
  return result;
}

const hasValue = (value: string | undefined): value is string =>
  value !== undefined && value !== '';

/**
 * The headers of a request to the server. Only the exact spellings "Accept", "Content-Type" and
 * "content-type" are recognised; other spellings pass through untouched.
 */
export function buildHeaders(headers: unknown, deviceId: string, hasBody: boolean): HeaderRecord {
  const result = headersToObject(headers);
  if (!hasValue(result['Accept'])) result['Accept'] = 'application/json';
  if (hasBody && !hasValue(result['Content-Type']) && !hasValue(result['content-type'])) {
    result['Content-Type'] = 'application/json';
  }
  if (!hasValue(result['Content-Type']) && hasValue(result['content-type'])) {
    result['Content-Type'] = result['content-type'];
    delete result['content-type'];
  }
  result['x-kavro-device-id'] = deviceId;
  result['x-kavro-device'] = deviceId;
  const key = appKey();
  if (key) result['x-kavro-app-key'] = key;
  return result;
}
