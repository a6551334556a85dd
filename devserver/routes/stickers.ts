import type { FastifyInstance } from 'fastify';
import { errorEnvelope } from '../envelope';
import { STICKER_SAMPLES } from '../stickerSamples';

/** A sticker's name: one plain path segment of a JSON file, nothing that could reach another path. */
const STICKER_NAME = /^[a-z0-9][a-z0-9_-]*\.json$/;

/**
 * The sticker animations that sticker messages name. They are public, like the real document
 * store's: the app's player fetches them without a sign-in.
 */
export function registerStickerRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/documents/w/silo/emojis/:name', (req, reply) => {
    const { name } = req.params;
    const sticker =
      STICKER_NAME.test(name) && Object.hasOwn(STICKER_SAMPLES, name) ? STICKER_SAMPLES[name] : undefined;
    if (!sticker) return reply.code(404).send(errorEnvelope(404, 'No such sticker'));
    return reply
      .type('application/json; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(JSON.stringify(sticker));
  });
}
