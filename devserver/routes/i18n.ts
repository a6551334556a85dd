import type { FastifyInstance, FastifyRequest } from 'fastify';
import { envelope, errorEnvelope } from '../envelope';
import type { DevStore } from '../store';
import { fallbackTable, languageOf, languages, mainTable } from '../texts';
import { languageOfLocale } from '../users';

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

  app.post('/api/v1/core/user/app/lang/update/me', { preHandler: app.requireUser }, (req) => {
    const language = languageHeader(req);
    if (language === undefined) return errorEnvelope(400, 'The Language header is required');
    store.texts.userLanguages.set(req.user.id, language);
    // The profile names its app language too; a language the list lacks leaves it as it was.
    const listed = languageOfLocale(language);
    const record = store.profiles.userById(req.user.id);
    if (listed && record) record.appLanguageID = listed.id;
    return envelope(201, undefined, { message: 'Language updated' });
  });
}
