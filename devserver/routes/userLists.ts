import type { FastifyInstance } from 'fastify';
import type { DevStore } from '../store';

/** The discovery user list and the complaint reasons. */
export function registerUserListRoutes(app: FastifyInstance, store: DevStore): void {
  void app;
  void store;
}
