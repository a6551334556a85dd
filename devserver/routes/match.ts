import type { FastifyInstance } from 'fastify';
import type { DevStore } from '../store';

/** The random match, similar users and the continents of the match filters. */
export function registerMatchRoutes(app: FastifyInstance, store: DevStore): void {
  void app;
  void store;
}
