export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** The process-wide hook for uncaught errors; either operation may be missing. */
export type ErrorHookApi = {
  getGlobalHandler?: () => GlobalErrorHandler | undefined;
  setGlobalHandler?: (handler: GlobalErrorHandler) => void;
};
