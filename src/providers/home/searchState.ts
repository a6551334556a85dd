import { config } from '../../config';
import { translateMap } from '../../extensions/stringExtensions';
import { decodeBody, NetworkManager } from '../../init/networkManager';
import {
  SearchedUserModel,
  withoutRepeats,
  type SearchedUserItemModel,
} from '../../models/match/searchedUserModel';
import { debugPrint } from '../../utils/debugPrint';
import { FilteredListState } from '../../utils/enums';
import { jsonObject } from '../../utils/json';
import type { HomeBaseConstructor } from './homeBase';

export const USER_SEARCH_PATH = '/api/v1/core/user/search/filter/list';
/** How many users one search asks for. */
export const USER_SEARCH_LIMIT = 10;
/** The UI text the backend puts into "message" when nobody matches. */
export const NOT_FOUND_KEY = 'user.common_alerts.not_found';

/** Whether the reply's "message" says, in the app's language, that nobody was found. */
function saysNotFound(message: unknown): boolean {
  if (message === undefined || message === null) return false;
  const text = typeof message === 'string' ? message : JSON.stringify(message);
  const notFound = translateMap(NOT_FOUND_KEY);
  // An empty text would be "contained" in every message.
  return notFound !== '' && text.includes(notFound);
}

/** The user search by name: the state of the last search and the users it found. */
export function SearchState<TBase extends HomeBaseConstructor>(Base: TBase) {
  abstract class Search extends Base {
    searchState = FilteredListState.initial;
    /** The last reply read. */
    searchedUserModel: SearchedUserModel | null = null;
    /** The users shown, each once. */
    searchedUsers: SearchedUserItemModel[] = [];

    // Each search takes the next number; only the reply of the latest counts, so a slow reply to
    // "ab" never lands under "abc". The end of a session moves it on as well.
    #search = 0;

    /**
     * Searches users by `text` and adds those found behind the shown ones. The text travels only as
     * the "filter" query value. The loading state is set without notifying; the outcome notifies.
     */
    async getSearchedUser(text: string): Promise<void> {
      const search = ++this.#search;
      this.searchState = FilteredListState.loading;
      let state: FilteredListState;
      try {
        const reply = await NetworkManager.instance.get(`${config.backendBase}${USER_SEARCH_PATH}`, {
          query: { limit: String(USER_SEARCH_LIMIT), page: '1', filter: text },
        });
        if (search !== this.#search) return;
        if (reply.status !== 200) {
          state = FilteredListState.error;
        } else {
          const body = jsonObject(decodeBody(reply.body));
          if (saysNotFound(body.message)) {
            state = FilteredListState.unloaded;
          } else {
            const model = SearchedUserModel.fromJson(body);
            this.searchedUserModel = model;
            const merged = [...this.searchedUsers, ...model.data];
            this.searchedUsers = model.data.length ? withoutRepeats(merged) : merged;
            state = FilteredListState.loaded;
          }
        }
      } catch (error) {
        if (search !== this.#search) return;
        debugPrint('GET filteredPersonModel LIST CATCH', error);
        state = FilteredListState.error;
      }
      this.searchState = state;
      this.notifyListeners();
    }

    /** Empties the shown users. */
    filterClear(): void {
      this.searchedUsers = [];
      this.notifyListeners();
    }

    /**
     * Forgets the search, as if none had run: for a search screen that closes, so the next one
     * opens empty. A reply still on its way is dropped.
     */
    resetSearch(): void {
      this.#forget();
      this.notifyListeners();
    }

    #forget(): void {
      this.#search++;
      this.searchState = FilteredListState.initial;
      this.searchedUserModel = null;
      this.searchedUsers = [];
    }

    override disposeHomeProvider(): void {
      this.#forget();
      super.disposeHomeProvider();
    }
  }
  return Search;
}
