/*
 * Fails when the dialogs' copied font sizes drift from the app's scale.
 */
import { Type } from '../../ui/Type';
import { DialogType } from './dialogType';

it('sizes the dialogs’ texts by the app’s own type scale', () => {
  expect(DialogType).toEqual({ body: Type.body, subtitle: Type.subtitle });
});
