/** The picture formats the photo store takes, told by their first bytes. */
const SIGNATURES: readonly ((bytes: Uint8Array) => boolean)[] = [
  // PNG
  (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, i) => b[i] === byte),
  // JPEG
  (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  // GIF
  (b) => ascii(b, 0, 4) === 'GIF8',
  // WebP
  (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP',
];

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/**
 * Whether the file holds a PNG, JPEG, GIF or WebP picture. Its content decides, not its name or
 * stated type, which a renamed file keeps; a file that cannot be read is no picture.
 */
export async function isPictureFile(file: Blob): Promise<boolean> {
  let head: Uint8Array;
  try {
    head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  } catch {
    return false;
  }
  return SIGNATURES.some((matches) => matches(head));
}
