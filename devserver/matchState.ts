import { INTERESTS, localised, PURPOSES } from './profileState';
import { MATCH_CANDIDATES, mapPoint, type MatchCandidate } from './seedMatch';
import type { DevStore } from './store';
import { languages } from './texts';
import type { UserRecord } from './users';

/** A match search as its body asks it, checked. */
export interface MatchQuery {
  gender: 'M' | 'F' | 'N' | null;
  continentId: number | null;
  /** A country's store id, as profiles carry it. */
  countryId: number | null;
  lowerAgeRange: number;
  upperAgeRange: number;
  hasProfileImage: boolean | null;
  whyUseItemId: number | null;
  speakingLanguageId: number | null;
}

const states = new WeakMap<DevStore, MatchState>();

function percent(part: number, whole: number): number {
  return whole === 0 ? 0 : Math.round((part / whole) * 100);
}

/**
 * The clock of a time zone as weather replies write it, "2026-12-27 21:40"; empty text for an
 * account without a zone (or with one the time-zone database does not know).
 */
export function localTimeIn(zoneName: string | null, now: Date = new Date()): string {
  if (zoneName === null || zoneName === '') return '';
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat('en-GB', {
      timeZone: zoneName,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).formatToParts(now);
  } catch {
    return '';
  }
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((entry) => entry.type === type)?.value;
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
}

/**
 * The match search over the seeded candidates: which of them fit a search, in turn, so that
 * searching again brings the next one, and how similar each is to the one who searches.
 */
export class MatchState {
  /** Per searching user, how many matches they were given; the next search starts after them. */
  readonly #turns = new Map<number, number>();

  constructor(private readonly store: DevStore) {}

  reset(): void {
    this.#turns.clear();
  }

  /** The candidates with a live account, the searching user left out. */
  #candidates(searcherId: number): { candidate: MatchCandidate; record: UserRecord }[] {
    return MATCH_CANDIDATES.flatMap((candidate) => {
      const record = this.store.profiles.userById(candidate.userId);
      return record && candidate.userId !== searcherId && record.ban === null ? [{ candidate, record }] : [];
    });
  }

  #fits(
    { candidate, record }: { candidate: MatchCandidate; record: UserRecord },
    query: MatchQuery,
  ): boolean {
    const hasPhoto = record.image !== null && record.imageApproved;
    const age = Number(record.age);
    return (
      (query.gender === null || record.gender === query.gender) &&
      (query.continentId === null || candidate.continentId === query.continentId) &&
      (query.countryId === null || record.countryStoreId === query.countryId) &&
      age >= query.lowerAgeRange &&
      age <= query.upperAgeRange &&
      (query.hasProfileImage === null || hasPhoto === query.hasProfileImage) &&
      (query.whyUseItemId === null || record.whyUseItemID === query.whyUseItemId) &&
      (query.speakingLanguageId === null || record.speakingLanguageId === query.speakingLanguageId)
    );
  }

  /**
   * The next candidate that fits, as the match reply carries it; undefined when none fits. Who the
   * candidate is comes from their account, where they are from the candidate's seed.
   */
  nextMatch(searcher: UserRecord, query: MatchQuery, language: string): Record<string, unknown> | undefined {
    const fitting = this.#candidates(searcher.id).filter((entry) => this.#fits(entry, query));
    if (fitting.length === 0) return undefined;
    const turn = this.#turns.get(searcher.id) ?? 0;
    this.#turns.set(searcher.id, turn + 1);
    const chosen = fitting[turn % fitting.length];
    return chosen && this.#matchRecord(searcher, chosen.candidate, chosen.record, language);
  }

  /** The candidates who write in the language, as similar-user rows. */
  similarUsers(searcherId: number, speakingLanguageId: number): Record<string, unknown>[] {
    return this.#candidates(searcherId)
      .filter(({ record }) => record.speakingLanguageId === speakingLanguageId)
      .map(({ record }) => ({
        id: String(record.id),
        gender: record.gender,
        image: record.image,
        avatarBorder: this.store.ownItems.wornFrames.get(record.id) ?? '',
      }));
  }

  #matchRecord(
    searcher: UserRecord,
    candidate: MatchCandidate,
    record: UserRecord,
    language: string,
  ): Record<string, unknown> {
    const shared = record.interestIds.filter((id) => searcher.interestIds.includes(id)).length;
    const together = new Set([...record.interestIds, ...searcher.interestIds]).size;
    const searcherAge = Number(searcher.age);
    const age = record.age === null ? null : Number(record.age);
    const agePer =
      age !== null && Number.isFinite(age) && Number.isFinite(searcherAge)
        ? Math.max(0, 100 - Math.abs(searcherAge - age) * 5)
        : 0;
    const sameAim = record.whyUseItemID !== null && searcher.whyUseItemID === record.whyUseItemID;
    const interestPer = percent(shared, together);
    const whyUseItemPer = sameAim ? 100 : 0;
    const spoken = languages.find((entry) => entry.id === record.speakingLanguageId);
    const purpose = localised(PURPOSES, language).find((entry) => entry.id === record.whyUseItemID);
    return {
      id: String(record.id),
      name: record.name,
      image: record.image,
      zoneName: record.zoneName,
      prominentPerson: false,
      gender: record.gender,
      age: age !== null && Number.isFinite(age) ? age : null,
      lang: record.lang,
      biography: record.biography,
      whyUseItem: purpose ? purpose.text || purpose.textFallback : null,
      authority: record.authority,
      lat: candidate.lat,
      lng: candidate.lng,
      countryPhoto: candidate.countryPhoto,
      ...mapPoint(candidate.lat, candidate.lng),
      countryStoreID: candidate.countryStoreID,
      countryISO2: candidate.countryISO2,
      countryName: candidate.countryName,
      milesEarned: candidate.milesEarned,
      average: candidate.average,
      speakingLanguage: spoken?.textFallback ?? '',
      intro: candidate.intro,
      speakingLanguageID: record.speakingLanguageId,
      usrAvatarBorder: this.store.ownItems.wornFrames.get(record.id) ?? '',
      match: {
        totalSimilarity: Math.round((interestPer + agePer + whyUseItemPer) / 3),
        totalDivider: 3,
        profileFillRate: record.biography === null ? 80 : 100,
        interestPer,
        interests: shared,
        educationId: record.educationID,
        educationPer: 0,
        whyUseItemId: record.whyUseItemID,
        whyUseItemPer,
        agePer,
      },
      // No weather icon: the app loads it from "https:" and the icon's host, and this backend
      // neither speaks https nor may send the app to an outside host.
      info: { localtime: localTimeIn(record.zoneName), ...withIcon(candidate.weather) },
      interests: localised(
        INTERESTS.filter((entry) => record.interestIds.includes(entry.id)),
        language,
      ),
    };
  }
}

/** The weather in the reply's key order, with an empty icon. */
function withIcon(weather: MatchCandidate['weather']) {
  return { text: weather.text, icon: '', tempC: weather.tempC, humidity: weather.humidity };
}

/** The store's match state, made on first use and put back on every store reset. */
export function matchStateOf(store: DevStore): MatchState {
  let state = states.get(store);
  if (!state) {
    const made = new MatchState(store);
    store.resetListeners.add(() => made.reset());
    states.set(store, made);
    state = made;
  }
  return state;
}
