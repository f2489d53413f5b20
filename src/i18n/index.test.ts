import { t } from '.';

describe('t', () => {
  it.each([
    ['a shared word as written', 'common.ok', undefined, 'OK'],
    ['values the text does not name are ignored', 'common.cancel', { extra: 1 }, 'Cancel'],
  ] as const)('%s', (_name, id, values, expected) => {
    expect(t(id, values)).toBe(expected);
  });
});
