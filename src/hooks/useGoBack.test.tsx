/*
 * Calls the callback that `useGoBack` returns against a fake navigation and compares the calls
 * made to `goBack` and `replace`. The table crosses a screen underneath or none with a fallback or
 * none. A last test presses twice through the same callback while the answer of `canGoBack`
 * changes.
 */
import { renderHook } from '@testing-library/react-native';

import { makeNavigation, type FakeNavigation } from '../../test/support';
import { useGoBack } from './useGoBack';

/**
 * Gives the full argument list of each call, so both the number of calls and what they carried are
 * compared. `[[]]` is one call without arguments, `[['Home']]` is one call with the fallback, and
 * `[]` is no call.
 */
const calls = (navigation: FakeNavigation) => ({
  goBack: navigation.goBack.mock.calls,
  replace: navigation.replace.mock.calls,
});

describe('useGoBack', () => {
  it.each([
    { name: 'a screen underneath', canGoBack: true, fallback: 'Home', goBack: [[]], replace: [] },
    {
      name: 'a screen underneath, no fallback',
      canGoBack: true,
      fallback: undefined,
      goBack: [[]],
      replace: [],
    },
    {
      name: 'alone, with a fallback',
      canGoBack: false,
      fallback: 'Home',
      goBack: [],
      replace: [['Home']],
    },
    {
      name: 'alone, without a fallback',
      canGoBack: false,
      fallback: undefined,
      goBack: [],
      replace: [],
    },
  ] as const)('$name', ({ canGoBack, fallback, goBack, replace }) => {
    const navigation = makeNavigation({ canGoBack });
    const { result } = renderHook(() => useGoBack(navigation, fallback));

    // Pressed once, so a row that expects `goBack` also proves that the fallback was not used as
    // well, and the row with neither proves that the screen stays put.
    result.current();

    expect(calls(navigation)).toEqual({ goBack, replace });
  });

  it('asks again on every press, since the stack below may change while the screen is open', () => {
    const navigation = makeNavigation({ canGoBack: true });
    const { result } = renderHook(() => useGoBack(navigation, 'Home'));

    result.current();
    // The hook is not rendered again between the presses. An answer read at render time and kept
    // would still say true and step back twice; here the second press gives `replace` with 'Home'.
    navigation.canGoBack.mockReturnValue(false);
    result.current();

    expect(calls(navigation)).toEqual({ goBack: [[]], replace: [['Home']] });
  });
});
