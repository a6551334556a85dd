import type { FastifyInstance } from 'fastify';
import type { DevStore } from '../store';

/** Uploads and downloads of message files, and the paid message translation. */
export function registerChatMediaRoutes(_app: FastifyInstance, _store: DevStore): void {}
