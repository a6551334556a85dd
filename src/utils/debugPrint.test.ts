import { afterEach, describe, expect, it } from 'vitest';
import { debugPrint, redact, setDebugSink, silenceDebugPrint } from './debugPrint';

describe('debug output', () => {
  afterEach(() => silenceDebugPrint(true));

  it.each([
    ['a token key', { access_token: 'abc', path: '/x' }, { access_token: '«hidden»', path: '/x' }],
    [
      'a nested authorization header',
      { headers: { Authorization: 'Bearer x' } },
      { headers: { Authorization: '«hidden»' } },
    ],
    [
      'a body sent as JSON text',
      { body: '{"refresh_token":"opaque-refresh-value"}' },
      { body: '{"refresh_token":"«hidden»"}' },
    ],
    [
      'a signed token inside a text',
      'sent eyJhbGciOiJI.eyJ1c2VySUQiOiIx.c2lnbmF0dXJlX3g here',
      'sent «hidden» here',
    ],
    ['an absent token stays visible as absent', { refreshToken: null }, { refreshToken: null }],
  ])('masks %s', (_name, input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  it('prints nothing once silenced and frames the tag otherwise', () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    silenceDebugPrint(true);
    debugPrint('QUIET', 1);
    expect(lines).toEqual([]);
    silenceDebugPrint(false);
    debugPrint('LOUD', { userToken: 'secret-value' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('LOUD');
    expect(lines[0]).toContain('*****');
    expect(lines[0]).not.toContain('secret-value');
  });
});
