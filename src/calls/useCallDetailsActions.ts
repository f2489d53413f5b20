/*
 * Holds the state behind the call details screen and carries out its presses. A block or allowlist
 * press shows the new flag first, sends it through a guard that can hold a repeat back, then
 * settles on the answer or rolls back on failure; a ref kept level with the flags state lets these
 * steps read the latest value between redraws. A voicemail press asks for a minted link, pushes
 * the player, and waits for the connection when there is none. The presses on the caller's number
 * come from useCallerLinks and join the same result.
 */
import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { failureMessage } from '../api/answers';
import { problemText, toProblem } from '../api/problem';
import { mintAudioLink } from '../api/mediaLinks';
import { failureKindOf } from '../api/serverEntry';
import type { ScreenProps } from '../navigation/screenProps';
import { useBusyFlag } from '../hooks/useBusyFlag';
import { useScreenOpen } from '../hooks/useScreenOpen';
import { failureText } from '../lib';
import { alerts } from '../platform/alerts';
import { linking } from '../platform/linking';
import { log } from '../platform/logger';
import { settings } from '../api/client/settings';
import { useNote } from '../ui/useNote';
import {
  ALERTS,
  applyChange,
  changeKey,
  disabledControls,
  rollBackChange,
  settleChange,
  usableItemLink,
  type AlertText,
  type CallDetailsValues,
  type CallFlags,
  type FlagChange,
} from './callDetails';
import { blockedNoteText, UNDO_NOTE_MS, undoBlockLabel } from './blockNote';
import { callBack } from './callBack';
import { callRoute } from './callRoute';
import { callerFlagMutation } from './callerFlags';
import { makeOnceGuard, postOnce } from './postOnce';
import { safeCanOpen } from './safeCanOpen';
import { useCallerLinks } from './useCallerLinks';
import { whenOnline } from './whenOnline';
import { t } from '../i18n';

/** Long enough for the player to cover the screen before Play Voicemail takes presses again. */
const VOICEMAIL_BUSY_MS = 250;

function show({ title, message }: AlertText): void {
  alerts.alert(title, message);
}

type Navigation = ScreenProps<'CallDetails'>['navigation'];

/** The call details screen's state and presses: block, allowlist, voicemail, links, sync. */
export function useCallDetailsActions(navigation: Navigation, values: CallDetailsValues) {
  // React runs the initializer for the first render and keeps its guard for later ones; a guard
  // made on each render would know nothing of earlier presses.
  const [guard] = useState(makeOnceGuard);
  // Closed, or its session ended: an answer then has no one left to tell.
  const isOpen = useScreenOpen();
  // The initial flags are read on mount only, so a later change to them in values does not reach
  // this state.
  const [flags, setFlagsState] = useState<CallFlags>(values.initialFlags);
  // Presses read the flags from here: two taps before a redraw must not see the same value.
  const flagsRef = useRef(flags);
  // Every flag change has to go through here: the ref is written at once for the next press and
  // the state redraws the screen. Setting only one of them would let the drawn flag and the flag
  // the next press flips drift apart.
  const setFlags = (next: CallFlags) => {
    flagsRef.current = next;
    setFlagsState(next);
  };

  const { mutateAsync: sendChange } = useMutation(callerFlagMutation);
  const { note, show: showNote, hide: hideNote } = useNote();

  const blockBusy = useBusyFlag();
  const allowBusy = useBusyFlag();
  const voicemailBusy = useBusyFlag();

  const disabled = disabledControls({
    canAct: values.canAct,
    voicemailUrl: values.voicemailUrl,
    isBlockBusy: blockBusy.isOn,
    isAllowBusy: allowBusy.isOn,
    isVoicemailBusy: voicemailBusy.isOn,
  });

  // Flips one flag from its latest value. With blocked false, a block press gives next = true,
  // draws the row blocked, and sends { change: 'block', next: true }. Block and allow have
  // separate busy flags, so one of each can be in flight together, while a second press of the
  // same kind is dropped.
  const changeFlag = async (change: FlagChange) => {
    if (!values.canAct) {
      show(ALERTS.cannotUpdate);
      return;
    }
    const busy = change === 'block' ? blockBusy : allowBusy;
    if (busy.ref.current) return;
    const before = flagsRef.current;
    const next = change === 'block' ? !before.blocked : !before.allowed;
    setFlags(applyChange(before, change, next));
    try {
      const outcome = await postOnce(guard, changeKey(change, values.from, next), busy.set, () =>
        sendChange({ change, from: values.from, next }),
      );
      // A press the guard held back sent nothing, so the caller's state is what it was.
      if (!outcome.isSent) setFlags(before);
      else {
        // The answer is settled onto the flags as they stand now rather than onto `before`,
        // because the other flag may have changed while this request was out.
        setFlags(settleChange(flagsRef.current, change, outcome.answer));
        // Undo is offered only for a press that asked to block and whose settled answer still says
        // blocked. An undo comes through here with next = false, so it offers no undo of its own.
        if (change === 'block' && next && flagsRef.current.blocked && isOpen()) offerUndo();
      }
    } catch (failure) {
      log.warn(`[CallDetails] ${change} failed:`, failureMessage(failure, failureText(failure)));
      if (!isOpen()) return;
      setFlags(rollBackChange(flagsRef.current, change, next));
      alerts.alert(t('common.couldNotUpdate'), problemText(toProblem(failure), 'update'));
    }
  };

  const offerUndo = () => {
    showNote(
      {
        text: blockedNoteText(values.from),
        action: {
          label: t('details.undo'),
          accessibilityLabel: undoBlockLabel(values.from),
          onPress: () => {
            hideNote();
            // Undo is a plain toggle, so it runs only while the caller is still blocked; after an
            // unblock by hand it would block the caller again.
            if (flagsRef.current.blocked) void changeFlag('block');
          },
        },
      },
      UNDO_NOTE_MS,
    );
  };

  const openVoicemailOutside = async (link: string) => {
    if (!(await safeCanOpen(link))) {
      show(ALERTS.noVoicemailLink);
      return;
    }
    try {
      await linking.openURL(link);
    } catch {
      show(ALERTS.voicemailFailed);
    }
  };

  // A voicemail pressed without a connection plays once the connection is back.
  const waitingForConnection = useRef<(() => void) | null>(null);
  // Calls the function whenOnline returned, which ends the wait, and forgets it; with nothing
  // pending it does nothing.
  const stopWaiting = () => {
    waitingForConnection.current?.();
    waitingForConnection.current = null;
  };
  // Returned as the effect's cleanup, so leaving the screen ends a pending wait and no player
  // opens later over another screen.
  useEffect(() => stopWaiting, []);

  // Starts from the call's own link and prefers a minted one when there is a recording sid; if
  // minting fails for a reason other than the connection, the own link stays. isRetry is true when
  // the returning connection makes the call: a retry that is offline again waits once more without
  // repeating the alert.
  const openVoicemail = async (isRetry: boolean) => {
    if (voicemailBusy.ref.current) return;
    // A new press replaces the pending wait; otherwise the voicemail could open again when the
    // connection returns.
    stopWaiting();
    let link = usableItemLink(values.voicemailUrl, settings);
    const recordingSid = values.voicemailRecordingSid;
    if (recordingSid) {
      try {
        const minted = await mintAudioLink(recordingSid);
        if (minted.isMinted) link = minted.url;
      } catch (failure) {
        // Without a connection the call's own link cannot play either.
        if (failureKindOf(failure) === 'noConnection') {
          if (!isOpen()) return;
          if (!isRetry) show(ALERTS.voicemailOffline);
          waitingForConnection.current = whenOnline(() => void openVoicemail(true));
          return;
        }
        log.warn(
          '[openVoicemail] minting failed; keeping the call’s own link:',
          failureText(failure),
        );
      }
    }
    if (!link) return;
    voicemailBusy.set(true);
    try {
      navigation.push('VoicemailPlayer', {
        url: link,
        ...callRoute(values.call),
        ...(recordingSid ? { recordingSid } : {}),
      });
    } catch {
      // Reached when pushing the player throws. The flag stays on until the outside attempt has
      // ended, so further presses are ignored meanwhile.
      await openVoicemailOutside(link);
      voicemailBusy.set(false);
      return;
    }
    setTimeout(() => voicemailBusy.set(false), VOICEMAIL_BUSY_MS);
  };

  const playVoicemail = () => openVoicemail(false);

  // There is no second link to fall back on here, so a refused mint, a failed request and a failed
  // push end in the same alert.
  const playAnnouncement = async () => {
    const recordingSid = values.announcementRecordingSid;
    if (!recordingSid) return;
    try {
      const minted = await mintAudioLink(recordingSid);
      if (!minted.isMinted) {
        show(ALERTS.announcementFailed);
        return;
      }
      navigation.push('VoicemailPlayer', {
        url: minted.url,
        ...callRoute(values.call),
        recordingSid,
      });
    } catch {
      show(ALERTS.announcementFailed);
    }
  };

  const links = useCallerLinks(values, isOpen, showNote);

  return {
    flags,
    note,
    callBack: () => callBack(values.call),
    disabled,
    isBusy: blockBusy.isOn || allowBusy.isOn,
    changeFlag,
    playVoicemail,
    playAnnouncement,
    ...links,
  };
}
