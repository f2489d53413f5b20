/*
 * Pins that a query or fragment is replaced by "?…", while a link without either stays unchanged.
 */
import { logLink } from './logLink';

describe('logLink', () => {
  it.each([
    ['https://media.test/RE1.wav?exp=1&sig=secret', 'https://media.test/RE1.wav?…'],
    ['/media/RE1.wav#sig=secret', '/media/RE1.wav?…'],
    ['https://media.test/RE1.wav', 'https://media.test/RE1.wav'],
    ['', ''],
  ])('logs %j as %j', (link, logged) => {
    expect(logLink(link)).toBe(logged);
  });
});
