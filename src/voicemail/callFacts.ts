import { callTimeLabel, callerLine } from '../calls/callLines';
import { readField } from '../calls/callRecord';
import { isRecord } from '../lib';

/** What the player's card says about the call; empty texts are not shown. */
export type CallFacts = { caller: string; time: string; transcript: string };

const NO_FACTS: CallFacts = { caller: '', time: '', transcript: '' };

/** The transcript as it came; only text and numbers count as one. */
function transcriptOf(item: unknown): string {
  const value = readField(item, 'transcript');
  if (typeof value === 'string') return value.trim() === '' ? '' : value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The call the route names, if it names one. */
export function callFacts(params: unknown, now: number = Date.now()): CallFacts {
  const item = readField(params, 'item');
  if (!isRecord(item)) return NO_FACTS;
  return {
    caller: callerLine(item),
    time: callTimeLabel(item, now),
    transcript: transcriptOf(item),
  };
}
