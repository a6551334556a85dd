/** Base64url text (as in a signed token) decoded to UTF-8 text. */
export function decodeBase64(text: string): string {
  let output = text.replace(/-/g, '+').replace(/_/g, '/');
  switch (output.length % 4) {
    case 0:
      break;
    case 2:
      output += '==';
      break;
    case 3:
      output += '=';
      break;
    default:
      throw new Error('Illegal base64url string!"');
  }
  const binary = atob(output);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * The claims of a signed token, read without checking its signature: the server checks it; the app
 * only reads what the token says about its holder.
 */
export function parseJwt(token: string | null | undefined): Record<string, unknown> {
  if (!token) return { Hata: 'Token Data Boş' };
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error('invalid token');
  const payload = JSON.parse(decodeBase64(parts[1]!)) as unknown;
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new Error('invalid payload');
  }
  return payload as Record<string, unknown>;
}
