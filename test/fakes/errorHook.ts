/*
 * Holds one global error handler in memory: setting replaces the previous one, and reading gives
 * undefined until then.
 */
import type { ErrorHookApi, GlobalErrorHandler } from '../../src/platform/errorHook/types';

export function makeFakeErrorHook() {
  const state = { handler: undefined as GlobalErrorHandler | undefined };
  const api: ErrorHookApi = {
    getGlobalHandler: () => state.handler,
    setGlobalHandler: (handler) => {
      state.handler = handler;
    },
  };
  return { api, state };
}
