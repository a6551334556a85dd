import { createHmac, timingSafeEqual } from 'node:crypto';
import { isRecord, type JsonObject } from './json';

export type JwtVerdict =
  { ok: true; payload: JsonObject } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

const HEADER = encodePart({ alg: 'HS256', typ: 'JWT' });

export function signJwt(payload: JsonObject, key: string): string {
  const input = `${HEADER}.${encodePart(payload)}`;
  return `${input}.${hmac(input, key)}`;
}

/**
 * Checks an HS256 token. The signature is checked before the payload is trusted, and expiry ("exp",
 * seconds) only for a genuine token, so "expired" always means "ours, but too old".
 */
export function verifyJwt(
  token: string,
  key: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): JwtVerdict {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [header = '', payload = '', signature = ''] = parts;
  // Only HS256 is accepted, so a token cannot pick a weaker algorithm (or "none") for itself.
  const headerJson = decodePart(header);
  if (!isRecord(headerJson) || headerJson.alg !== 'HS256') return { ok: false, reason: 'malformed' };

  const expected = Buffer.from(hmac(`${header}.${payload}`, key));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'signature' };
  }

  const claims = decodePart(payload);
  if (!isRecord(claims)) return { ok: false, reason: 'malformed' };
  const { exp } = claims;
  if (exp !== undefined && typeof exp !== 'number') return { ok: false, reason: 'malformed' };
  if (exp !== undefined && nowSeconds >= exp) return { ok: false, reason: 'expired' };
  return { ok: true, payload: claims };
}

function hmac(input: string, key: string): string {
  return createHmac('sha256', key).update(input).digest('base64url');
}

function encodePart(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function decodePart(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}
