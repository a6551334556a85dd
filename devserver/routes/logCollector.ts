import type { FastifyInstance } from 'fastify';
import { envelope, errorEnvelope } from '../envelope';
import { field } from '../json';
import type { DevStore } from '../store';

export const LOG_COLLECTOR_PATH = '/api/v1/core/log-collector';
/** Characters kept of one report: the device, user, page and the head of the error; the rest is cut. */
export const MAX_REPORT_CHARS = 8 * 1024;
/** Reports kept, the latest; an older one is forgotten as a new one comes. */
export const KEPT_REPORTS = 500;
/**
 * Reports taken from one address in a minute. An app sends at most 5 a minute; every app and test
 * on this machine shares the loopback address, hence the room.
 */
export const REPORTS_PER_MINUTE = 120;
const MINUTE_MS = 60_000;
/** Addresses remembered before those whose minute has passed are forgotten. */
const REMEMBERED_ADDRESSES = 1000;

/** Admits at most `limit` events per address in each window of `windowMs`, counted from its first. */
export class AddressRate {
  readonly #windows = new Map<string, { start: number; count: number }>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether one more event from the address may pass now; if it may, it is counted. */
  admit(address: string): boolean {
    const now = this.now();
    let window = this.#windows.get(address);
    if (window === undefined || now - window.start >= this.windowMs) {
      if (this.#windows.size >= REMEMBERED_ADDRESSES) this.#forgetPast(now);
      window = { start: now, count: 0 };
      this.#windows.set(address, window);
    }
    if (window.count >= this.limit) return false;
    window.count += 1;
    return true;
  }

  clear(): void {
    this.#windows.clear();
  }

  #forgetPast(now: number): void {
    for (const [address, window] of this.#windows) {
      if (now - window.start >= this.windowMs) this.#windows.delete(address);
    }
  }
}

/**
 * The client's error reports: one text in the query parameter "data", no sign-in needed. Anyone
 * can post one, so what is kept stays bounded: the head of each report, the latest reports, and a
 * rate per address (429 beyond it).
 */
export function registerLogCollector(app: FastifyInstance, store: DevStore): void {
  const rate = new AddressRate(REPORTS_PER_MINUTE, MINUTE_MS);
  store.resetListeners.add(() => rate.clear());

  app.get(LOG_COLLECTOR_PATH, (req, reply) => {
    const data = field(req.query, 'data');
    if (typeof data !== 'string') return reply.code(400).send(errorEnvelope(400, 'Expected one "data" text'));
    if (!rate.admit(req.ip)) return reply.code(429).send(errorEnvelope(429, 'Too many reports'));
    const logs = store.collectedLogs;
    logs.push({ data: data.slice(0, MAX_REPORT_CHARS), at: Date.now() });
    if (logs.length > KEPT_REPORTS) logs.splice(0, logs.length - KEPT_REPORTS);
    return envelope(200);
  });
}
