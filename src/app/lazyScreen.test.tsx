/*
 * Checks when a screen made by `lazyScreen` draws at once, when it suspends, and how often its
 * code is loaded. Each test supplies its own mock `load`, so it decides whether the code arrives
 * before the render, after it, or only on a second attempt. The screen is drawn inside a
 * `Suspense` whose fallback reads "waiting", which makes a suspended screen visible to the
 * queries.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { advance } from '../../test/support';
import { lazyScreen } from './lazyScreen';

const Greeting = ({ name }: { name: string }) => <Text>Hello {name}</Text>;

function deferredLoad() {
  let resolve: (component: typeof Greeting) => void = () => {};
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((done) => {
        resolve = done;
      }),
  );
  // The arrow looks `resolve` up when it is called. Returning the variable itself would hand out
  // the initial no-op, since the real resolver is stored only once `load` runs.
  return { load, resolve: (component: typeof Greeting) => resolve(component) };
}

function renderScreen(Screen: (props: { name: string }) => React.ReactNode) {
  return render(
    <View>
      <Suspense fallback={<Text>waiting</Text>}>
        <Screen name="Ada" />
      </Suspense>
    </View>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('lazyScreen', () => {
  it('renders a preloaded screen in the first pass, without a fallback', async () => {
    const { load, resolve } = deferredLoad();
    const lazy = lazyScreen(load);
    // Preloading comes before `resolve(Greeting)` because it is the call to `load` that creates
    // the promise to be resolved.
    const preloaded = lazy.preload();
    resolve(Greeting);
    await preloaded;

    renderScreen(lazy.Screen);
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback for a screen opened before its code arrived, then the screen', async () => {
    const { load, resolve } = deferredLoad();
    const lazy = lazyScreen(load);

    renderScreen(lazy.Screen);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    await act(async () => resolve(Greeting));
    // React reveals content that replaces a fallback on its own short schedule.
    await advance(500);

    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads once however often it is preloaded, and loads again after a failed preload', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const lazy = lazyScreen(load);

    await expect(lazy.preload()).rejects.toThrow('offline');
    // Both calls share one promise, as the failure before them cleared the stored one: one failed
    // load plus one shared load makes 2.
    await Promise.all([lazy.preload(), lazy.preload()]);
    expect(load).toHaveBeenCalledTimes(2);

    renderScreen(lazy.Screen);
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
  });
});
