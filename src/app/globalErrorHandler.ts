import {
  errorHook as platformErrorHook,
  type ErrorHookApi,
  type GlobalErrorHandler,
} from '../platform/errorHook';
import { log } from '../platform/logger';
import { failureText } from '../lib/failure';
import { hasFn } from '../services/shieldNotification';

/** The message of an uncaught error: its `message`, else the error itself as text, else JSON. */
export function globalErrorMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (message !== null && message !== undefined) return String(message);
  }
  if (typeof error === 'string') return error;
  try {
    // undefined, functions and symbols have no JSON form.
    return JSON.stringify(error, null, 2) ?? String(error);
  } catch {
    // A cycle or a hostile toJSON: still say something rather than lose the error.
    return String(error);
  }
}

function stackOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const stack = (error as { stack?: unknown }).stack;
  return typeof stack === 'string' && stack !== '' ? stack : null;
}

/** A handler that logs every uncaught error and then hands it to `previous`. */
export function makeGlobalErrorHandler(previous: unknown): GlobalErrorHandler {
  return (error, isFatal) => {
    try {
      log.error('========== GLOBAL ERROR (App) ==========');
      log.error('Fatal:', Boolean(isFatal));
      log.error('Message:', globalErrorMessage(error));
      const stack = stackOf(error);
      if (stack) log.error('Stack:', stack);
    } catch (failure) {
      log.error('GLOBAL ERROR HANDLER FAILED:', failureText(failure));
    }
    // Runs even when logging failed: the previous handler is what shows or reports a crash.
    try {
      if (typeof previous === 'function') (previous as GlobalErrorHandler)(error, isFatal);
    } catch (failure) {
      log.error('GLOBAL ERROR HANDLER FAILED:', failureText(failure));
    }
  };
}

const errorHook: ErrorHookApi = platformErrorHook;

let installed: GlobalErrorHandler | null = null;

/** Installs the logging handler in front of whatever handler the platform had. */
export function initGlobalErrorHandlerOnce(): void {
  if (!hasFn(errorHook, 'setGlobalHandler')) return;
  try {
    const previous = hasFn(errorHook, 'getGlobalHandler')
      ? errorHook.getGlobalHandler()
      : undefined;
    // A second call would chain the handler to itself and log every error twice.
    if (installed && previous === installed) return;
    installed = makeGlobalErrorHandler(previous);
    errorHook.setGlobalHandler(installed);
  } catch (error) {
    log.warn('[App] initGlobalErrorHandler failed:', failureText(error));
  }
}
