/**
 * Short labels for counts: "999", "1.5 k", "2.35 M", "1.000 B". Each step keeps its own number of
 * decimals, and the quotient is rounded, not the step chosen after it (999,950 reads "1000.0 k").
 */
export function formatNumberAbbreviation(n: number): string {
  if (n < 1_000) return String(n);
  if (n < 1_000_000) return `${(n / 1_000).toFixed(1)} k`;
  if (n < 1_000_000_000) return `${(n / 1_000_000).toFixed(2)} M`;
  return `${(n / 1_000_000_000).toFixed(3)} B`;
}

/** A distance in miles: "12.50" below a thousand, "1.2 k" from a thousand on. */
export function formatDoubleMiles(x: number): string {
  if (x >= 1_000) return `${(x / 1_000).toFixed(1)} k`;
  return x.toFixed(2);
}

/** What an inbox row shows for the last message of a kind: a sign for block notices, voice and pictures. */
export function messageIconAccordingType(
  kind: string | null | undefined,
  text: string | null | undefined,
): string {
  switch (kind) {
    case '1':
      return '❌';
    case '3':
      return '🔊';
    case '4':
    case '6':
      return '\u{1F3DE}';
    default:
      return text ?? '';
  }
}

export function isLanguagesDifferent(first: string, second: string): boolean {
  return first !== second;
}

/** The input filter of user-name fields: keeps ASCII letters, digits and "_" and drops the rest. */
export function userNameFormatter(text: string): string {
  return text.replace(/[^0-9a-zA-Z_]/g, '');
}
