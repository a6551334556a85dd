/*
 * Builds tokens by hand and checks that their claims come back as the object that went in, or that
 * a malformed token throws. The helpers turn a value into JSON, UTF-8 and base64url, the reverse
 * of the path parseJwt takes. The base64url cases then test the decoder on its own.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, parseJwt } from './jwt';

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The third part is fixed filler: parseJwt counts three parts but decodes only the middle one.
 */
const token = (payload: unknown) => `${encode({ alg: 'HS256' })}.${encode(payload)}.c2ln`;

describe('token claims', () => {
  it.each([
    ['a claims object', token({ userID: '7', authority: '2' }), { userID: '7', authority: '2' }],
    ['non-ASCII text in a claim', token({ name: 'Çağrı' }), { name: 'Çağrı' }],
    ['an empty token', '', { Hata: 'Token Data Boş' }],
    ['no token', undefined, { Hata: 'Token Data Boş' }],
  ])('parseJwt reads %s', (_name, input, expected) => {
    expect(parseJwt(input)).toEqual(expected);
  });

  it.each([
    ['two parts', 'a.b', 'invalid token'],
    ['a payload that is a list', token([1, 2]), 'invalid payload'],
    ['a payload that is a number', token(5), 'invalid payload'],
  ])('parseJwt refuses %s', (_name, input, message) => {
    expect(() => parseJwt(input)).toThrow(message);
  });

  // The cases cover each length remainder that decodes: 6 % 4 is 2, 7 % 4 is 3, and "Pz4_" needs
  // no padding.
  it.each([
    ['length 6 gets "=="', 'aGVsbG', 'hell'],
    ['length 7 gets "="', 'aGVsbG8', 'hello'],
    ['"-" for "+"', 'w7x-fg', 'ü~~'],
    ['"_" for "/"', 'Pz4_', '?>?'],
  ])('decodeBase64: %s', (_name, input, expected) => {
    expect(decodeBase64(input)).toBe(expected);
  });

  it('decodeBase64 refuses a length of 1 modulo 4', () => {
    // Five characters leave a remainder of 1, and a lone character carries 6 bits, too few for a
    // byte.
    expect(() => decodeBase64('abcde')).toThrow('Illegal base64url string!"');
  });
});
