import type { FastifyInstance } from 'fastify';
import type { DevStore } from '../store';

/** The chat socket. */
export function registerChatRoutes(_app: FastifyInstance, _store: DevStore): void {}
