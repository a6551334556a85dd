/**
 * Keeps error reports from flooding the log collector, as a fault in a render loop or a timer would:
 * at most REPORTS_PER_MINUTE reports in any minute, and a report identical to one already sent is
 * not sent again.
 */
export const REPORTS_PER_MINUTE = 5;
const MINUTE_MS = 60_000;
/** How many sent reports are remembered to drop their repeats; the oldest is forgotten first. */
const REMEMBERED = 32;

export class ReportThrottle {
  readonly #sentAt: number[] = [];
  readonly #sent = new Set<string>();

  /** Whether a report with this text may go now; if it may, it counts as sent. */
  admit(text: string): boolean {
    if (this.#sent.has(text)) return false;
    const now = Date.now();
    while (this.#sentAt.length > 0 && now - (this.#sentAt[0] ?? now) >= MINUTE_MS) this.#sentAt.shift();
    if (this.#sentAt.length >= REPORTS_PER_MINUTE) return false;
    this.#sentAt.push(now);
    this.#sent.add(text);
    if (this.#sent.size > REMEMBERED) {
      const oldest = this.#sent.values().next();
      if (!oldest.done) this.#sent.delete(oldest.value);
    }
    return true;
  }

  /** Tests start each case with nothing sent. */
  reset(): void {
    this.#sentAt.length = 0;
    this.#sent.clear();
  }
}

/** The throttle of every report the app sends. */
export const errorReportThrottle = new ReportThrottle();
