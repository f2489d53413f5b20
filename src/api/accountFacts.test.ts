/*
 * Serves one scripted answer on both account paths and checks that each read picks its own field,
 * trimmed. A refused answer, plain text or a status 500 must come out as an empty string rather
 * than a rejection.
 */
import { platformFakes, type FakeAnswer } from '../../test/setup';
import { settings } from './client';
import { KAVRO_NUMBER_PATH, ME_AUTH_PATH, fetchKavroNumber, fetchUserId } from './accountFacts';

beforeEach(() => {
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', 'k'.repeat(44));
});

describe('the account facts', () => {
  // Both refused rows still carry the fields, so they would fail if a field were read without
  // testing for a refusal first.
  it.each<[string, FakeAnswer, string, string]>([
    [
      'an answer',
      { body: { kavroNumber: ' +17205550148 ', userId: 'u_42' } },
      '+17205550148',
      'u_42',
    ],
    ['a refusal', { body: { ok: false, kavroNumber: '+17205550148', userId: 'u_42' } }, '', ''],
    ['a refusal with ok 0', { body: { ok: 0, kavroNumber: '+1720', userId: 'u_42' } }, '', ''],
    ['text', { body: 'kavroNumber: +1720' }, '', ''],
    ['a failure', { status: 500, body: { error: 'down' } }, '', ''],
  ])('read %s', async (_, answer, kavroNumber, userId) => {
    const { http } = platformFakes();
    http.on(`GET ${KAVRO_NUMBER_PATH}`, answer);
    http.on(`GET ${ME_AUTH_PATH}`, answer);

    await expect(fetchKavroNumber()).resolves.toBe(kavroNumber);
    await expect(fetchUserId()).resolves.toBe(userId);
  });
});
