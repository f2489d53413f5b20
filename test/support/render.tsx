import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { queryClient } from '../../src/api/queryClient';
import type { ScreenProps } from '../../src/navigation/screenProps';
import type { RootStackParamList } from '../../src/navigation/routes';
import { makeNavigation, type FakeNavigation } from './navigation';

const FRAME = { x: 0, y: 0, width: 390, height: 844 };

/** A phone with a status bar and a gesture bar. */
export const PHONE_METRICS: Metrics = {
  frame: FRAME,
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** The same phone without insets. */
export const FLAT_METRICS: Metrics = {
  frame: FRAME,
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type RenderOptions = {
  metrics?: Metrics;
  /** Strict mode runs the mount effect twice, as a development build does. */
  strict?: boolean;
};

/** A screen in a safe-area frame, as renderScreen draws it (for a rerender of the same tree). */
export function framed(
  screen: ReactElement,
  { metrics = PHONE_METRICS, strict = false }: RenderOptions = {},
): ReactElement {
  const frame = (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={metrics}>{screen}</SafeAreaProvider>
    </QueryClientProvider>
  );
  return strict ? <StrictMode>{frame}</StrictMode> : frame;
}

/** Renders a screen alone, in a safe-area frame, outside any navigator. */
export function renderScreen(screen: ReactElement, options?: RenderOptions) {
  return render(framed(screen, options));
}

/** The props a stack gives the screen `name`: a navigation stub and its route. */
export function screenProps<Name extends keyof RootStackParamList>(
  name: Name,
  params?: unknown,
  navigation: FakeNavigation = makeNavigation(),
) {
  const props = {
    navigation,
    route: { key: `${name}-1`, name, params },
  } as unknown as ScreenProps<Name>;
  return { props, navigation };
}
