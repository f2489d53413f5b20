import { showCatalogue } from '../../i18n';
import { messages as spanish } from '../../i18n/locales/es/messages';
import { parseCall } from './parseCall';

const SPANISH_PHONE = { languageTags: ['es-US'], regionCode: 'US', uses24HourClock: true };

describe('a call read before the language changes', () => {
  it('words its outcome, spam line and caller again in the new language', () => {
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

    showCatalogue('es', SPANISH_PHONE, spanish);

    expect([call.status, call.spam?.text, call.callerLine]).toEqual([
      'Permitida — Contestada',
      'Riesgo bajo de spam · 12 de 100',
      'Número oculto',
    ]);
  });
});
