import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope, errorEnvelope } from '../envelope';
import { isRecord } from '../json';
import type { DevStore } from '../store';
import { EDUCATIONS, PURPOSES, WALLPAPERS, localised, type CatalogueEntry } from '../profileState';
import { languageOf, languages } from '../texts';
import { appLanguageName, speakingLanguageName, type UserRecord } from '../users';
import { voteStateOf } from '../voteState';
import { followRows, followStateOf } from './follows';

/** Prices of the paid actions, in silver credits, by action id. */
export const COSTS = [
  { id: 1, name: 'profileView', credit: 10, coin: null },
  { id: 3, name: 'translate', credit: 1, coin: null },
  { id: 4, name: 'matchFilter', credit: 10, coin: null },
  { id: 5, name: 'genderFilter', credit: 5, coin: null },
  { id: 6, name: 'destinationFilter', credit: 20, coin: null },
  { id: 7, name: 'ageFilter', credit: 10, coin: null },
] as const;

/** Credits earned by rewarded actions, by action id. */
export const REWARDS = [
  { id: 1, name: 'reference', credit: 500, coin: null },
  { id: 2, name: 'adWatch', credit: 100, coin: null },
] as const;

/** Free credits when no ad can be offered: a small grant, at most once per cool-down per user. */
export const FREE_CREDIT = 50;
export const FREE_CREDIT_COOLDOWN_MS = 10 * 60 * 1000;

interface Position {
  lat: number;
  lng: number;
}

/** Where the seed accounts were last seen; other accounts have not sent a position yet. */
const SEED_POSITIONS: Readonly<Record<number, Position>> = {
  1: { lat: 41.0082, lng: 28.9784 },
  6: { lat: 52.52, lng: 13.405 },
};

/** Where the world-map picture puts a position (an equirectangular projection of 5000×3000). */
function mapPointOf(position: Position | undefined) {
  if (!position) return { locationX: null, locationY: null };
  return {
    locationX: Math.round(((position.lng + 180) / 360) * 5000),
    locationY: Math.round(((90 - position.lat) / 180) * 3000),
  };
}

/** The "data" of users/me: the signed-in user's summary. Balances travel as texts. */
function summaryOf(record: UserRecord, position: Position | undefined) {
  return {
    id: record.id,
    prominentPerson: false,
    memberType: 1,
    countryStoreId: record.countryStoreId,
    name: record.name,
    speakingLanguageId: record.speakingLanguageId,
    username: record.username,
    gender: record.gender,
    speakingLanguage: speakingLanguageName(record),
    appLanguage: appLanguageName(record),
    average: '0',
    avatar: 'avatar.png',
    image: record.image,
    imageApproved: record.imageApproved,
    lang: record.lang,
    earning: String(record.silver),
    coin: String(record.coin),
    appLanguageID: record.appLanguageID,
    distanceCovered: record.distanceCovered,
    balanceUSD: record.balanceUSD,
    lat: position?.lat ?? null,
    lng: position?.lng ?? null,
    ...mapPointOf(position),
  };
}

/** What a profile shows around the record itself: the state other parts of the store keep. */
interface ProfileSurroundings {
  giftCount: number;
  /** The caller's language ("en", "tr", …), for the purpose and education texts. */
  language: string;
  /** Whether the caller follows and has blocked the user; both false on the own profile. */
  followedByCaller: boolean;
  blockedByCaller: boolean;
}

/** The entry's text in the language, else its English fallback; empty for no entry. */
function catalogueText(catalogue: readonly CatalogueEntry[], id: number | null, language: string): string {
  const [entry] = localised(
    catalogue.filter((candidate) => candidate.id === id),
    language,
  );
  return entry ? entry.text || entry.textFallback : '';
}

/** A full profile record. Another user's record leaves out the private fields and balances. */
function detailOf(store: DevStore, record: UserRecord, own: boolean, around: ProfileSurroundings) {
  const wallpaperId = store.ownItems.wallpapers.get(record.id);
  const wallpaper = WALLPAPERS.find((entry) => entry.id === wallpaperId);
  // Others see only the photos the moderators approved.
  const gallery = store.media
    .galleryOf(record.id)
    .filter((photo) => own || photo.imageApproved)
    .map(({ id, source, image, imageApproved, orderBy }) => ({ id, source, image, imageApproved, orderBy }));
  const shared = {
    id: record.id,
    memberType: 1,
    authority: record.authority,
    prominentPerson: false,
    imageApproved: record.imageApproved,
    hasInterest: record.interestIds.length > 0,
    image: record.image,
    avatar: 'avatar.png',
    age: record.age,
    username: record.username,
    name: record.name,
    gender: record.gender,
    biography: record.biography,
    whyUseItemID: record.whyUseItemID,
    whyUseItem: catalogueText(PURPOSES, record.whyUseItemID, around.language),
    educationID: record.educationID,
    education: catalogueText(EDUCATIONS, record.educationID, around.language),
    countryStoreId: record.countryStoreId,
    countryISO2: record.countryCode,
    lang: record.lang ?? 'en_US',
    distanceCovered: record.distanceCovered,
    average: voteStateOf(store).average(record.id) ?? '0',
    giftCount: around.giftCount,
    usrAvatarBorder: store.ownItems.wornFrames.get(record.id) ?? '',
    backgroundOfTheme: wallpaper?.image ?? '',
    bgTxtColor: wallpaper?.textColor ?? '',
    isBgDark: wallpaper?.isBgDark ?? false,
    follower: followRows(store, 'followers', record.id).length,
    followUp: followRows(store, 'followed', record.id).length,
    userFollow: around.followedByCaller,
    userBlocked: around.blockedByCaller,
    numberOfProfileViewers: String(store.profileState.viewers.get(record.id)?.length ?? 0),
    gallery,
  };
  if (!own) return shared;
  return {
    ...shared,
    email: record.email,
    gsm: record.gsm,
    website: record.website,
    dateOfBirth: record.dateOfBirth,
    contractID: record.contractID,
    appLanguageID: record.appLanguageID,
    speakingLanguageId: record.speakingLanguageId,
    appLanguage: appLanguageName(record),
    earning: String(record.silver),
    coin: String(record.coin),
    balanceUSD: record.balanceUSD,
  };
}

function noProfile(reply: FastifyReply) {
  return reply.code(404).send(errorEnvelope(404, 'No profile for this user'));
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send(errorEnvelope(400, message));
}

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

/** The signed-in user's summary and profile, prices and rewards, free credits and position. */
export function registerMeRoutes(app: FastifyInstance, store: DevStore): void {
  const auth = { preHandler: app.requireUser };
  // Keyed by record, so a store reset (which makes new records) forgets both.
  const lastFreeCredit = new WeakMap<UserRecord, number>();
  const positions = new WeakMap<UserRecord, Position>();
  const me = (req: FastifyRequest) => store.profiles.userById(req.user.id);
  const giftCount = (record: UserRecord) => followStateOf(store).giftCount(record.id);
  const positionOf = (record: UserRecord) => positions.get(record) ?? SEED_POSITIONS[record.id];

  app.get('/api/v1/core/users/me', auth, (req, reply) => {
    const record = me(req);
    if (!record) return noProfile(reply);
    return envelope(200, summaryOf(record, positionOf(record)));
  });

  /**
   * The caller's language: the query's "language-id" when it names a language, else the
   * "Language" header.
   */
  const languageFor = (req: FastifyRequest, query: Record<string, unknown>): string => {
    const byId = languages.find((language) => String(language.id) === query['language-id']);
    if (byId) return byId.shortCode;
    const header = req.headers.language;
    return languageOf(typeof header === 'string' ? header : undefined);
  };

  // Without "id" the signed-in user's own record; with it, the named user's public record.
  app.get('/api/v1/core/user/detail.v5', auth, (req, reply) => {
    const query = isRecord(req.query) ? req.query : {};
    const id = query.id;
    if (id !== undefined && (typeof id !== 'string' || !/^\d{1,9}$/.test(id))) {
      return badRequest(reply, '"id" must be a user id');
    }
    const record = id === undefined ? me(req) : store.profiles.userById(id);
    if (!record || (id !== undefined && record.ban)) return noProfile(reply);
    const callerId = Number(req.user.id);
    const own = record.id === callerId;
    return envelope(
      200,
      detailOf(store, record, own, {
        giftCount: giftCount(record),
        language: languageFor(req, query),
        followedByCaller: !own && followStateOf(store).isFollowing(callerId, record.id),
        blockedByCaller:
          !own && (store.profileState.blocks.get(callerId) ?? []).some((block) => block.userId === record.id),
      }),
    );
  });

  app.get('/api/v1/core/cost-management/costs', auth, () => envelope(200, COSTS));
  app.get('/api/v1/core/reward-management/rewards', auth, () => envelope(200, REWARDS));

  // Anyone can ask, so the grant is small and rate-limited per user.
  app.put('/api/v1/core/user/earning/increase', auth, (req, reply) => {
    const record = me(req);
    if (!record) return noProfile(reply);
    const last = lastFreeCredit.get(record);
    if (last !== undefined && Date.now() - last < FREE_CREDIT_COOLDOWN_MS) {
      return reply.code(429).send(errorEnvelope(429, 'Free credits were granted a short while ago'));
    }
    lastFreeCredit.set(record, Date.now());
    record.silver += FREE_CREDIT;
    return envelope(200, { earning: String(record.silver) });
  });

  app.patch('/api/v1/core/users/me/location', auth, (req, reply) => {
    const record = me(req);
    if (!record) return noProfile(reply);
    const body = isRecord(req.body) ? req.body : {};
    const { lat, lng, countryCode } = body;
    if (!isCoordinate(lat, 90) || !isCoordinate(lng, 180)) {
      return badRequest(reply, '"lat" and "lng" must be numbers within range');
    }
    if (countryCode !== null && countryCode !== undefined) {
      if (typeof countryCode !== 'string' || !/^[A-Za-z]{2}$/.test(countryCode)) {
        return badRequest(reply, '"countryCode" must be two letters or null');
      }
      record.countryCode = countryCode.toUpperCase();
    }
    positions.set(record, { lat, lng });
    return envelope(201, { lat, lng, countryCode: record.countryCode });
  });
}
