import { makeCall, parsedCalls } from '../../../test/factories/calls';
import { rowKeys } from './callList';

describe('rowKeys', () => {
  it('uses the call id, the composite or the shown position', () => {
    expect(
      rowKeys(
        parsedCalls([
          makeCall({ callSid: 'CA1' }),
          { ts: 'T', from: '+1', decision: 'allow' },
          {},
          null,
        ]),
      ),
    ).toEqual(['CA1', 'T|+1|allow', 'idx:2', 'idx:3']);
  });

  it('stays unique when a call id looks like another row’s key', () => {
    const keys = rowKeys(
      parsedCalls([{ callSid: 'idx:1' }, {}, { callSid: 'idx:1#1' }, { sid: 'idx:1' }]),
    );
    expect(new Set(keys).size).toBe(4);
    expect(keys[0]).toBe('idx:1');
  });

  it('gives the same keys for the same list', () => {
    const list = parsedCalls([{}, { callSid: 'a' }, { callSid: 'a' }]);
    expect(rowKeys(list)).toEqual(rowKeys(list));
  });
});
