/*
 * Tests the card text, its escaping and its file name as plain string functions, with no browser
 * involved.
 */
import { cardFileName, numberCard, vcardText } from './vcard';

describe('the contact card', () => {
  it('is a vCard 3.0 card with the number as name and phone, lines ending in CRLF', () => {
    expect(numberCard('+13035550100')).toBe(
      'BEGIN:VCARD\r\nVERSION:3.0\r\nN:;;;;\r\nFN:+13035550100\r\nTEL;TYPE=VOICE:+13035550100\r\nEND:VCARD\r\n',
    );
  });

  it('takes a given name, escaped, in place of the number', () => {
    expect(numberCard('+13035550100', 'KAVRO; Intercept')).toContain(
      '\r\nFN:KAVRO\\; Intercept\r\n',
    );
  });

  // In the last row CRLF counts as one break, so four lines give three escaped breaks. Backslashes
  // must be escaped first, or those added for the other characters would be doubled.
  it.each([
    ['a backslash', 'a\\b', 'a\\\\b'],
    ['a comma and a semicolon', '1,2;3', '1\\,2\\;3'],
    ['line breaks of every kind', '1\r\n2\n3\r4', '1\\n2\\n3\\n4'],
  ])('escapes %s', (_, value, escaped) => {
    expect(vcardText(value)).toBe(escaped);
  });

  // The number's line breaks become a backslash and an n, so its END:VCARD stays inside the FN and
  // TEL lines and only the real one starts a line.
  it('cannot be broken into extra properties by the number', () => {
    const card = numberCard('+1\r\nEND:VCARD\r\nBEGIN:VCARD;x');
    expect(card.split('\r\n').filter((line) => line.startsWith('END:'))).toHaveLength(1);
  });

  // The second value has no digits, so the name falls back to contact.
  it.each([
    ['+13035550100', '13035550100.vcf'],
    ['../../etc', 'contact.vcf'],
  ])('names the card for %s %s', (number, name) => {
    expect(cardFileName(number)).toBe(name);
  });
});
