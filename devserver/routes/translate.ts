import type { FastifyInstance } from 'fastify';
import { field } from '../json';

/** Splits after each sentence end, keeping the spaces with the sentence before, as the real reply does. */
function sentences(text: string): string[] {
  return text.split(/(?<=[.!?]\s+)/);
}

/**
 * A stand-in for the public machine-translation endpoint, which a test machine cannot reach and a
 * browser page cannot call cross-origin. It answers the same shape, a list whose first element is
 * the list of segments [piece, original, …], with a translation anyone can predict: the text
 * prefixed with "[<target language>] ". No sign-in, like the public endpoint.
 */
export function registerTranslateRoutes(app: FastifyInstance): void {
  app.get('/translate_a/single', (req, reply) => {
    const q = field(req.query, 'q');
    const sl = field(req.query, 'sl');
    const tl = field(req.query, 'tl');
    if (typeof q !== 'string' || typeof tl !== 'string' || tl === '') {
      return reply.code(400).send({ error: 'Expected the texts "q" and "tl"' });
    }
    const source = typeof sl === 'string' && sl !== '' && sl !== 'auto' ? sl : 'en';
    const segments = sentences(q).map((piece, i) => [
      i === 0 ? `[${tl}] ${piece}` : piece,
      piece,
      null,
      null,
      10,
    ]);
    return [segments, null, source];
  });
}
