import { announcementRecordingSid, firstNonBlank, readField } from '../calls/callRecord';
import { clean } from '../lib';

export type PlayerTitle = 'Voicemail' | 'Caller announcement';

/**
 * What the player plays, from its route: the announcement when the route's recording id is the
 * call's announcement and not its voicemail. Anything unclear reads as a voicemail.
 */
export function playerTitle(params: unknown): PlayerTitle {
  const sid = clean(readField(params, 'recordingSid'));
  if (sid === '') return 'Voicemail';
  const item = readField(params, 'item');
  const isAnnouncement = sid === announcementRecordingSid(item);
  // The details screen writes the announcement's id over the call's `recordingSid`, so only
  // `voicemailRecordingSid` still tells the call's own voicemail.
  const isVoicemail = sid === firstNonBlank(item, 'voicemailRecordingSid');
  return isAnnouncement && !isVoicemail ? 'Caller announcement' : 'Voicemail';
}
