/*
 * Checks that a parsed call follows a change of language. One call object is read in English, the
 * phone switches to Spanish, and the same object, never parsed again, must give Spanish texts.
 */
import { showPhone } from '../../../test/support/phones';
import { parseCall } from './parseCall';

describe('a call read before the language changes', () => {
  it('words its outcome, spam line and caller again in the new language', async () => {
    const call = parseCall({
      callSid: 'CA1',
      action: 'forwarded',
      status: 'completed',
      decision: 'allow',
      risk: 12,
      privateNumber: true,
    });
    // Read once in English: the parts are kept.
    expect([call.status, call.spam?.text, call.callerLine]).toEqual([
      'Allowed — Answered',
      'Low spam risk · 12 of 100',
      'Number hidden',
    ]);

    await showPhone('a 24-hour Spanish phone in the US');

    // The score stays 12 and the outcome stays allowed and answered; only the words around them
    // change.
    expect([call.status, call.spam?.text, call.callerLine]).toEqual([
      'Permitida — Contestada',
      'Riesgo bajo de spam · 12 de 100',
      'Número oculto',
    ]);
  });
});
