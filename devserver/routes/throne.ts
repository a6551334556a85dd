import type { FastifyInstance } from 'fastify';
import type { DevStore } from '../store';

/** The throne game: the last conqueror, the conquerors, a seizure (a bid) and the edict. */
export function registerThroneRoutes(app: FastifyInstance, store: DevStore): void {
  void app;
  void store;
}
