import { config } from '../../config';
import { locator } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import { decodeBody, NetworkManager, type ApiReply } from '../../init/networkManager';
import type { FilterBoolSelection } from '../../models/match/filterBoolSelection';
import type { FilterOneIntSelection } from '../../models/match/filterOneIntSelection';
import type { FilterTwoIntSelection } from '../../models/match/filterTwoIntSelection';
import { MatchSimilarUserModel } from '../../models/match/matchSimilarUserModel';
import { MatchUserModel } from '../../models/match/matchUserModel';
import { debugPrint } from '../../utils/debugPrint';
import { jsonObject, optList, optObject } from '../../utils/json';
import { Returner, ViewStatus } from '../../utils/returner';
import { MatchFilterProvider, MAX_AGE, MIN_AGE } from '../match/matchFilterProvider';
import type { HomeBaseConstructor } from './homeBase';

export const MATCH_PATH = '/api/v1/core/match-management/match';
export const SIMILAR_USERS_PATH = `${MATCH_PATH}/similar-users`;

/**
 * What the error callback of a match search gets when the request never had a reply (offline, cut
 * off, timed out). The client reports those as a 404 of its own, which the match screen would take
 * for the server's "nobody matches"; this keeps the two apart.
 */
export const MATCH_NO_REPLY = 0;

/** A match is found, or (with null) the server had nobody this time. */
export type MatchCallback = (user: MatchUserModel | null) => void;
/**
 * The search failed with this HTTP status: 404 nobody matches, 402 out of credit, 400 a refused
 * search, 200 a reply that could not be read, `MATCH_NO_REPLY` no reply at all.
 */
export type MatchErrorCallback = (status: number) => void;

/** The applied match filters, as `MatchFilterProvider` keeps them. */
export interface AppliedMatchFilters {
  readonly genderFilter: FilterOneIntSelection;
  readonly destinationFilter: FilterOneIntSelection;
  readonly ageFilter: FilterTwoIntSelection;
  readonly photoFilter: FilterBoolSelection;
  readonly languageFilter: FilterOneIntSelection;
  readonly aimFilter: FilterOneIntSelection;
}

/** 0 (or no choice) is every gender; 1 male, 3 other, any other id female. */
function genderOf(id: number | undefined): string | null {
  if (id === undefined || id === 0) return null;
  if (id === 1) return 'M';
  return id === 3 ? 'N' : 'F';
}

/** The body of a match search, its keys in the order the backend documents them. */
export function matchRequestBody(filters: AppliedMatchFilters, lang: string | null): Record<string, unknown> {
  return {
    gender: genderOf(filters.genderFilter.id),
    continentId: filters.destinationFilter.id ?? null,
    countryId: null,
    lang,
    lowerAgeRange: filters.ageFilter.lowerAgeRange ?? MIN_AGE,
    upperAgeRange: filters.ageFilter.upperAgeRange ?? MAX_AGE,
    hasProfileImage: filters.photoFilter.hasProfileImage ?? null,
    whyUseItemId: filters.aimFilter.id ?? null,
    speakingLanguageId: filters.languageFilter.id ?? null,
  };
}

/** A request that got no reply at all, as `NetworkManager` reports it. */
function gotNoReply(reply: ApiReply): boolean {
  return reply.status === 404 && reply.statusMessage === 'No Response' && reply.body === undefined;
}

const SIMILAR = 'MatchSimilarUserModel[]';

/** The random match search and the users similar to a match. */
export function MatchSearchState<TBase extends HomeBaseConstructor>(Base: TBase) {
  abstract class Part extends Base {
    similarUsers = new Returner<MatchSimilarUserModel[]>([], ViewStatus.stateInitial, SIMILAR);

    // Both advance at the end of a session, so replies to the previous user's requests are dropped.
    #searchSession = 0;
    #similarRequest = 0;

    /**
     * One match search with the applied filters (the registered `MatchFilterProvider`'s unless
     * given). Exactly one callback is called, unless the session ends before the reply. Nothing is
     * stored here and listeners are not notified.
     */
    async findAUserMatch(
      onMatch: MatchCallback,
      onError: MatchErrorCallback,
      filters: AppliedMatchFilters = locator.get(MatchFilterProvider),
    ): Promise<void> {
      const session = this.#searchSession;
      const reply = await NetworkManager.instance.post(`${config.backendBase}${MATCH_PATH}`, {
        body: matchRequestBody(filters, MyUserInfo.lang ?? null),
      });
      if (session !== this.#searchSession) return;
      if (gotNoReply(reply)) return onError(MATCH_NO_REPLY);
      if (reply.status !== 200) return onError(reply.status);
      let user: MatchUserModel | null;
      try {
        user = optObject(jsonObject(decodeBody(reply.body)), 'data', MatchUserModel.fromJson);
      } catch (error) {
        // Left unanswered, the search loop would wait for ever; an unreadable match is a failure.
        debugPrint('findAUserMatch', error);
        return onError(reply.status);
      }
      onMatch(user);
    }

    /** Loads the users similar to a match who write in `speakingLanguage` (a language id). */
    async findSimilarUsers(speakingLanguage: number): Promise<void> {
      const request = ++this.#similarRequest;
      this.similarUsers = new Returner<MatchSimilarUserModel[]>([], ViewStatus.stateLoading, SIMILAR);
      this.notifyListeners();
      let rows: MatchSimilarUserModel[] | null = null;
      try {
        const reply = await NetworkManager.instance.post(`${config.backendBase}${SIMILAR_USERS_PATH}`, {
          body: { speakingLanguage },
        });
        if (reply.status === 200) {
          const body = jsonObject(decodeBody(reply.body));
          rows = optList(body, 'data', MatchSimilarUserModel.fromJson) ?? [];
        }
      } catch (error) {
        debugPrint('findSimilarUsers', error);
      }
      if (request !== this.#similarRequest) return;
      this.similarUsers = rows
        ? new Returner(rows, ViewStatus.stateLoaded, SIMILAR)
        : new Returner<MatchSimilarUserModel[]>([], ViewStatus.stateError, SIMILAR);
      this.notifyListeners();
    }

    override disposeHomeProvider(): void {
      this.#searchSession++;
      this.#similarRequest++;
      this.similarUsers = new Returner<MatchSimilarUserModel[]>([], ViewStatus.stateInitial, SIMILAR);
      super.disposeHomeProvider();
    }
  }
  return Part;
}
