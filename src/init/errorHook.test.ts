import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installErrorHook, reportUnhandledError, setErrorReporter } from './errorHook';

describe('error hook', () => {
  afterEach(() => {
    setErrorReporter(() => undefined);
    vi.restoreAllMocks();
  });

  function capture() {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reports: string[] = [];
    setErrorReporter((text) => void reports.push(text));
    return reports;
  }

  const httpFailure = new AxiosError(
    'Request failed with status code 500',
    'ERR_BAD_RESPONSE',
    undefined,
    undefined,
    {
      status: 500,
      statusText: 'Server Error',
      data: {},
      headers: {},
      config: { headers: new AxiosHeaders() },
    },
  );

  it.each([
    ['an Error', new TypeError('x is undefined'), 1],
    ['a thrown text', 'plain text thrown', 1],
    ['a thrown object', { code: 7 }, 1],
    ['an HTTP failure', httpFailure, 0],
  ])('%s gives %i report(s)', (_name, error, count) => {
    const reports = capture();
    reportUnhandledError(error);
    expect(reports).toHaveLength(count);
    for (const text of reports) {
      expect(text.startsWith('Error Message:')).toBe(true);
      expect(text).toContain('\nStackTrace:');
    }
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('never throws, even when the reporter does', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setErrorReporter(() => {
      throw new Error('reporter broke');
    });
    expect(() => reportUnhandledError(new Error('boom'))).not.toThrow();
    setErrorReporter(() => Promise.reject(new Error('offline')));
    expect(() => reportUnhandledError(new Error('boom'))).not.toThrow();
  });

  it('reports window errors and unhandled rejections once each', () => {
    const reports = capture();
    const target = new EventTarget();
    const detach = installErrorHook(target);
    const error = new Event('error') as Event & { error: unknown };
    error.error = new Error('from a handler');
    target.dispatchEvent(error);
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = new Error('from a promise');
    target.dispatchEvent(rejection);
    detach();
    target.dispatchEvent(error);
    expect(reports).toHaveLength(2);
    expect(reports[0]).toContain('from a handler');
    expect(reports[1]).toContain('from a promise');
  });
});
