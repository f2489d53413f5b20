/*
 * Checks that the browser hook keeps the last handler set and feeds it the window's error and
 * rejection events. The tests share one module instance, so a handler set in one is still there in
 * the next. The test that expects no handler must therefore run first.
 */
import type { ErrorHookApi } from './types';

const { errorHook } = jest.requireActual<{ errorHook: Required<ErrorHookApi> }>('./index');

describe('error hook on the web', () => {
  it('has no handler until one is set, then answers the last one set', () => {
    expect(errorHook.getGlobalHandler()).toBeUndefined();
    const first = jest.fn();
    const second = jest.fn();
    errorHook.setGlobalHandler(first);
    errorHook.setGlobalHandler(second);
    expect(errorHook.getGlobalHandler()).toBe(second);
  });

  it('hands uncaught errors to the handler as fatal', () => {
    const handler = jest.fn();
    errorHook.setGlobalHandler(handler);
    const error = new Error('boom');
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'boom' }));
    expect(handler).toHaveBeenCalledWith(error, true);
  });

  it('hands the message on when the browser hides the error itself', () => {
    const handler = jest.fn();
    errorHook.setGlobalHandler(handler);
    // Without an error on the event, the hook falls back to its message.
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    expect(handler).toHaveBeenCalledWith('Script error.', true);
  });

  it('hands unhandled rejections to the handler as not fatal, once each', () => {
    const handler = jest.fn();
    errorHook.setGlobalHandler(handler);
    // Setting a handler again must not add a second pair of window listeners, or the one rejection
    // below would be reported twice.
    errorHook.setGlobalHandler(handler);
    const event = Object.assign(new Event('unhandledrejection'), { reason: 'offline' });
    window.dispatchEvent(event);
    expect(handler.mock.calls).toEqual([['offline', false]]);
  });
});
