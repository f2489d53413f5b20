/*
 * Checks that the layout around each screen turns a failed load or a throwing render into a
 * message, without taking down what lies outside it. Screens are drawn inside `screenLayout` next
 * to a sibling text, and that text staying on screen shows that the failure was contained. Fake
 * timers let the tests step through React's delayed reveals.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { platformFakes } from '../../test/setup';
import { advance } from '../../test/support';
import { lazyScreen } from './lazyScreen';
import { screenLayout } from './screens';

const FAILED = "KAVRO couldn't load this screen.";

const Greeting = () => <Text>Hello Ada</Text>;

function Broken(): never {
  throw new Error('cannot read the call');
}

function renderInLayout(Screen: (props: object) => React.ReactNode) {
  // The layout's type may allow undefined; throwing here narrows it and makes a missing boundary
  // fail with a clear message.
  if (!screenLayout) throw new Error('the stack lays screens out without a boundary');
  const Layout = screenLayout;
  return render(
    <>
      <Text>root still here</Text>
      <Layout>
        <Screen />
      </Layout>
    </>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // React reports what a boundary caught; the test checks what the user sees instead.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a screen that cannot be shown', () => {
  it('says so with a way to try again, and shows the screen once its code loads', async () => {
    // Three loads are expected: the preload fails, the screen's own first open fails and brings up
    // the message, and "Try again" makes the third, which succeeds. A preload failure alone would
    // not show the message, because opening the screen loads again.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Greeting);
    const lazy = lazyScreen<object>(load);
    await expect(lazy.preload()).rejects.toThrow('chunk failed');

    renderInLayout(lazy.Screen);
    await act(async () => advance(500));
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(screen.getByText('root still here')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => advance(500));
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('keeps the app alive when a screen throws while it renders', async () => {
    renderInLayout(Broken);
    await act(async () => advance(0));
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(screen.getByText('root still here')).toBeOnTheScreen();
    // The user sees only the general message, so the thrown error's own text must reach the log.
    expect(platformFakes().logs.all()).toMatch(/cannot read the call/);
  });
});
