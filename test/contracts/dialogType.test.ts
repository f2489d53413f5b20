/*
 * Fails when a dialog text style differs from its counterpart in the app's `Type`.
 */
import { Type } from '../../src/ui/Type';
import { DialogType } from '../../src/platform/alerts/dialogType';

it('sizes the dialogs’ texts by the app’s own type scale', () => {
  expect(DialogType).toEqual({ body: Type.body, subtitle: Type.subtitle });
});
