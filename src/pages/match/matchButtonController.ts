import { StorageKeys, StorageManager } from '../../init/storageManager';
import type { SkipRule } from '../matchedUser/MatchedUserDetailPage';

/** How long a lock holds the match button, in seconds. */
export const LOCK_SECONDS = 3600;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A local date-time in ISO 8601 extended form with six fractional digits and no zone. */
export function formatLocalDateTime(at: Date): string {
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  return `${date}T${time}.${pad(at.getMilliseconds(), 3)}000`;
}

const LOCAL_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads what `formatLocalDateTime` writes (and the same form with fewer fractional digits or a
 * zone). Anything else, a 30th of February among it, gives null.
 */
export function parseLocalDateTime(text: string): Date | null {
  const found = LOCAL_DATE_TIME.exec(text.trim());
  if (!found) return null;
  const [, y, mo, d, h, mi, s = '0', fraction = '0', zone] = found;
  const parts = [y, mo, d, h, mi, s].map(Number) as [number, number, number, number, number, number];
  const [year, month, day, hour, minute, second] = parts;
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const local = new Date(year, month - 1, day, hour, minute, second, ms);
  if (local.getDate() !== day || local.getMonth() !== month - 1) return null;
  if (zone === undefined) return local;
  const offset =
    zone === 'Z'
      ? 0
      : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60_000);
}

/**
 * The match button's one-hour lock and the count of partners passed over. The lock and its start
 * are kept in the preferences, so they outlive a restart; the count lives in memory only. One
 * instance serves the whole run.
 */
export class MatchButtonController implements SkipRule {
  static #instance: MatchButtonController | undefined;

  /** The run's controller, made on first use from what the preferences hold. */
  static get instance(): MatchButtonController {
    MatchButtonController.#instance ??= new MatchButtonController();
    return MatchButtonController.#instance;
  }

  /** Forgets the run's controller; the next use reads the preferences again, as after a restart. */
  static resetForTests(): void {
    MatchButtonController.#instance = undefined;
  }

  lockTheButton: boolean;
  /** When the current lock began. */
  lockTime: Date | undefined;
  /** Milliseconds since `lockTime`, as the last `controlLock` measured them. */
  lockElapsed: number | undefined;
  skipCount = 0;

  constructor() {
    this.lockTheButton = StorageManager.getBool(StorageKeys.matchLock);
  }

  /** A press is refused: the lock holds and its age is known. */
  get isLocked(): boolean {
    return this.lockTheButton && this.lockElapsed !== undefined;
  }

  /** Whole seconds the lock still holds, from what the last `controlLock` measured. */
  get remainingSeconds(): number {
    return LOCK_SECONDS - Math.floor((this.lockElapsed ?? 0) / 1000);
  }

  /** Measures the stored lock again: it holds for an hour from its start, then it lifts. */
  controlLock(): void {
    const stored = StorageManager.getString(StorageKeys.matchLockTime);
    if (stored === undefined) return;
    const start = parseLocalDateTime(stored);
    if (start === null) {
      // A start nobody can read cannot be waited out: it is no lock.
      this.#lift();
      return;
    }
    let elapsed = Date.now() - start.getTime();
    if (elapsed < 0) {
      // A start in the future (the clock was turned back) counts from now, so it ends in an hour.
      this.#store(new Date());
      elapsed = 0;
    } else {
      this.lockTime = start;
    }
    this.lockElapsed = elapsed;
    if (Math.floor(elapsed / 1000) < LOCK_SECONDS) {
      void StorageManager.setBool(StorageKeys.matchLock, true);
      this.lockTheButton = true;
    } else {
      this.#lift();
      this.skipCount = 0;
    }
  }

  /** Starts a lock now; its age is measured at the next `controlLock`. */
  lockButton(): void {
    this.#store(new Date());
    void StorageManager.setBool(StorageKeys.matchLock, true);
    this.lockTheButton = true;
  }

  increaseSkipCount(): number {
    this.skipCount += 1;
    return this.skipCount;
  }

  resetSkipCount(): void {
    this.skipCount = 0;
  }

  #store(start: Date): void {
    this.lockTime = start;
    void StorageManager.setString(StorageKeys.matchLockTime, formatLocalDateTime(start));
  }

  #lift(): void {
    void StorageManager.setBool(StorageKeys.matchLock, false);
    void StorageManager.removeStoredData();
    this.lockTheButton = false;
    this.lockElapsed = undefined;
  }
}
