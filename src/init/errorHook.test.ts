import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorReportText, installErrorHook, reportUnhandledError, setErrorReporter } from './errorHook';

const BEARER = 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySUQiOiI0MiJ9.c2lnbmF0dXJlLWhlcmU';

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
      config: { headers: new AxiosHeaders({ Authorization: BEARER }) },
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

  it('prints an HTTP failure masked, with its message', () => {
    capture();
    reportUnhandledError(httpFailure);
    const printed = vi.mocked(console.error).mock.calls.flat().map(String).join('\n');
    expect(printed).toContain('AxiosError: Request failed with status code 500');
    expect(printed).toContain('"Authorization":"«hidden»"');
    expect(printed).not.toContain(BEARER.slice('Bearer '.length));
  });

  it.each<[string, unknown, string, string]>([
    [
      'an Error',
      new Error('refresh failed: ?refresh_token=AMf-vBwQk3xY9pLmN2oR7sT4uV1wZ8aB5cD0eF6gH3iJ'),
      'Error Message:Error: refresh failed: ?refresh_token=«hidden»\nStackTrace:Error: refresh failed: ?refresh_token=«hidden»\n',
      'AMf-',
    ],
    [
      'a thrown object',
      { code: 7, session: { idToken: 'thrown-secret' } },
      'Error Message:{"code":7,"session":{"idToken":"«hidden»"}}\nStackTrace:',
      'thrown-secret',
    ],
  ])('masks the report text of %s', (_name, error, start, secret) => {
    const text = errorReportText(error);
    expect(text.startsWith(start)).toBe(true);
    expect(text).not.toContain(secret);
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
    const error = new Event('error', { cancelable: true }) as Event & { error: unknown };
    error.error = new Error('from a handler');
    target.dispatchEvent(error);
    const rejection = new Event('unhandledrejection', { cancelable: true }) as Event & { reason: unknown };
    rejection.reason = new Error('from a promise');
    target.dispatchEvent(rejection);
    // The browser's own, unmasked print of the error is cancelled.
    expect([error.defaultPrevented, rejection.defaultPrevented]).toEqual([true, true]);
    detach();
    target.dispatchEvent(error);
    expect(reports).toHaveLength(2);
    expect(reports[0]).toContain('from a handler');
    expect(reports[1]).toContain('from a promise');
  });
});
