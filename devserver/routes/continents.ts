import type { FastifyInstance } from 'fastify';
import { envelope } from '../envelope';
import { localised } from '../profileState';
import { headerLanguage } from '../requestValues';
import { CONTINENTS } from '../seedMatchFilters';
import type { DevStore } from '../store';

/** The continents of the destination filter, named in the language of the "Language" header. */
export function registerContinentRoutes(app: FastifyInstance, store: DevStore): void {
  void store;
  app.get('/api/v1/core/continents', { preHandler: app.requireUser }, (req) =>
    envelope(200, localised(CONTINENTS, headerLanguage(req))),
  );
}
