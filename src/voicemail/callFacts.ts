import { callerFacts, listStateOf, type ListState } from '../calls/callerFacts';
import { callTimeLabel, callerLine, prettyNumber } from '../calls/callLines';
import { readField } from '../calls/callRecord';
import { isRecord } from '../lib';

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
  const caller = callerLine(item);
  const number = prettyNumber(item);
  const facts = callerFacts(item);
  return {
    caller,
    number: number !== caller ? number : '',
    tag: facts.tag,
    listState: listStateOf(item),
    spam: facts.spam?.text ?? '',
    time: callTimeLabel(item, now),
    transcript: transcriptOf(item),
  };
}
