/*
 * Checks the text made from an uncaught value and the handler that logs it. The handler cases run
 * against the platform fakes: a mock is put in place as the platform's handler, the logging
 * handler is installed in front of it, and the test then calls that handler directly, as the
 * platform would. What was logged and what reached the mock are checked separately, since a
 * failure on one side must not stop the other.
 */
import { setLogSink } from '../platform/logger';
import { platformFakes } from '../../test/setup';
import { globalErrorMessage, initGlobalErrorHandlerOnce } from './globalErrorHandler';
import { itemAt } from '../../test/support/itemAt';

describe('globalErrorMessage', () => {
  // A null message counts as missing, so that record is written whole as JSON with two-space
  // indents. JSON.stringify returns undefined for undefined, and String then supplies the text.
  it.each([
    { name: 'an Error', error: new Error('boom'), expected: 'boom' },
    { name: 'a record with a message', error: { message: 'bad state' }, expected: 'bad state' },
    { name: 'a non-text message', error: { message: 42 }, expected: '42' },
    { name: 'a plain text value', error: 'just text', expected: 'just text' },
    {
      name: 'a record without a message',
      error: { code: 'E_FAIL', message: null },
      expected: '{\n  "code": "E_FAIL",\n  "message": null\n}',
    },
    { name: 'a number', error: 7, expected: '7' },
    { name: 'undefined', error: undefined, expected: 'undefined' },
  ])('reads $name', ({ error, expected }) => {
    expect(globalErrorMessage(error)).toBe(expected);
  });

  it('still says something for a record that cannot be written as JSON', () => {
    // JSON.stringify throws on a cycle, so the text comes from String instead.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(globalErrorMessage(cyclic)).toBe('[object Object]');
  });
});

describe('initGlobalErrorHandlerOnce', () => {
  function install() {
    const { errorHook } = platformFakes();
    // A new mock each time also gets past the guard against double installation, which skips only
    // when the current handler is the one installed last.
    const previous = jest.fn();
    errorHook.state.handler = previous;
    initGlobalErrorHandlerOnce();
    const handler = errorHook.state.handler;
    if (!handler || handler === previous) throw new Error('no handler was installed');
    return { handler, previous };
  }

  it('logs an uncaught error and then hands it to the handler it replaced', () => {
    const { handler, previous } = install();
    const error = new Error('kaput');
    // A fixed stack, because the real one holds paths that differ between machines and the logged
    // lines are compared exactly.
    error.stack = 'Error: kaput\n    at somewhere';

    handler(error, true);

    expect(platformFakes().logs.lines.map((l) => l.args)).toEqual([
      ['========== GLOBAL ERROR (App) =========='],
      ['Fatal:', true],
      ['Message:', 'kaput'],
      ['Stack:', 'Error: kaput\n    at somewhere'],
    ]);
    expect(previous).toHaveBeenCalledWith(error, true);
  });

  it('writes no stack line for an error without one and passes a missing fatal flag on', () => {
    const { handler, previous } = install();

    // The flag is left out on purpose: the log shows it as false through Boolean, while the
    // previous handler must get the undefined it would have had without the wrapper.
    handler('plain text');

    expect(platformFakes().logs.find('Stack:')).toEqual([]);
    expect(itemAt(platformFakes().logs.find('Fatal:'), 0).args).toEqual(['Fatal:', false]);
    expect(previous).toHaveBeenCalledWith('plain text', undefined);
  });

  it('still calls the previous handler when logging fails', () => {
    const { handler, previous } = install();
    const { logs } = platformFakes();
    // Only the first write fails. The handler reports that failure through the same logger, so a
    // sink that stayed broken would throw again inside the catch and the previous handler would
    // not be reached.
    let isBroken = true;
    const restore = setLogSink((level, args) => {
      if (isBroken) {
        isBroken = false;
        throw new Error('log sink down');
      }
      logs.sink(level, args);
    });

    handler(new Error('kaput'), false);
    restore();

    expect(logs.all()).toContain('GLOBAL ERROR HANDLER FAILED: log sink down');
    expect(previous).toHaveBeenCalledTimes(1);
  });

  it('logs a failing previous handler instead of throwing from the hook', () => {
    const { handler, previous } = install();
    previous.mockImplementation(() => {
      throw new Error('old handler broke');
    });

    expect(() => handler(new Error('kaput'), true)).not.toThrow();
    expect(platformFakes().logs.all()).toContain('GLOBAL ERROR HANDLER FAILED: old handler broke');
  });

  it('does not chain itself when installed twice', () => {
    const { handler, previous } = install();
    initGlobalErrorHandlerOnce();

    expect(platformFakes().errorHook.state.handler).toBe(handler);
    handler(new Error('once'), false);
    // The mock would be called once even if the handler were chained to itself; it is the single
    // Message line that shows the second call installed nothing.
    expect(previous).toHaveBeenCalledTimes(1);
    expect(platformFakes().logs.find('Message:')).toHaveLength(1);
  });

  it('does nothing where the platform offers no way to set a handler', () => {
    const { errorHook } = platformFakes();
    delete errorHook.api.setGlobalHandler;

    expect(() => initGlobalErrorHandlerOnce()).not.toThrow();
    expect(platformFakes().logs.lines).toEqual([]);
  });

  it('logs a failure to install', () => {
    const { errorHook } = platformFakes();
    // The throw comes from the install itself, after the previous handler was read, and must end
    // as a logged warning rather than reach the caller.
    errorHook.api.setGlobalHandler = () => {
      throw new Error('hook locked');
    };

    initGlobalErrorHandlerOnce();

    expect(platformFakes().logs.all()).toContain(
      '[App] initGlobalErrorHandler failed: hook locked',
    );
  });
});
