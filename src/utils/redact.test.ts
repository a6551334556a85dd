import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { maskSecrets } from './redact';

const JWT = 'eyJhbGciOiJSUzI1NiJ9.eyJ1c2VyX2lkIjoiYWJjIn0.c2lnbmF0dXJlLW9mLXRoZS10b2tlbg';
const FIREBASE_REFRESH = 'AMf-vBwQk3xY9pLmN2oR7sT4uV1wZ8aB5cD0eF6gH3iJ';

/** `value` wrapped in `levels` objects: {level: {level: … value}}. */
function nested(levels: number, value: unknown): unknown {
  let out = value;
  for (let i = 0; i < levels; i += 1) out = { level: out };
  return out;
}

describe('maskSecrets', () => {
  it.each<[string, unknown, string]>([
    ['a token key', { access_token: 'abc', path: '/x' }, '{"access_token":"«hidden»","path":"/x"}'],
    [
      'a nested authorization header',
      { headers: { Authorization: 'Bearer x' } },
      '{"headers":{"Authorization":"«hidden»"}}',
    ],
    ['an absent token stays visible as absent', { refreshToken: null }, '{"refreshToken":null}'],
    ['a JSON body sent as text', '{"refresh_token":"opaque-refresh-value"}', '{"refresh_token":"«hidden»"}'],
    ['JSON text that is a list', '[{"refreshToken":"opaque"},2]', '[{"refreshToken":"«hidden»"},2]'],
    [
      'a raw header list',
      ['Host', 'api.test', 'Authorization', 'Bearer abc', 'cookie', 'sid=s3cr3t'],
      '["Host","api.test","Authorization","«hidden»","cookie","«hidden»"]',
    ],
    [
      'header entries',
      new Headers({ Authorization: 'Bearer abc', 'Set-Cookie': 'sid=s3cr3t', Accept: 'json' }),
      '{"accept":"json","authorization":"«hidden»","set-cookie":"«hidden»"}',
    ],
    [
      'raw header text',
      'GET /x HTTP/1.1\r\nAuthorization: Bearer abc\r\nCookie: sid=s3cr3t; theme=dark\r\nHost: api.test',
      'GET /x HTTP/1.1\r\nAuthorization: «hidden»\r\nCookie: «hidden»\r\nHost: api.test',
    ],
    [
      'a query string',
      'GET https://api.test/x?access_token=aaa&page=2&refresh_token=bbb#top and ?key=AIzaFake',
      'GET https://api.test/x?access_token=«hidden»&page=2&refresh_token=«hidden»#top and ?key=«hidden»',
    ],
    [
      'a map written as text',
      '{refreshToken: r-123, userName: ayla}',
      '{refreshToken: «hidden», userName: ayla}',
    ],
    ['a bearer credential in prose', 'sent with bearer abc123 to /x', 'sent with bearer «hidden» to /x'],
    ['a signed token in a text', `id token ${JWT}.`, 'id token «hidden».'],
    ['a Firebase refresh token in a text', `refresh ${FIREBASE_REFRESH} failed`, 'refresh «hidden» failed'],
    [
      'a Firebase user record',
      {
        uid: 'u1',
        stsTokenManager: { refreshToken: FIREBASE_REFRESH, accessToken: JWT, expirationTime: 1 },
        idToken: JWT,
      },
      '{"uid":"u1","stsTokenManager":"«hidden»","idToken":"«hidden»"}',
    ],
    [
      'a secret eight levels down',
      nested(8, { token: 'deep' }),
      JSON.stringify(nested(8, { token: '«hidden»' })),
    ],
    [
      'nothing secret',
      { page: 2, names: ['a', 'b'], when: new Date(0) },
      '{"page":2,"names":["a","b"],"when":"1970-01-01T00:00:00.000Z"}',
    ],
  ])('masks %s', (_name, input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });

  it('leaves out what lies deeper than its cap instead of passing it through', () => {
    const text = maskSecrets(nested(40, { note: 'plain-deep-value', refreshToken: 'deep-secret' }));
    expect(text).not.toContain('deep-secret');
    expect(text).not.toContain('plain-deep-value');
    expect(text).toContain('[…]');
  });

  it('keeps an error’s name, message and stack, masked, and the fields of an HTTP error', () => {
    const plain = maskSecrets(new TypeError(`refresh failed for token=${FIREBASE_REFRESH}`));
    expect(plain).toMatch(/^TypeError: refresh failed for token=«hidden»\n\s+at /);

    const http = new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST', {
      url: '/api/x?access_token=query-secret',
      headers: new AxiosHeaders({ Authorization: `Bearer ${JWT}`, Accept: 'application/json' }),
    });
    const text = maskSecrets(http);
    expect(text).toContain('AxiosError: Request failed with status code 401');
    expect(text).toContain('"code":"ERR_BAD_REQUEST"');
    expect(text).toContain('"Accept":"application/json"');
    expect(text).toContain('"Authorization":"«hidden»"');
    for (const secret of [JWT, 'query-secret']) expect(text).not.toContain(secret);
  });

  it('is safe with cycles', () => {
    const record: Record<string, unknown> = { name: 'a' };
    record.self = record;
    record.list = [record];
    const error = new Error('outer', { cause: record });
    expect(maskSecrets(record)).toBe('{"name":"a","self":"[Circular]","list":["[Circular]"]}');
    expect(maskSecrets(error)).toContain('"cause":{"name":"a","self":"[Circular]","list":["[Circular]"]}');
  });

  describe('on a megabyte of input', () => {
    const base64url = Array.from({ length: 1 << 20 }, (_, i) => 'Aa0_-zZ9'[(i * 7) % 8]).join('');
    it.each([
      ['a-a-a…', 'a-'.repeat(1 << 19)],
      ['base64url text', base64url],
      ['dotted words', 'abcdefgh.'.repeat(1 << 17)],
      ['name=value pairs', 'a=1&'.repeat(1 << 18)],
      ['spaced words', 'a '.repeat(1 << 19)],
    ])('finishes on %s and lets no secret after the cap through', { timeout: 3000 }, (_name, text) => {
      const masked = maskSecrets(`${text} access_token=late-secret ${JWT}`);
      expect(masked).not.toContain('late-secret');
      expect(masked).not.toContain(JWT);
      expect(masked.length).toBeLessThan(100_000);
    });

    it('finishes on a large structure', { timeout: 3000 }, () => {
      const rows = Array.from({ length: 100_000 }, (_, i) => ({ id: i, refreshToken: `r-${i}` }));
      const masked = maskSecrets({ rows, trailer: `Bearer ${JWT}` });
      expect(masked).not.toMatch(/r-\d/);
      expect(masked).not.toContain(JWT);
    });
  });
});
