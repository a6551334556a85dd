/*
 * Stores and serves the pictures and voice recordings of messages, and sells message translations.
 * An upload is turned from form parts into a kind and a file, `store.chatFiles` decides whether
 * the bytes fit the kind, and the name it returns is what the download routes look up again. The
 * translation changes the user's balance only after every check has passed.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ChatFileKind } from '../chatFiles';
import { envelope, errorEnvelope } from '../envelope';
import { field, isRecord } from '../json';
import { formField, type MultipartPart } from '../media';
import type { DevStore } from '../store';
import { COSTS } from './me';

/** The upload's kind codes; the chat frame of the same message uses other ones. */
const UPLOAD_KINDS: Readonly<Record<string, ChatFileKind>> = { '2': 'image', '3': 'voice' };

/**
 * Read from the cost list in `./me`, so a change there changes the charge too; 1 applies if the
 * list has no "translate" entry.
 */
const TRANSLATE_PRICE = COSTS.find((cost) => cost.name === 'translate')?.credit ?? 1;

const TRANSLATE_FIELDS = ['id', 'readerUserID', 'senderID', 'to', 'from', 'data'] as const;

/**
 * A part without a file name is a plain form field and counts as missing, as does a body that is
 * not a list of parts.
 */
function filePart(parts: unknown, name: string): MultipartPart | undefined {
  if (!Array.isArray(parts)) return undefined;
  const part = (parts as MultipartPart[]).find((candidate) => candidate.name === name);
  return part?.fileName === undefined ? undefined : part;
}

/**
 * The kind is part of the lookup, so a picture's name asked for under the audio path gives 404.
 * "nosniff" holds browsers to the stored type.
 */
function serve(store: DevStore, kind: ChatFileKind, name: string, reply: FastifyReply) {
  const file = store.chatFiles.get(kind, name);
  if (!file) return reply.code(404).send(errorEnvelope(404, 'No such file'));
  return reply
    .type(file.mime)
    .header('cache-control', 'private, max-age=3600')
    .header('x-content-type-options', 'nosniff')
    .send(file.bytes);
}

/**
 * Uploads and downloads of message files, and the paid message translation. Downloads need no
 * sign-in: the app fetches pictures with an image element and voice with a plain client, so
 * whoever holds a file's name can fetch it; the names are random and unguessable.
 */
export function registerChatMediaRoutes(app: FastifyInstance, store: DevStore): void {
  app.post(
    '/api/v1/core/message-management/message/upload-file',
    { preHandler: app.requireUser },
    (req, reply) => {
      const kind = UPLOAD_KINDS[formField(req.body, 'messageType') ?? ''];
      if (!kind) {
        return reply.code(400).send(errorEnvelope(400, '"messageType" must be "2" (image) or "3" (voice)'));
      }
      const part = filePart(req.body, 'file');
      if (!part) return reply.code(400).send(errorEnvelope(400, 'The form needs a "file" file part'));
      // No name comes back when the bytes don't fit the kind, for example a WAV sent with code
      // "2".
      const name = store.chatFiles.put(Number(req.user.id), kind, part.data);
      if (!name) {
        const wanted = kind === 'image' ? 'a PNG, JPEG, GIF or WebP picture' : 'a WAV, Ogg or WebM recording';
        return reply.code(400).send(errorEnvelope(400, `The file must hold ${wanted}`));
      }
      return envelope(201, { file: name });
    },
  );

  app.get<{ Params: { name: string } }>('/api/v1/core/app/images/:name', (req, reply) =>
    serve(store, 'image', req.params.name, reply),
  );
  app.get<{ Params: { name: string } }>('/api/v1/core/app/audios/:name', (req, reply) =>
    serve(store, 'voice', req.params.name, reply),
  );

  // A predictable translation, like the free endpoint's stand-in, charged at the translation price.
  app.post('/api/v1/core/message/translate', { preHandler: app.requireUser }, (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    // The first field that is not a string is named in the reply: `id: 17` gives '"id" must be a
    // text'. The cast below relies on this check.
    const missing = TRANSLATE_FIELDS.find((key) => typeof field(body, key) !== 'string');
    if (missing) return reply.code(400).send(errorEnvelope(400, `"${missing}" must be a text`));
    const { senderID, readerUserID, to, data } = body as Record<(typeof TRANSLATE_FIELDS)[number], string>;
    if (senderID !== req.user.id && senderID !== readerUserID) {
      return reply.code(400).send(errorEnvelope(400, '"senderID" must be the reader or the signed-in user'));
    }
    const record = store.profiles.userById(req.user.id);
    if (!record) return reply.code(404).send(errorEnvelope(404, 'No profile'));
    // A balance equal to the price passes and drops to 0, never below. Nothing awaits between this
    // check and the subtraction, so two requests at once can't both spend the same credits.
    if (record.silver < TRANSLATE_PRICE) {
      return reply.code(402).send(errorEnvelope(402, 'Not enough credits for a translation'));
    }
    record.silver -= TRANSLATE_PRICE;
    return envelope(200, `[${to}] ${data}`);
  });
}
