import { useEffect } from 'react';

import type { Call } from '../api/calls/call';
import { heardVoicemails } from '../calls/newVoicemails';
import { clean } from '../lib/clean';

/**
 * Marks the call's voicemail heard once it plays. A caller announcement opens the player with its
 * own recording id; playing it leaves the voicemail new.
 */
export function useMarkHeardWhilePlaying(
  call: Call | undefined,
  recordingSid: unknown,
  isPlaying: boolean,
): void {
  useEffect(() => {
    if (!isPlaying) return;
    const playing = clean(recordingSid);
    if (call === undefined) return;
    if (playing !== '' && playing !== call.recordings.voicemailSid) return;
    void heardVoicemails.markHeard(call);
  }, [isPlaying, call, recordingSid]);
}
