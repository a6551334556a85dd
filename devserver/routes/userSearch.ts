import type { FastifyInstance, FastifyRequest } from 'fastify';
import { envelope, errorEnvelope } from '../envelope';
import { field } from '../json';
import { badPaging, headerLanguage, pageOf, pagingOf } from '../requestValues';
import type { DevStore } from '../store';
import { fallbackTable, languageOf, mainTable, type TextTable } from '../texts';
import type { UserRecord } from '../users';

export const USER_SEARCH_PATH = '/api/v1/core/user/search/filter/list';

const DEFAULT_LIMIT = 10;
/** Longer than any name or user name the profile forms accept. */
const MAX_FILTER_LENGTH = 100;

/** The text of a UI key ("user.common_alerts.not_found") in a table, or undefined. */
function textAt(table: TextTable, key: string): string | undefined {
  const [section, group, leaf] = key.split('.');
  if (section === undefined || group === undefined || leaf === undefined) return undefined;
  return table[section]?.[group]?.[leaf];
}

/** The key's text in the language, else in English: the lookup the client makes. */
export function translated(key: string, language: string): string {
  return textAt(mainTable(language), key) || textAt(fallbackTable(), key) || key;
}

/**
 * Lower case and one form of each accented letter, so "ÉLA", "éla" and "e\u0301la" compare alike.
 * A capital dotted I lowers to "i" and a combining dot; the dot goes, so "İlker" is found by "ilker".
 */
function folded(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(/i\u0307/g, 'i');
}

/** 0: the name, a word of it, or the user name starts with the filter; 1: it is inside one; undefined: not found. */
function rankOf(user: UserRecord, wanted: string): number | undefined {
  const name = folded(user.name ?? '');
  const username = folded(user.username ?? '');
  if (!name.includes(wanted) && !username.includes(wanted)) return undefined;
  const words = name.split(/\s+/);
  return username.startsWith(wanted) ||
    name.startsWith(wanted) ||
    words.some((word) => word.startsWith(wanted))
    ? 0
    : 1;
}

/**
 * The user search: the accounts whose name or user name holds the filter, compared as plain text
 * without regard to case. The caller, accounts that blocked the caller or that the caller blocked,
 * banned accounts and accounts that have no user name yet are never found. Beginnings of names
 * come first, then by account id. Nothing found is a 200 with empty "data" and the not-found text
 * in the caller's language under "message", which the client tells apart from a found page.
 */
export function registerUserSearchRoutes(app: FastifyInstance, store: DevStore): void {
  // The search is sent without a "Language" header by the app; then the language the caller last
  // chose for the app tells, as the caller's texts come in it.
  const callerLanguage = (req: FastifyRequest): string =>
    typeof req.headers.language === 'string' && req.headers.language.trim() !== ''
      ? headerLanguage(req)
      : languageOf(store.texts.userLanguages.get(String(req.user.id)));

  app.get(USER_SEARCH_PATH, { preHandler: app.requireUser }, (req, reply) => {
    const paging = pagingOf(req.query, DEFAULT_LIMIT);
    if (!paging) return badPaging(reply);
    const filter = field(req.query, 'filter');
    if (typeof filter !== 'string' || filter.length > MAX_FILTER_LENGTH) {
      return reply
        .code(400)
        .send(errorEnvelope(400, `"filter" must be one text of at most ${MAX_FILTER_LENGTH} characters`));
    }
    const callerId = Number(req.user.id);
    const wanted = folded(filter.trim());
    const blockedByCaller = new Set(
      (store.profileState.blocks.get(callerId) ?? []).map((event) => event.userId),
    );
    const blocksCaller = (id: number) =>
      (store.profileState.blocks.get(id) ?? []).some((event) => event.userId === callerId);
    const found =
      wanted === ''
        ? []
        : [...store.users.keys()]
            .flatMap((id) => store.profiles.userById(id) ?? [])
            .filter(
              (user) =>
                user.id !== callerId &&
                user.ban === null &&
                user.username !== null &&
                user.username !== '' &&
                !blockedByCaller.has(user.id) &&
                !blocksCaller(user.id),
            )
            .flatMap((user) => {
              const rank = rankOf(user, wanted);
              return rank === undefined ? [] : [{ user, rank }];
            })
            .sort((a, b) => a.rank - b.rank || a.user.id - b.user.id);
    if (found.length === 0) {
      return envelope(200, [], {
        message: translated('user.common_alerts.not_found', callerLanguage(req)),
      });
    }
    return envelope(
      200,
      pageOf(found, paging).rows.map(({ user }) => ({
        userId: user.id,
        // A photo that still awaits approval is not shown to others.
        image: user.imageApproved ? (user.image ?? '') : '',
        username: user.username,
        name: user.name ?? '',
      })),
    );
  });
}
