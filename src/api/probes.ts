import { failureText } from '../lib';
import type { HttpResponse } from '../platform/http';
import { joinUrl } from './client';
import { plainRequest } from './plainRequest';

export const PING_PATH = '/ping';
export const HEALTH_PATH = '/health';

export type ProbeStatus = number | 'error';

export type Probe = { ok: boolean; status: ProbeStatus; echo: unknown };

/** The body as the report shows it: parsed when it is JSON, else its text; "" when unreadable. */
export async function readEcho(response: HttpResponse): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return '';
  }
  if (typeof text !== 'string') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** A plain GET of `url`: its status and body, or "error" with the failure's text. Never fails. */
export async function probe(url: string): Promise<Probe> {
  try {
    return await plainRequest(url, { method: 'GET' }, async (response) => ({
      ok: response.status >= 200 && response.status < 300,
      status: response.status,
      echo: await readEcho(response),
    }));
  } catch (failure) {
    return { ok: false, status: 'error', echo: failureText(failure) };
  }
}

export const probePing = (baseUrl: string) => probe(joinUrl(baseUrl, PING_PATH));
export const probeHealth = (baseUrl: string) => probe(joinUrl(baseUrl, HEALTH_PATH));
