import { useEffect } from 'react';

import { voicemailRecordingSid } from '../calls/callRecord';
import { heardVoicemails } from '../calls/newVoicemails';
import { clean } from '../lib/clean';

/**
 * Marks the call's voicemail heard once it plays. A caller announcement opens the player with its
 * own recording id; playing it leaves the voicemail new.
 */
export function useMarkHeardWhilePlaying(
  item: unknown,
  recordingSid: unknown,
  isPlaying: boolean,
): void {
  useEffect(() => {
    if (!isPlaying) return;
    const playing = clean(recordingSid);
    if (playing !== '' && playing !== voicemailRecordingSid(item)) return;
    void heardVoicemails.markHeard(item);
  }, [isPlaying, item, recordingSid]);
}
