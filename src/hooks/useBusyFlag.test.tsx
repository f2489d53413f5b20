/*
 * Renders the hook on its own and checks the split between its two values: the ref, which a press
 * reads at once, and the state, which changes only with a redraw. The cases cover two presses
 * before any redraw, a flag drawn on from the start, and a setter that stays the same function.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBusyFlag } from './useBusyFlag';

describe('useBusyFlag', () => {
  it('lets a second press in the same frame see the first one’s flag before any redraw', () => {
    const { result } = renderHook(() => useBusyFlag());
    const seen: boolean[] = [];
    act(() => {
      // Both presses use the one object taken before any redraw, as two taps on the same drawn
      // button would. Its `isOn` stays false for both, so only the ref can tell the second press
      // about the first.
      const flag = result.current;
      const press = () => {
        seen.push(flag.ref.current);
        flag.set(true);
      };
      press();
      press();
    });

    // The first press reads false and sets the flag; the second reads true. The drawn value
    // follows once `act` has applied the update.
    expect(seen).toEqual([false, true]);
    expect(result.current.isOn).toBe(true);
    act(() => result.current.set(false));
    expect(result.current).toMatchObject({ isOn: false, ref: { current: false } });
  });

  it('can be drawn on at first while the ref stays off, so the opening work may start', () => {
    const { result } = renderHook(() => useBusyFlag(true));

    expect(result.current.isOn).toBe(true);
    // The two values differ on purpose at this point. Work that refuses to start while the ref is
    // on would never begin if the ref also started on.
    expect(result.current.ref.current).toBe(false);
  });

  it('keeps one setter for the life of the screen', () => {
    const { result, rerender } = renderHook(() => useBusyFlag());
    const { set } = result.current;
    rerender({});
    // Compared by identity: a callback or effect that lists `set` among its dependencies is not
    // made again when the screen redraws.
    expect(result.current.set).toBe(set);
  });
});
