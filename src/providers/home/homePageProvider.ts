import type { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { CatalogueState } from './catalogueState';
import { HomeBase } from './homeBase';
import { HomeListsState } from './homeListsState';
import { MatchSearchState } from './matchSearchState';
import { ModerationState } from './moderationState';
import { SearchState } from './searchState';
import { ThroneState } from './throneState';

export {
  CALLER_PAGE_SIZE,
  COMPLAINTS_PATH,
  DUELS_PATH,
  VIEWED_PAGE_SIZE,
  type CanPaginate,
  type PageOptions,
} from './homeListsState';
export { THRONE_VALUE_PATH } from './throneState';
export { BIOGRAPHY_PAGE_SIZE, DECISION_SNACK, type TranslationClient } from './moderationState';
export {
  CONQUERORS_PATH,
  EDICT_PATH,
  LAST_CONQUEROR_PATH,
  SEIZURE_PATH,
  type SeizureResult,
} from './throneState';
export {
  CATALOGUE_PAGE_SIZE,
  EMOJIS_PATH,
  FRAME_PURCHASES_PATH,
  FrameBuyResult,
  GIFTS_PATH,
  SEND_GIFT_PATH,
  type CataloguePageOptions,
  type GiftFilter,
} from './catalogueState';

export { BLOCK_REASON_ID, USERS_LIST_PATH } from './homeListsState';
export { MATCH_NO_REPLY, MATCH_PATH, SIMILAR_USERS_PATH, type AppliedMatchFilters } from './matchSearchState';
export { NOT_FOUND_KEY, USER_SEARCH_LIMIT, USER_SEARCH_PATH } from './searchState';
/**
 * The discovery state of the whole run, one object registered at start-up: the match search,
 * the user lists and online users, the throne, the moderators' reviews and the catalogues.
 */
export class HomePageProvider extends SearchState(
  CatalogueState(ModerationState(ThroneState(MatchSearchState(HomeListsState(HomeBase))))),
) {
  #stopChatFrames: (() => void) | null = null;

  /**
   * Lets the chat frames about the throne, the online users and photo approvals reach this holder
   * from `adaptor`, until `dispose`; an earlier adaptor's frames stop reaching it.
   */
  listenToChatFrames(adaptor: MessagingAdaptor): void {
    this.#stopChatFrames?.();
    this.#stopChatFrames = adaptor.setHomeHandler(this);
  }

  override dispose(): void {
    this.#stopChatFrames?.();
    this.#stopChatFrames = null;
    super.dispose();
  }
}
