import { clean } from '../lib';
import type { HttpRequestInit } from '../platform/http';
import { joinUrl } from './client';
import { plainRequest } from './plainRequest';

export const SETUP_ACK_PATH = '/mobile/setup-ack';

export function setupAckRequest(deviceId: string): HttpRequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-kavro-device-id': deviceId },
    body: JSON.stringify({ version: 'intercept_v1', platform: 'android' }),
  };
}

/**
 * Tells the server this device confirmed the intercept step. Best effort: the answer is not
 * read and a failure changes nothing for the user.
 */
export async function postSetupAck(baseUrl: string, deviceId: string): Promise<void> {
  const base = clean(baseUrl);
  if (base === '') return;
  try {
    await plainRequest(joinUrl(base, SETUP_ACK_PATH), setupAckRequest(deviceId), async () => {});
  } catch {
    // Nothing on the device depends on the server hearing of it.
  }
}
