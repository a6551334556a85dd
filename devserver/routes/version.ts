import type { FastifyInstance } from 'fastify';
import { isRecord } from '../json';

/**
 * The version endpoint lives at an address of its own in the client's settings. Here that address
 * is this path on the backend's port (VITE_VERSION_ENDPOINT = the backend's address + this prefix),
 * so nothing needs a port of its own; the client asks the path "/" under it.
 */
export const VERSION_ENDPOINT_PREFIX = '/version-check';

/** The version the development and loopback builds are made with (their VITE_APP_VERSION). */
export const CURRENT_STORE_VERSION = '0.1.0';

export interface MaintenanceRecord {
  popup?: boolean;
}

export interface StoreRecord {
  version?: string;
  mandatory?: boolean;
}

/** What the endpoint answers; a record set to null is left out of the reply. */
export interface VersionCheckRecords {
  maintenance: MaintenanceRecord | null;
  android: StoreRecord | null;
  ios: StoreRecord | null;
}

function defaults(): VersionCheckRecords {
  return {
    maintenance: { popup: false },
    android: { version: CURRENT_STORE_VERSION, mandatory: false },
    ios: { version: CURRENT_STORE_VERSION, mandatory: false },
  };
}

/**
 * The endpoint's records: no maintenance, and both stores at the version the local builds carry,
 * so the app goes on. Tests change them through the test-control API.
 */
export class VersionCheckState {
  records = defaults();

  /** Replaces the records named in `changes`; the others stay. */
  set(changes: Partial<VersionCheckRecords>): void {
    this.records = { ...this.records, ...changes };
  }

  reset(): void {
    this.records = defaults();
  }
}

/** `changes` if it is a valid partial set of records, else null. */
export function readVersionCheckChanges(body: unknown): Partial<VersionCheckRecords> | null {
  if (!isRecord(body)) return null;
  const changes: Partial<VersionCheckRecords> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === 'maintenance') {
      if (value !== null && !(isRecord(value) && optional(value.popup, 'boolean'))) return null;
      changes.maintenance = value === null ? null : pickDefined({ popup: value.popup as boolean });
    } else if (key === 'android' || key === 'ios') {
      if (
        value !== null &&
        !(isRecord(value) && optional(value.version, 'string') && optional(value.mandatory, 'boolean'))
      ) {
        return null;
      }
      changes[key] =
        value === null
          ? null
          : pickDefined({ version: value.version as string, mandatory: value.mandatory as boolean });
    } else {
      return null;
    }
  }
  return changes;
}

function optional(value: unknown, type: 'boolean' | 'string'): boolean {
  return value === undefined || typeof value === type;
}

function pickDefined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/**
 * GET "/" of the version endpoint: the maintenance flag and each store's current version, as a
 * bare JSON object (no envelope). The random "q" only keeps caches from answering; it is not read.
 */
export function registerVersionRoutes(app: FastifyInstance, state: VersionCheckState): void {
  app.get(`${VERSION_ENDPOINT_PREFIX}/`, (_req, reply) => {
    const { maintenance, android, ios } = state.records;
    return reply.header('Cache-Control', 'no-store').send({
      ...(maintenance === null ? {} : { maintenance }),
      ...(android === null ? {} : { android }),
      ...(ios === null ? {} : { ios }),
    });
  });
}
