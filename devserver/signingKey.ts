import { randomBytes } from 'node:crypto';
import { chmodSync, linkSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The file in the data folder that keeps the key the access tokens of that store are signed with. */
export const SIGNING_KEY_FILE = 'signing-key';

/** 43 url-safe characters (256 random bits). */
export function randomSigningKey(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * The signing key kept in the data folder, made at random on the folder's first start and readable
 * by its owner only, so the sessions of that store outlive a restart and nobody else can sign
 * tokens for it.
 */
export function keptSigningKey(dataDir: string): string {
  mkdirSync(dataDir, { recursive: true });
  const path = join(dataDir, SIGNING_KEY_FILE);
  // Written aside and linked into place: a link fails when the file exists, so two servers
  // starting on one folder agree on one key and neither reads a half-written file.
  const draft = `${path}.${process.pid}.${randomBytes(4).toString('hex')}`;
  writeFileSync(draft, `${randomSigningKey()}\n`, { mode: 0o600 });
  try {
    linkSync(draft, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    rmSync(draft, { force: true });
  }
  // A key file that others could read (copied in, or made by hand) is closed again.
  if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
  const key = readFileSync(path, 'utf8').trim();
  if (key.length < 32) throw new Error(`${path} holds no signing key; delete it and a new one is made`);
  return key;
}
