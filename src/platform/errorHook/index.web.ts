import type { ErrorHookApi, GlobalErrorHandler } from './types';

export type * from './types';

let current: GlobalErrorHandler | undefined;
let isListening = false;

// The browser has no global handler to replace, so the page's own error events feed the one set
// here. Uncaught exceptions count as fatal, as they do on the phone; rejections do not.
function listen(): void {
  if (isListening || typeof window === 'undefined') return;
  isListening = true;
  window.addEventListener('error', (event: ErrorEvent) => {
    current?.(event.error ?? event.message, true);
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    current?.(event.reason, false);
  });
}

export const errorHook: ErrorHookApi = {
  getGlobalHandler: () => current,
  setGlobalHandler(handler: GlobalErrorHandler) {
    current = handler;
    listen();
  },
};
