import { act, render, screen } from '@testing-library/react-native';
import { Suspense, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { advance } from '../../test/support';

// The browser build's variant; the phone's (screens.native.ts) bundles the screens as they are.
type WebScreens = typeof import('./screens');

const mockChunk = { loads: 0, failuresLeft: 0 };

jest.mock('./laterScreens', () => {
  mockChunk.loads += 1;
  if (mockChunk.failuresLeft > 0) {
    mockChunk.failuresLeft -= 1;
    throw new Error('chunk failed');
  }
  const { Text: Drawn } = jest.requireActual('react-native');
  return {
    HomeScreen: () => <Drawn>home</Drawn>,
    CallHistoryScreen: () => <Drawn>history</Drawn>,
  };
});

// One module for the whole file, as the app has one: the chunk is fetched once for all screens.
const web = jest.requireActual<WebScreens>('./screens.tsx');

function laterScreen(name: 'HomeScreen' | 'CallHistoryScreen') {
  return web.later<object>((chunk) => (chunk as Record<string, unknown>)[name] as () => ReactNode);
}

function renderBoth(Home: (props: object) => ReactNode, History: (props: object) => ReactNode) {
  return render(
    <View>
      <Suspense fallback={<Text>waiting</Text>}>
        <Home />
        <History />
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

describe('the later screens of the browser build', () => {
  it('come in one chunk, fetched again after a failure, and draw at once when preloaded', async () => {
    mockChunk.failuresLeft = 1;
    const Home = laterScreen('HomeScreen');
    const History = laterScreen('CallHistoryScreen');
    expect(mockChunk.loads).toBe(0);

    // A failed preload is left to the screens' open, which fetches the chunk again.
    await expect(web.preloadScreens()).resolves.toBeUndefined();
    expect(mockChunk.loads).toBe(1);
    const opened = renderBoth(Home, History);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    // React reveals content that replaces a fallback on its own short schedule.
    await act(async () => advance(500));
    expect(screen.getByText('home')).toBeOnTheScreen();
    expect(screen.getByText('history')).toBeOnTheScreen();
    expect(mockChunk.loads).toBe(2);
    opened.unmount();

    const LaterHome = laterScreen('HomeScreen');
    const LaterHistory = laterScreen('CallHistoryScreen');
    await web.preloadScreens();
    renderBoth(LaterHome, LaterHistory);
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('home')).toBeOnTheScreen();
    expect(screen.getByText('history')).toBeOnTheScreen();
    expect(mockChunk.loads).toBe(2);
  });
});
