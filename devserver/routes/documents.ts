import type { FastifyInstance, FastifyReply } from 'fastify';
import { countryPhoto } from '../countryPhotos';
import { errorEnvelope } from '../envelope';
import { field } from '../json';
import { DOCUMENT_SIZES, type StoredPicture } from '../media';
import type { DevStore } from '../store';

/**
 * The document store and the photo store's gallery path. Pictures are loaded by image elements,
 * which carry no bearer token, so these paths are public, as the real stores are.
 */
export function registerDocumentRoutes(app: FastifyInstance, store: DevStore): void {
  const sizes: readonly string[] = DOCUMENT_SIZES;

  function servePicture(reply: FastifyReply, picture: StoredPicture | undefined) {
    if (!picture) return reply.code(404).send(errorEnvelope(404, 'No such picture'));
    return reply
      .type(picture.mime)
      .header('cache-control', 'private, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(picture.bytes);
  }

  function document(params: unknown, reply: FastifyReply) {
    const size = field(params, 'size');
    const name = field(params, 'name');
    if (typeof size !== 'string' || !sizes.includes(size) || typeof name !== 'string') {
      return reply.code(404).send(errorEnvelope(404, 'No such picture'));
    }
    return servePicture(reply, store.media.document(name));
  }

  app.get('/documents/r/user/:size/:name', (req, reply) => document(req.params, reply));
  // The matched user's card asks for its country photo by the one name the match reply gives.
  app.get('/documents/w/country/:name', (req, reply) => {
    const name = field(req.params, 'name');
    return servePicture(reply, typeof name === 'string' ? countryPhoto(name) : undefined);
  });
  app.get('/documents/user/:size/:name', (req, reply) => document(req.params, reply));

  app.get('/api/v1/silo/gallery/image/:source/:image', (req, reply) => {
    const source = field(req.params, 'source');
    const image = field(req.params, 'image');
    if (typeof source !== 'string' || typeof image !== 'string') {
      return reply.code(404).send(errorEnvelope(404, 'No such picture'));
    }
    return servePicture(reply, store.media.galleryPicture(source, image));
  });
}
