/*
 * Checks which title playerTitle picks, passing its text id through `t` so that each row pairs
 * route parameters with the words shown.
 */
import { itemCall } from '../../test/factories/calls';
import { t } from '../i18n';
import { playerTitle } from './playerTitle';

describe('playerTitle', () => {
  const call = { whisperRecordingSid: 'REA', voicemailRecordingSid: 'REV' };
  // The route's id is compared with both of the call's ids. 'REA' matches only the announcement in
  // the first row; 'REX' matches both, and the voicemail title wins because an announcement must
  // not also be the call's own voicemail.
  it.each([
    [
      'an announcement from the details',
      { recordingSid: 'REA', item: { ...call, recordingSid: 'REA' } },
      'Caller announcement',
    ],
    [
      'an announcement of a call whose voicemail is its `recordingSid`',
      { recordingSid: 'REA', item: { introRecordingSid: 'REA', recordingSid: 'REA' } },
      'Caller announcement',
    ],
    ['a voicemail from the details', { recordingSid: 'REV', item: call }, 'Voicemail'],
    ['a voicemail from the history (no recording id)', { url: '/v/REV', item: call }, 'Voicemail'],
    [
      'one id for both recordings',
      { recordingSid: 'REX', item: { whisperRecordingSid: 'REX', voicemailRecordingSid: 'REX' } },
      'Voicemail',
    ],
    ['an id but no call', { recordingSid: 'REA' }, 'Voicemail'],
    ['no parameters', undefined, 'Voicemail'],
    ['a malformed call', { recordingSid: 'REA', item: 'REA' }, 'Voicemail'],
  ])('%s', (_, params, title) => {
    expect(t(playerTitle(params, itemCall(params)))).toBe(title);
  });
});
