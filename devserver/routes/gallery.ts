/*
 * Serves the signed-in user's photo list, gallery uploads and deletions, and the profile-photo
 * upload. The routes take the user from req.user, never from the form or query, so a caller can
 * change only their own photos. Each write route checks its input first and touches the store
 * last, so a refused request leaves the photos as they were.
 */
import type { FastifyInstance } from 'fastify';
import { envelope, errorEnvelope } from '../envelope';
import { field } from '../json';
import { GALLERY_ORDERS, formField, formPicture, installMultipartParser } from '../media';
import type { DevStore } from '../store';

/** The "type" of a profile-photo upload to the common image endpoint. */
const PROFILE_PHOTO_TYPE = '2';

const NOT_A_PICTURE = 'The form needs an "image" file part holding a PNG, JPEG, GIF or WebP picture';

/** The signed-in user's photos: the gallery (slots 1 to 5) and the profile photo (slot 0). */
export function registerGalleryRoutes(app: FastifyInstance, store: DevStore): void {
  // Fastify has no multipart parser of its own; without this the two upload routes would answer
  // 415.
  installMultipartParser(app);
  // Widened to plain numbers so that includes accepts whatever digit was parsed.
  const orders: readonly number[] = GALLERY_ORDERS;

  // "data" goes out as JSON text, as the real backend sends it; the client decodes it.
  app.get('/api/v1/core/users/gallery/images', { preHandler: app.requireUser }, (req) =>
    envelope(200, JSON.stringify(store.media.galleryOf(Number(req.user.id)))),
  );

  app.post('/api/v1/core/users/silo/gallery/image/add', { preHandler: app.requireUser }, (req, reply) => {
    const order = formField(req.body, 'order_by');
    // "3" becomes 3; "1.5" and "03" are not one digit and become undefined. "0" and "9" pass the
    // pattern and are refused by the list of slots below.
    const orderBy = order !== undefined && /^\d$/.test(order) ? Number(order) : undefined;
    if (orderBy === undefined || !orders.includes(orderBy)) {
      return reply.code(400).send(errorEnvelope(400, '"order_by" must be a gallery slot, "1" to "5"'));
    }
    const picture = formPicture(req.body, 'image');
    if (!picture) return reply.code(400).send(errorEnvelope(400, NOT_A_PICTURE));
    // A photo already in this slot is replaced.
    const photo = store.media.addGalleryPhoto(Number(req.user.id), orderBy, picture);
    return envelope(201, { source: photo.source, image: photo.image });
  });

  app.delete(
    '/api/v1/core/users/silo/gallery/image/delete',
    { preHandler: app.requireUser },
    (req, reply) => {
      const source = field(req.query, 'id');
      // A repeated "id" arrives as an array and is refused here as well.
      if (typeof source !== 'string' || source === '') {
        return reply.code(400).send(errorEnvelope(400, 'The query parameter "id" is required'));
      }
      // The user id goes along with the source, so a photo of another user gives the same 404 as
      // an unknown one.
      if (!store.media.removeGalleryPhoto(Number(req.user.id), source)) {
        return reply.code(404).send(errorEnvelope(404, 'No such photo'));
      }
      return envelope(200, undefined, { message: 'Deleted' });
    },
  );

  app.post('/api/v1/core/common/image', { preHandler: app.requireUser }, (req, reply) => {
    if (formField(req.body, 'type') !== PROFILE_PHOTO_TYPE) {
      return reply.code(400).send(errorEnvelope(400, `"type" must be "${PROFILE_PHOTO_TYPE}"`));
    }
    const picture = formPicture(req.body, 'image');
    if (!picture) return reply.code(400).send(errorEnvelope(400, NOT_A_PICTURE));
    // Looked up before the picture is stored, so no document is saved for a user without a record.
    const record = store.profiles.userById(Number(req.user.id));
    if (!record) return reply.code(404).send(errorEnvelope(404, 'No such user'));
    const name = store.media.putDocument(picture);
    // A new photo waits for the moderators again.
    record.image = name;
    record.imageApproved = false;
    return envelope(201, name);
  });
}
