import type { FastifyInstance } from 'fastify';
import { envelope, errorEnvelope } from '../envelope';
import { field, isRecord } from '../json';
import { matchStateOf, type MatchQuery } from '../matchState';
import type { DevStore } from '../store';
import { languageOf } from '../texts';

const YOUNGEST = 18;
const OLDEST = 104;
const GENDERS = ['M', 'F', 'N'] as const;

type Read<T> = { ok: true; value: T } | { ok: false };

/** A key that may be missing or null (meaning "any"), else a value that passes `test`. */
function optional<T>(body: unknown, key: string, test: (value: unknown) => value is T): Read<T | null> {
  const value = field(body, key);
  if (value === undefined || value === null) return { ok: true, value: null };
  return test(value) ? { ok: true, value } : { ok: false };
}

const isWhole = (value: unknown): value is number => Number.isSafeInteger(value);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isText = (value: unknown): value is string => typeof value === 'string';
const isGender = (value: unknown): value is MatchQuery['gender'] =>
  GENDERS.some((gender) => gender === value);

/** The search a match body asks for, or undefined when the body is not one. */
function matchQueryOf(body: unknown): MatchQuery | undefined {
  if (!isRecord(body)) return undefined;
  const gender = optional(body, 'gender', isGender);
  const continentId = optional(body, 'continentId', isWhole);
  const countryId = optional(body, 'countryId', isWhole);
  const lang = optional(body, 'lang', isText);
  const lower = optional(body, 'lowerAgeRange', isWhole);
  const upper = optional(body, 'upperAgeRange', isWhole);
  const hasProfileImage = optional(body, 'hasProfileImage', isBool);
  const whyUseItemId = optional(body, 'whyUseItemId', isWhole);
  const speakingLanguageId = optional(body, 'speakingLanguageId', isWhole);
  if (
    !gender.ok ||
    !continentId.ok ||
    !countryId.ok ||
    !lang.ok ||
    !lower.ok ||
    !upper.ok ||
    !hasProfileImage.ok ||
    !whyUseItemId.ok ||
    !speakingLanguageId.ok
  ) {
    return undefined;
  }
  const lowerAgeRange = lower.value ?? YOUNGEST;
  const upperAgeRange = upper.value ?? OLDEST;
  if (lowerAgeRange < YOUNGEST || upperAgeRange > OLDEST || lowerAgeRange > upperAgeRange) return undefined;
  return {
    gender: gender.value,
    continentId: continentId.value,
    countryId: countryId.value,
    lowerAgeRange,
    upperAgeRange,
    hasProfileImage: hasProfileImage.value,
    whyUseItemId: whyUseItemId.value,
    speakingLanguageId: speakingLanguageId.value,
  };
}

/**
 * The random match and the users similar to a match. A search is free, but a member with neither
 * coins nor silver is refused with 402 (moderators search without credit); nobody fitting is 404.
 */
export function registerMatchRoutes(app: FastifyInstance, store: DevStore): void {
  const auth = { preHandler: app.requireUser };
  const state = matchStateOf(store);

  app.post('/api/v1/core/match-management/match', auth, (req, reply) => {
    const searcher = store.profiles.userById(req.user.id);
    if (!searcher) return reply.code(404).send(errorEnvelope(404, 'No such user'));
    const query = matchQueryOf(req.body);
    if (!query) return reply.code(400).send(errorEnvelope(400, 'Not a match search'));
    const moderator = req.user.authority >= 2;
    if (!moderator && searcher.coin <= 0 && searcher.silver <= 0) {
      return reply.code(402).send(errorEnvelope(402, 'Not enough credit'));
    }
    const lang = field(req.body, 'lang');
    const match = state.nextMatch(searcher, query, languageOf(typeof lang === 'string' ? lang : undefined));
    if (!match) return reply.code(404).send(errorEnvelope(404, 'No user matches the filters'));
    // No "hasMatched" call offer here: the tab reveals the partner and opens their card, which an offer would cover.
    return envelope(200, match);
  });

  app.post('/api/v1/core/match-management/match/similar-users', auth, (req, reply) => {
    const speakingLanguage = field(req.body, 'speakingLanguage');
    if (!isWhole(speakingLanguage)) {
      return reply.code(400).send(errorEnvelope(400, '"speakingLanguage" must be a whole number'));
    }
    return envelope(200, state.similarUsers(Number(req.user.id), speakingLanguage));
  });
}
