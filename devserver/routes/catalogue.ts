import type { FastifyInstance } from 'fastify';
import type { DevStore } from '../store';

/** The gift, frame and emoji catalogues, sending a gift and buying a frame. */
export function registerCatalogueRoutes(app: FastifyInstance, store: DevStore): void {
  void app;
  void store;
}
