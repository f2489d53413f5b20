import type { Call, ListState } from '../api/calls/call';
import { shortTimeLabel } from '../calls/callLines';
import { shortText } from '../calls/longTexts';

/** What the player's card says about the call; empty texts are not shown. */
export type CallFacts = {
  caller: string;
  /** The number under a caller that is a name; empty otherwise. */
  number: string;
  tag: string;
  listState: ListState;
  spam: string;
  time: string;
  transcript: string;
};

const NO_FACTS: CallFacts = {
  caller: '',
  number: '',
  tag: '',
  listState: 'none',
  spam: '',
  time: '',
  transcript: '',
};

/** What the card says of `call`; none of it for a call the client does not hold. */
export function callFacts(call: Call | undefined, now: number = Date.now()): CallFacts {
  if (call === undefined) return NO_FACTS;
  const { callerLine, number } = call;
  return {
    caller: shortText(callerLine),
    number: number !== callerLine ? shortText(number) : '',
    tag: call.tag,
    listState: call.listState,
    spam: call.spam?.text ?? '',
    time: shortTimeLabel(call.time, now),
    // Only text that says something counts as a transcript.
    transcript: call.transcript.trim() === '' ? '' : call.transcript,
  };
}
