import type { ErrorHookApi, GlobalErrorHandler } from './types';

export type * from './types';

type ErrorUtilsLike = {
  getGlobalHandler?: () => GlobalErrorHandler | undefined;
  setGlobalHandler?: (handler: GlobalErrorHandler) => void;
};

function readErrorUtils(): ErrorUtilsLike | null {
  const utils: unknown = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  return typeof utils === 'object' && utils !== null ? (utils as ErrorUtilsLike) : null;
}

const utils = readErrorUtils();
const get = utils?.getGlobalHandler;
const set = utils?.setGlobalHandler;

/** React Native's ErrorUtils; an operation it does not offer stays absent so callers can tell. */
export const errorHook: ErrorHookApi = {
  ...(typeof get === 'function' ? { getGlobalHandler: () => get.call(utils) } : {}),
  ...(typeof set === 'function'
    ? { setGlobalHandler: (handler: GlobalErrorHandler) => set.call(utils, handler) }
    : {}),
};
