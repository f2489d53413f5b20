// Row 4: the call-record derivations over 10,000 and 100,000 generated records. Linear work
// gives 10×; the ceiling leaves room for the larger heap and its collections.
import { callRecords, dedupeCalls, parseCallList, rowKey } from '../../src/api/calls/callList';
import { parseCall } from '../../src/api/calls/parseCall';
import { shortTimeLabel } from '../../src/calls/callLines';
import { normalizeRisk } from '../../src/api/calls/risk';
import {
  bestCallSid,
  itemKey,
  detailsNumberText,
  screenedStatusLine,
  whisperLine,
} from '../../src/api/calls/callRecord';
import { listStateOf } from '../../src/api/calls/callerFacts';
import type { CallItem } from '../../src/api/calls/callItem';
import { mulberry32 } from '../../devserver/prng';
import { isQuick, ratioLine, runRow } from '../lib/result';
import { median, ms } from '../lib/stats';

const SMALL = 10_000;
const LARGE = 100_000;
/**
 * Ten times the records takes 10× the time if the work is linear. Sorting-like n log n growth
 * would give about 12.5× and quadratic growth about 100×, so both land over this limit.
 */
const MAX_RATIO = 12;
const RUNS = isQuick ? 3 : 11;
/**
 * A fixed moment, so neither the generated times nor the age passed to the time labels depends on
 * when the bench runs.
 */
const NOW = Date.parse('2025-03-14T15:00:00.000Z');

const STATUSES = ['completed', 'no-answer', 'in-progress', 'voicemail', 'Spam Likely', ''];
const ACTIONS = ['forwarded', 'voicemail', 'blocked', 'allow', ''];
const DECISIONS = ['screen', 'allow_contact', 'allow', ''];
const RISKS: unknown[] = ['high', 'medium', 'low', '42.5', 'n/a', null];

/**
 * `count` records in the shapes the service sends: ids under either name or none, numbers with
 * and without a display form, risks as numbers and words. About one in ten repeats an earlier
 * call id, half of those with a newer time.
 */
function makeRecords(count: number): CallItem[] {
  // Seeded, so every run works on the same records.
  const random = mulberry32(count);
  // The draw is below 1, so the index stays within the list. An empty list throws, and so would an
  // undefined entry; null is a valid pick, which the risks need.
  const pick = <T>(list: readonly T[]): T => {
    const item = list[Math.floor(random() * list.length)];
    if (item === undefined) throw new Error('Nothing to pick from');
    return item;
  };
  const records: CallItem[] = [];
  let at = NOW;
  for (let i = 0; i < count; i += 1) {
    // Steps back between 1 and about 601 seconds per record, so fresh records come out newest
    // first. Repeats take their time from the call they copy and break that order.
    at -= 1000 + Math.floor(random() * 600_000);
    // The first record has nothing to repeat. After that each turn pushes exactly one record, so
    // the list holds i entries here and the index drawn below is in range.
    if (i > 0 && random() < 0.1) {
      const earlier = records[Math.floor(random() * i)];
      if (earlier === undefined) throw new Error(`No record before ${i} to repeat`);
      const shift = random() < 0.5 ? 60_000 : -60_000;
      const ts = new Date(Date.parse(String(earlier.ts ?? NOW)) + shift).toISOString();
      // The copy keeps the earlier record's id, number and risk, and only time and status change.
      // A copied record without an id stays without one, and a repeat can itself be repeated.
      records.push({ ...earlier, ts, status: pick(STATUSES) });
      continue;
    }
    const digits = String(Math.floor(random() * 10_000_000)).padStart(7, '0');
    const from = `+1303${digits}`;
    // One draw settles the id, so a record never gets both names: 80% get callSid, 10% sid and 10%
    // neither. For i = 255 the sid would be CA73, the index in base 36.
    const idKind = random();
    // The conditional spreads leave a key out altogether instead of setting it to undefined.
    // Numeric risks run from 0 to 100 in tenths: a draw of 0.4256 becomes 426, then 42.6.
    const record: CallItem = {
      ...(idKind < 0.8 ? { callSid: `CA${i.toString(16).padStart(32, '0')}` } : {}),
      ...(idKind >= 0.8 && idKind < 0.9 ? { sid: `CA${i.toString(36)}` } : {}),
      ts: new Date(at).toISOString(),
      from,
      ...(random() < 0.3 ? { fromDisplay: `(303) ${digits.slice(0, 3)}-${digits.slice(3)}` } : {}),
      status: pick(STATUSES),
      action: pick(ACTIONS),
      decision: pick(DECISIONS),
      risk: random() < 0.5 ? Math.round(random() * 1000) / 10 : pick(RISKS),
    };
    if (random() < 0.15) record.blocked = true;
    if (random() < 0.2) record.allowlisted = true;
    if (random() < 0.1) record.hasWhisper = true;
    if (random() < 0.3) record.transcript = 'Hi, just checking in. Call me back when you can.';
    records.push(record);
  }
  return records;
}

/** Every row text of every row; the checksum keeps the work from being optimised away. */
function rowTexts(rows: readonly CallItem[]): number {
  // Starts from the row count, so a change in how many rows survive the dedupe shows up too. The
  // additions run in the same order each time, so the sum repeats exactly even with fractions.
  let checksum = rows.length;
  for (let position = 0; position < rows.length; position += 1) {
    const row = rows[position];
    if (row === undefined) continue;
    checksum += listStateOf(row).length;
    checksum += screenedStatusLine(row).length;
    checksum += whisperLine(row).length;
    checksum += detailsNumberText(row).length;
    checksum += itemKey(row, position).length;
    checksum += bestCallSid(row).length;
    checksum += rowKey(parseCall(row), position).length;
    checksum += normalizeRisk(row.risk);
    checksum += shortTimeLabel(row.ts, NOW).length;
  }
  return checksum;
}

/**
 * The times are in milliseconds, and total is dedupe plus texts.
 */
type Timing = { total: number; dedupe: number; texts: number; checksum: number };

/** Dedupes, then derives the row texts, timing both parts. */
function timeOnce(records: readonly CallItem[]): Timing {
  const started = performance.now();
  // Parsing the raw list falls inside the dedupe share; the parseCall made for each row key counts
  // towards the texts.
  const rows = callRecords(dedupeCalls(parseCallList(records)));
  const deduped = performance.now();
  const checksum = rowTexts(rows);
  const ended = performance.now();
  return { total: ended - started, dedupe: deduped - started, texts: ended - deduped, checksum };
}

/**
 * Takes each size's median first and then divides: 42 ms against 4 ms gives "10.5".
 */
const ratioOf = (large: Timing[], small: Timing[], part: keyof Timing) =>
  (median(large.map((t) => t[part])) / median(small.map((t) => t[part]))).toFixed(1);

void runRow(async () => {
  // Built once, outside the timers, and reused by every run, so the derivations must leave their
  // input unchanged. The count is also the seed, so the large list is not the small one extended.
  const small = makeRecords(SMALL);
  const large = makeRecords(LARGE);

  // Warm-up: let the JIT settle on both sizes before anything counts.
  for (let i = 0; i < 5; i += 1) timeOnce(small);
  timeOnce(large);

  const smallRuns: Timing[] = [];
  const largeRuns: Timing[] = [];
  const checksums = new Set<number>();
  for (let run = 0; run < RUNS; run += 1) {
    // Both sizes are timed in each round, so a machine that slows down midway affects both
    // medians.
    const a = timeOnce(small);
    const b = timeOnce(large);
    smallRuns.push(a);
    largeRuns.push(b);
    checksums.add(a.checksum).add(b.checksum);
  }
  // One checksum per size is expected. A third value means some run derived something else, and
  // the timings would not be comparable.
  if (checksums.size !== 2) throw new Error('The same records gave different results run to run');
  // An extra pass after the timing, needed only for the count in the note.
  const kept = dedupeCalls(parseCallList(large)).length;
  // Also gives the cost per record in the note: 250 ms over 100,000 records is 2,500 ns each.
  const largeTotal = median(largeRuns.map((t) => t.total));
  return {
    lines: [
      ratioLine({
        measure: '100,000 records vs 10,000 (dedupe + row texts)',
        app: largeTotal,
        reference: median(smallRuns.map((t) => t.total)),
        show: ms,
        maxRatio: MAX_RATIO,
        runs: `median of ${RUNS} after warm-up`,
      }),
    ],
    notes: [
      `derivations: ${((largeTotal / LARGE) * 1e6).toFixed(0)} ns per record at 100,000 (dedupe keeps ${kept}); by part, 100,000 vs 10,000: dedupeRecent ${ratioOf(largeRuns, smallRuns, 'dedupe')}× (${ms(median(largeRuns.map((t) => t.dedupe)))} at 100,000), row texts ${ratioOf(largeRuns, smallRuns, 'texts')}×`,
    ],
  };
});
