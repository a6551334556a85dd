import type { FastifyInstance } from 'fastify';
import type { DevStore } from '../store';

/** The call-signalling socket, the TURN credential call and the duel record. */
export function registerSignalingRoutes(_app: FastifyInstance, _store: DevStore): void {}
