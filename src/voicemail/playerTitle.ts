import type { Call } from '../api/calls/call';
import { readMember } from '../api/fields';
import type { TextId } from '../i18n';
import { clean } from '../lib';

const VOICEMAIL = 'pageTitle.voicemail' satisfies TextId;
const ANNOUNCEMENT = 'calls.player.announcement' satisfies TextId;

/** The id of the player's title text: what it plays. */
export type PlayerTitle = typeof VOICEMAIL | typeof ANNOUNCEMENT;

/**
 * What the player plays: the announcement when the route's recording id is the call's
 * announcement and not its voicemail. Anything unclear reads as a voicemail.
 */
export function playerTitle(params: unknown, call: Call | undefined): PlayerTitle {
  const sid = clean(readMember(params, 'recordingSid'));
  if (sid === '' || call === undefined) return VOICEMAIL;
  const isAnnouncement = sid === call.recordings.announcementSid;
  // The details screen writes the announcement's id over the call's `recordingSid`, so only
  // `voicemailRecordingSid` still tells the call's own voicemail.
  const isVoicemail = sid === call.recordings.ownVoicemailSid;
  return isAnnouncement && !isVoicemail ? ANNOUNCEMENT : VOICEMAIL;
}
