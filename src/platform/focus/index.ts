import type { TextInput } from 'react-native';

import type { FocusApi } from './types';

export type * from './types';

// The phone's screen reader moves its own focus and toggles with its own gestures.
export const focus: FocusApi = {
  trapFocus: () => () => {},
  focusScreenStart: () => {},
  focusControl: () => {},
  spaceToggle: () => ({}),
  radioKeys: () => ({}),
  selectText(field, length) {
    const input = field as Partial<Pick<TextInput, 'focus' | 'setSelection'>> | null;
    input?.focus?.();
    input?.setSelection?.(0, length);
  },
};
