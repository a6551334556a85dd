import { maskSecrets } from './redact';

/**
 * The one debug-output helper. Start-up silences it (a released program prints nothing), and it
 * never prints a secret: everything it writes goes through `maskSecrets`.
 */

let silent = false;
let sink: (line: string) => void = (line) => console.debug(line);

export function silenceDebugPrint(value = true): void {
  silent = value;
}

export function isDebugPrintSilent(): boolean {
  return silent;
}

/** Tests capture the output here. */
export function setDebugSink(next: (line: string) => void): void {
  sink = next;
}

export function debugPrint(tag: string, value?: unknown): void {
  if (silent) return;
  const stars = '*'.repeat(20);
  // Tags are sometimes built from a key or an address, so they are masked as well.
  const shownTag = maskSecrets(tag);
  const body = value === undefined ? '' : `\n${maskSecrets(value)}`;
  sink(`${stars} ${shownTag} ${stars}${body}\n${'*'.repeat(42 + shownTag.length)}`);
}
