import { isCutShort } from '../../platform/http/cutShort';
import type { HttpResponse } from '../../platform/http';
import { isRecord, type UnknownRecord } from '../../lib/record';

function contentTypeOf(response: HttpResponse): string {
  try {
    return response.headers.get('content-type') ?? '';
  } catch {
    return '';
  }
}

/**
 * The answer body: parsed JSON for a JSON media type that parses, the text otherwise, and
 * undefined for 204, an empty body or a body that could not be read. Fails only for a body cut
 * short by a dropped connection, which is a failure of the connection rather than an answer.
 */
export async function readBodySafely(response: HttpResponse): Promise<unknown> {
  const isJson = contentTypeOf(response).includes('json');
  if (response.status === 204) return undefined;
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    if (isCutShort(error)) throw error;
    return undefined;
  }
  if (typeof text !== 'string' || text === '') return undefined;
  if (isJson) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // Served as JSON but is not: the text itself is the most useful answer.
    }
  }
  return text;
}

/** The record a request body holds, if it is one; form-encoded text gives undefined. */
export function parseJsonBody(body: unknown): UnknownRecord | undefined {
  if (body === null || body === undefined || body === '') return undefined;
  if (typeof body === 'string') {
    try {
      const parsed: unknown = JSON.parse(body);
      return isRecord(parsed) ? parsed : undefined;
    } catch {
      return undefined;
    }
  }
  return isRecord(body) ? body : undefined;
}
