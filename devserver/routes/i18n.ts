import type { FastifyInstance, FastifyRequest } from 'fastify';
import { envelope, errorEnvelope } from '../envelope';
import type { DevStore } from '../store';
import { fallbackTable, languageOf, languages, mainTable } from '../texts';

function languageHeader(req: FastifyRequest): string | undefined {
  const value = req.headers.language;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export function registerI18nRoutes(app: FastifyInstance, store: DevStore): void {
  // The texts are public: the client loads them before anyone signs in.
  app.get('/api/v1/core/i18n-management/last-update', () => envelope(200, store.texts.dates));

  // A bare list, not an envelope: [main table, fallback table].
  app.get('/api/v1/core/app/lang', (req) => [mainTable(languageOf(languageHeader(req))), fallbackTable()]);

  app.get('/api/v1/core/i18n-management/languages', { preHandler: app.requireUser }, () => languages);

  // The client's shared REST client declares JSON on every request, this one carries no body; like
  // the real backend, take an empty JSON body as no body rather than refusing it.
  void app.register((scope, _options, done) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, parsed) => {
      const body = typeof text === 'string' ? text : text.toString('utf8');
      if (body.trim() === '') return parsed(null, undefined);
      try {
        parsed(null, JSON.parse(body));
      } catch {
        parsed(Object.assign(new Error('Invalid JSON body'), { statusCode: 400 }), undefined);
      }
    });
    scope.post('/api/v1/core/user/app/lang/update/me', { preHandler: scope.requireUser }, (req) => {
      const language = languageHeader(req);
      if (language === undefined) return errorEnvelope(400, 'The Language header is required');
      store.texts.userLanguages.set(req.user.id, language);
      return envelope(201, undefined, { message: 'Language updated' });
    });
    done();
  });

  // Test control: the tables are said to have changed, so clients holding a cache fetch them again.
  app.post('/__test/texts/bump', () => {
    store.texts.bump();
    return store.texts.dates;
  });
}
