import type { FastifyInstance } from 'fastify';
import type { DevStore } from '../store';

/** The moderators’ review lists and their decisions; only a moderator’s token passes. */
export function registerModerationRoutes(app: FastifyInstance, store: DevStore): void {
  void app;
  void store;
}
