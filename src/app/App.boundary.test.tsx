import { fireEvent, render, screen } from '@testing-library/react-native';

import { advance } from '../../test/support';
import App from './App';

// Off the device there are no native insets; the library's own stand-in supplies a frame.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const mockDraw = { failuresLeft: 0 };

jest.mock('./RootNavigator', () => ({
  ...jest.requireActual('./RootNavigator'),
  RootNavigator() {
    if (mockDraw.failuresLeft > 0) {
      mockDraw.failuresLeft -= 1;
      throw new Error('the navigation could not be drawn');
    }
    const { Text: Drawn } = jest.requireActual('react-native');
    return <Drawn>navigation drawn</Drawn>;
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  // React reports what a boundary caught; the test checks what the user sees instead.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the app root', () => {
  it('survives a render error outside any screen with a message and a way back', async () => {
    mockDraw.failuresLeft = 100;
    render(<App />);
    await advance(0);

    expect(screen.getByText("KAVRO couldn't load this screen.")).toBeOnTheScreen();
    mockDraw.failuresLeft = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await advance(0);
    expect(screen.getByText('navigation drawn')).toBeOnTheScreen();
  });
});
