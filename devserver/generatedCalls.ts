/*
 * Builds a synthetic call log of a chosen length, walking back in time from `now` and giving each
 * call one of six outcomes. The numbers, names, risks and outcomes are drawn from one seeded
 * generator, so the order of the draws is part of the result: adding or moving a `random()` call
 * changes what follows it. The sids come from `newSid` instead and differ between runs.
 */
import { newSid } from './ids';
import { mulberry32 } from './prng';
import type { CallRecord, StoredCall } from './state';

const AREAS = ['303', '720', '415', '212', '512', '617', '970', '214'];
const NAMES = ['Alex Moreno', 'Jamie Chen', 'Priya Shah', 'Sam Rivera', 'Dana White', ''];
const BUSINESSES = ['Summit Insurance', 'Corner Pharmacy', 'City Library', 'Acme Delivery', ''];
const RISK_WORDS = ['high', 'medium', 'low'];
const TRANSCRIPTS = [
  'Hi, just checking in. Call me back when you can.',
  'This is a reminder about your appointment tomorrow morning.',
  'Final notice regarding your account. Press one to speak with an agent.',
  '',
];

/** `count` calls, newest first, a few minutes apart, for the long-list benchmarks. */
export function generatedCalls(count: number, now: number): StoredCall[] {
  // Seeded by the size, so a generated log looks the same for the same size.
  const random = mulberry32(count);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const calls: StoredCall[] = [];
  let at = now;
  for (let i = 0; i < count; i += 1) {
    // Each step back is from one minute to just under ten. A draw of 0.5 gives 60,000 + 270,000
    // ms, or five and a half minutes.
    at -= 60_000 + Math.floor(random() * 9 * 60_000);
    // Padding keeps the number at full length: area 303 and a draw of 42 give +13035550042.
    const from = `+1${pick(AREAS)}555${String(Math.floor(random() * 10_000)).padStart(4, '0')}`;
    // One draw picks the outcome through rising thresholds: 15% blocked, 25% voicemail, 15%
    // completed, 10% private, 10% in progress and the remaining 25% unanswered.
    const kind = random();
    const record: CallRecord = {
      callSid: newSid('CA'),
      ts: new Date(at).toISOString(),
      from,
      risk: random() < 0.2 ? pick(RISK_WORDS) : Math.round(random() * 1000) / 10,
    };
    const name = pick(NAMES);
    if (name) record.name = name;
    const business = pick(BUSINESSES);
    if (business && !name) record.business = business;

    if (kind < 0.15) {
      Object.assign(record, { status: 'Spam Likely', action: 'blocked', blocked: true });
    } else if (kind < 0.4) {
      const sid = newSid('RE');
      Object.assign(record, { status: 'voicemail', action: 'voicemail' });
      record.transcript = pick(TRANSCRIPTS);
      // About half of the voicemails carry a link spec beside the record and are pushed here. The
      // rest get just a `recordingSid` and reach the shared push at the end.
      if (random() < 0.5) {
        record.voicemailRecordingSid = sid;
        calls.push({ record, link: { field: 'voicemailUrl', form: 'relative', sid } });
        continue;
      }
      record.recordingSid = sid;
    } else if (kind < 0.55) {
      Object.assign(record, {
        status: 'completed',
        action: 'forwarded',
        decision: 'allow_contact',
      });
      record.allowlisted = true;
    } else if (kind < 0.65) {
      delete record.from;
      Object.assign(record, { privateNumber: true, status: 'no-answer', action: 'forwarded' });
    } else if (kind < 0.75) {
      Object.assign(record, { status: 'in-progress', action: 'forwarded', hasWhisper: true });
      record.whisperRecordingSid = newSid('RE');
    } else {
      Object.assign(record, { status: 'no-answer', action: 'forwarded', decision: 'screen' });
    }
    calls.push({ record });
  }
  return calls;
}
