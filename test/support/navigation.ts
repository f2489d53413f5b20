/** A stand-in for the stack's navigation prop; every operation is a mock to assert on. */
export function makeNavigation(overrides: { canGoBack?: boolean } = {}) {
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => overrides.canGoBack ?? true),
  };
}

export type FakeNavigation = ReturnType<typeof makeNavigation>;
