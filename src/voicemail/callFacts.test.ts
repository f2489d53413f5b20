/*
 * Runs raw call fields through parseCall and then callFacts, so the tests cover the texts the two
 * produce together.
 */
import { parseCall } from '../api/calls/parseCall';
import { callFacts } from './callFacts';

/**
 * Passed as `now`, so the time label does not depend on the machine's clock. The first call lies
 * 18 minutes before it.
 */
const NOW = Date.parse('2026-03-10T15:00:00Z');

describe('callFacts', () => {
  it('reads the caller, the time and the transcript as it came', () => {
    const facts = callFacts(
      parseCall({
        from: '+13035550100',
        ts: '2026-03-10T14:42:00Z',
        transcript: ' Hi,\nit’s Sam ',
      }),
      NOW,
    );
    expect(facts.caller).toMatch(/303/);
    expect(facts.time).not.toBe('');
    expect(facts.transcript).toBe(' Hi,\nit’s Sam ');
  });

  it('reads who called, the label, the list state and the spam score', () => {
    const facts = callFacts(
      parseCall({
        from: '+13035550100',
        name: 'Sam',
        status: 'Spam Likely',
        blocked: true,
        risk: 91,
      }),
      NOW,
    );
    expect(facts).toMatchObject({
      caller: 'Sam',
      number: '+1 303-555-0100',
      tag: 'Spam Likely',
      listState: 'blocked',
      spam: 'High spam risk · 91 of 100',
    });
  });

  // callFacts calls `trim` on the transcript, so parseCall must already have made a string of each
  // value here: 42 becomes '42', while an object, NaN and null end up empty.
  it.each([
    ['a number', 42, '42'],
    ['blank text', '  \n ', ''],
    ['an object', { text: 'hi' }, ''],
    ['a number that is none', Number.NaN, ''],
    ['nothing', null, ''],
  ])('reads a transcript that is %s', (_, transcript, shown) => {
    expect(callFacts(parseCall({ from: '+13035550100', transcript }), NOW).transcript).toBe(shown);
  });

  it('says nothing without a call', () => {
    expect(callFacts(undefined, NOW)).toMatchObject({
      caller: '',
      number: '',
      tag: '',
      spam: '',
      time: '',
      transcript: '',
    });
  });
});
