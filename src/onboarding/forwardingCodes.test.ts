import { activationCode, CARRIERS, deactivationCode, dialLink } from './forwardingCodes';

const NUMBER_MISSING_MESSAGE =
  'Your KAVRO number is not loaded yet, so there is no activation code to dial.';
const NUMBER_UNUSABLE_MESSAGE =
  'The KAVRO number from the server is not a phone number. Please contact support.';
const UNKNOWN_CARRIER_MESSAGE = 'KAVRO has no forwarding codes for this carrier.';

const NUMBER = '+17205550148';

describe('forwarding dial codes', () => {
  it('offers codes for the three carriers of setup help', () => {
    expect(CARRIERS).toEqual(['Verizon', 'AT&T', 'T-Mobile']);
  });

  it.each([
    ['Verizon', '*71+17205550148', 'tel:*71+17205550148', '*73', 'tel:*73'],
    ['AT&T', '*92+17205550148#', 'tel:*92+17205550148%23', '*73#', 'tel:*73%23'],
    ['T-Mobile', '**61*+17205550148#', 'tel:**61*+17205550148%23', '##004#', 'tel:%23%23004%23'],
  ])('%s: activation %s, deactivation %s', (carrier, code, link, offCode, offLink) => {
    expect(activationCode(carrier, NUMBER)).toEqual({ ok: true, dial: { code, link } });
    expect(deactivationCode(carrier)).toEqual({ code: offCode, link: offLink });
  });

  it('writes every "#" as %23 and keeps "*", so the dialer gets the whole code', () => {
    // One "#" sits in the middle and one at the end, so an escape that replaced just the first
    // match would leave the last one in the link.
    const link = dialLink('**61*+1720#5#');
    expect(link).toBe('tel:**61*+1720%235%23');
    expect(link).not.toContain('#');
  });

  it('takes a number written with spaces, dashes and brackets as its digits', () => {
    expect(activationCode('AT&T', ' +1 (720) 555-0148 ')).toEqual({
      ok: true,
      dial: { code: '*92+17205550148#', link: 'tel:*92+17205550148%23' },
    });
  });

  // Blank input counts as missing; the other rows keep some text but fail the pattern of an
  // optional leading "+" and 6 to 15 digits. "+12" has two digits, and "1720+5550148" has its "+"
  // in the wrong place.
  it.each([
    ['empty', '', NUMBER_MISSING_MESSAGE],
    ['absent', undefined, NUMBER_MISSING_MESSAGE],
    ['only spaces', '   ', NUMBER_MISSING_MESSAGE],
    ['a code of its own', '*73#', NUMBER_UNUSABLE_MESSAGE],
    ['letters', '+1720CALLNOW', NUMBER_UNUSABLE_MESSAGE],
    ['a link in disguise', '+1720555&x=1', NUMBER_UNUSABLE_MESSAGE],
    ['too short', '+12', NUMBER_UNUSABLE_MESSAGE],
    ['a "+" inside', '1720+5550148', NUMBER_UNUSABLE_MESSAGE],
    ['an object', { kavroNumber: NUMBER }, NUMBER_UNUSABLE_MESSAGE],
  ])('gives a message and no link for a number that is %s', (_, number, message) => {
    expect(activationCode('Verizon', number)).toEqual({ ok: false, message });
  });

  it('knows no codes for a carrier it does not list', () => {
    // Carrier comes out as plain string, because the carrier list is annotated that way, so an
    // unlisted name compiles and has to be handled at run time.
    expect(activationCode('Acme Mobile', NUMBER)).toEqual({
      ok: false,
      message: UNKNOWN_CARRIER_MESSAGE,
    });
    expect(deactivationCode('Acme Mobile')).toBeNull();
  });
});
