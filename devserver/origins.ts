/**
 * Whether a request comes from a web page of a site other than the app's. Browsers name the page's
 * site in "Origin" on socket upgrades and on cross-site requests; Node clients and the app's
 * native shell send none, so a request without one is not a foreign page's and may pass. "null"
 * (a sandboxed frame, a file) is foreign.
 */
export function isForeignOrigin(
  origin: string | string[] | undefined,
  allowedOrigins: readonly string[],
): boolean {
  if (origin === undefined) return false;
  return typeof origin !== 'string' || !allowedOrigins.includes(origin);
}
