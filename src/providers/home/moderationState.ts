import { config } from '../../config';
import { SNACK_COLORS } from '../../init/dialogService';
import { LanguageManager } from '../../init/languageManager';
import { decodeBody, NetworkManager } from '../../init/networkManager';
import { PersonModel, type PersonModelItem } from '../../models/match/personModel';
import { BiographyApprovalModel } from '../../models/moderation/biographyApprovalModel';
import type { BioApprovalData } from '../../models/moderation/bioApprovalData';
import { QuestionApprovalData } from '../../models/moderation/questionApprovalData';
import { debugPrint } from '../../utils/debugPrint';
import { UserListState } from '../../utils/enums';
import { jsonObject, optList } from '../../utils/json';
import { Returner, ViewStatus } from '../../utils/returner';
import { showSnackMessage } from '../../widgets/feedback/SnackMessage';
import { TranslateHelperMixin } from '../mixins/translateHelperMixin';
import type { HomeBaseConstructor } from './homeBase';
import type { CanPaginate } from './homeListsState';

export const DISAPPROVED_LIST_PATH = '/api/v1/core/users/disabled/list.v2';
export const BIOGRAPHIES_PATH = '/api/v1/core/review-management/biographies';
/** Followed by "approved" or "rejected". */
export const BIOGRAPHY_DECISION_PATH = '/api/v1/core/review-management/biography/';
export const BROADCAST_MESSAGES_PATH = '/api/v1/core/review-management/broadcast-messages';
/** Followed by "approved" or "rejected". */
export const BROADCAST_DECISION_PATH = '/api/v1/core/review-management/broadcast-message/';
export const PACIFY_PATH = '/api/v1/core/user/pacify';
export const DISABLE_PATH = '/api/v1/core/user/disable';

/** Biographies a full page holds; a page this long may have another behind it. */
export const BIOGRAPHY_PAGE_SIZE = 15;
/** The question review shows the first page only. */
export const QUESTION_PAGE_SIZE = 20;

/** The icon-only snack messages of a decision: a white mark on green or on red. */
export const DECISION_SNACK = {
  done: { message: '✓', background: '#2E7D32' },
  failed: { message: '✗', background: SNACK_COLORS.failure },
  durationMs: 1500,
} as const;

const BIOGRAPHIES = 'BioApprovalData[]';
const QUESTIONS = 'QuestionApprovalData[]';

/** What a translation needs of a review entry. */
interface Translatable<T> {
  readonly id: string | null;
  readonly text: string | null;
  withTranslation(translating: boolean, translation: string | null): T;
}

/** Translates a text, detecting its language, into the given language code. */
export interface TranslationClient {
  translate(text: string, target: string): Promise<string>;
}

function emptyList<T>(status: ViewStatus, tag: string): Returner<T[]> {
  return new Returner<T[]>([], status, tag);
}

function showDecision(done: boolean): void {
  const shown = done ? DECISION_SNACK.done : DECISION_SNACK.failed;
  showSnackMessage({ ...shown, position: 'bottom', duration: DECISION_SNACK.durationMs });
}

/**
 * The moderators' review lists (photos, biographies and broadcast questions), their decisions,
 * machine translation of pending texts, and pacifying or disabling a user. The backend refuses
 * these calls to anyone but a moderator; the client only shows what it is given.
 */
export function ModerationState<TBase extends HomeBaseConstructor>(Base: TBase) {
  abstract class Moderation extends TranslateHelperMixin(Base) {
    userListState = UserListState.initial;
    disapprovedUsers: PersonModelItem[] = [];
    bioApprovalList = emptyList<BioApprovalData>(ViewStatus.stateInitial, BIOGRAPHIES);
    questionApprovalList = emptyList<QuestionApprovalData>(ViewStatus.stateInitial, QUESTIONS);

    /** The public machine translation, source language detected. */
    readonly translationClient: TranslationClient = {
      translate: (text, target) => this.freeTranslate(text, 'auto', target),
    };

    // Every request of a list takes a new number; a reply whose number is no longer the latest is
    // dropped, so a slow older reply never lands on top of a newer one or of a session's end.
    #disapprovedRequest = 0;
    #bioRequest = 0;
    #questionRequest = 0;

    async getDisapprovedList(): Promise<void> {
      const request = ++this.#disapprovedRequest;
      this.userListState = UserListState.loading;
      let users: PersonModelItem[] | null = null;
      try {
        const reply = await NetworkManager.instance.post(`${config.backendBase}${DISAPPROVED_LIST_PATH}`, {
          body: { limit: '', page: '', gender: '' },
        });
        if (reply.status === 200) users = PersonModel.fromJson(decodeBody(reply.body)).data;
      } catch (e) {
        debugPrint('getDisapprovedList', e);
      }
      if (request !== this.#disapprovedRequest) return;
      if (users) this.disapprovedUsers = users;
      this.userListState = users ? UserListState.loaded : UserListState.error;
      this.notifyListeners();
    }

    /**
     * One page of pending biographies. With `refresh` the list shows the loading state and the page
     * replaces it; otherwise the page goes behind what is there. `canPaginate` hears whether a
     * full page came, and which page was asked for.
     */
    async getDisapprovedBioList(
      page: number,
      { canPaginate, refresh = false }: { canPaginate?: CanPaginate; refresh?: boolean } = {},
    ): Promise<void> {
      const request = ++this.#bioRequest;
      if (refresh) {
        this.bioApprovalList = emptyList(ViewStatus.stateLoading, BIOGRAPHIES);
        this.notifyListeners();
      }
      let entries: BioApprovalData[] | null = null;
      try {
        const reply = await NetworkManager.instance.post(`${config.backendBase}${BIOGRAPHIES_PATH}`, {
          body: { page: String(page), limit: String(BIOGRAPHY_PAGE_SIZE) },
        });
        if (reply.status === 200) entries = BiographyApprovalModel.fromJson(decodeBody(reply.body)).data;
      } catch (e) {
        debugPrint('getDisapprovedBioList', e);
      }
      if (request !== this.#bioRequest) return;
      const current = this.bioApprovalList.data ?? [];
      if (entries) {
        canPaginate?.(entries.length >= BIOGRAPHY_PAGE_SIZE, page);
        const data = refresh ? entries : [...current, ...entries];
        this.bioApprovalList = new Returner(data, ViewStatus.stateLoaded, BIOGRAPHIES);
      } else {
        this.bioApprovalList = new Returner(current, ViewStatus.stateError, BIOGRAPHIES);
      }
      this.notifyListeners();
    }

    /** Approves a pending biography, or rejects it when `reject` is true. */
    bioDeleteOrApprove(id: string, reject: boolean): Promise<void> {
      return this.#decide(`${BIOGRAPHY_DECISION_PATH}${reject ? 'rejected' : 'approved'}`, {
        userApprovedID: id,
      });
    }

    /** The first page of pending questions; those already out (`active`) are left out. */
    async getDisapprovedQuestionList(): Promise<void> {
      const request = ++this.#questionRequest;
      this.questionApprovalList = emptyList(ViewStatus.stateLoading, QUESTIONS);
      this.notifyListeners();
      let entries: QuestionApprovalData[] | null = null;
      try {
        const reply = await NetworkManager.instance.post(`${config.backendBase}${BROADCAST_MESSAGES_PATH}`, {
          body: { page: '1', limit: String(QUESTION_PAGE_SIZE) },
        });
        if (reply.status === 200) {
          const read = optList(jsonObject(decodeBody(reply.body)), 'data', QuestionApprovalData.fromJson);
          entries = (read ?? []).filter((entry) => !entry.active);
        }
      } catch (e) {
        debugPrint('getDisapprovedQuestionList', e);
      }
      if (request !== this.#questionRequest) return;
      this.questionApprovalList = entries
        ? new Returner(entries, ViewStatus.stateLoaded, QUESTIONS)
        : emptyList(ViewStatus.stateError, QUESTIONS);
      this.notifyListeners();
    }

    // The misspelt name is the one the review screens call.
    /** Approves a pending question, or rejects it when `reject` is true. */
    quesitonDeleteOrApprove(id: string, reject: boolean): Promise<void> {
      return this.#decide(`${BROADCAST_DECISION_PATH}${reject ? 'rejected' : 'approved'}`, {
        userApprovedID: id,
      });
    }

    setPassiveUser(userId: string): Promise<void> {
      return this.#decide(PACIFY_PATH, { userPacifyID: userId }, 'put');
    }

    setDeletePassiveUser(userId: string): Promise<void> {
      return this.#decide(DISABLE_PATH, { userPacifyID: userId }, 'put');
    }

    async translateBioDisapproved(id: string): Promise<void> {
      await this.#translate(
        id,
        () => this.bioApprovalList,
        (data) => {
          this.bioApprovalList = new Returner(data, this.bioApprovalList.status, BIOGRAPHIES);
        },
      );
    }

    async translateQuestionDisapproved(id: string): Promise<void> {
      await this.#translate(
        id,
        () => this.questionApprovalList,
        (data) => {
          this.questionApprovalList = new Returner(data, this.questionApprovalList.status, QUESTIONS);
        },
      );
    }

    override disposeHomeProvider(): void {
      // The next account must not see the previous moderator's review lists; each review tab
      // loads its list again when it opens.
      this.#disapprovedRequest++;
      this.#bioRequest++;
      this.#questionRequest++;
      this.userListState = UserListState.initial;
      this.disapprovedUsers = [];
      this.bioApprovalList = emptyList(ViewStatus.stateInitial, BIOGRAPHIES);
      this.questionApprovalList = emptyList(ViewStatus.stateInitial, QUESTIONS);
      super.disposeHomeProvider();
    }

    /** Sends one decision and shows its icon-only result; completes once the snack is up. */
    async #decide(
      path: string,
      body: Record<string, string>,
      method: 'post' | 'put' = 'post',
    ): Promise<void> {
      let done = false;
      try {
        const reply = await NetworkManager.instance[method](`${config.backendBase}${path}`, { body });
        done = reply.status === 200;
      } catch (e) {
        debugPrint(path, e);
      }
      showDecision(done);
    }

    /**
     * Marks the entry with `id` busy, translates its text and shows the translation. A failed
     * translation (the text comes back as it was) ends the busy mark without one. The entry is
     * found again by identity after the wait, so a reload meanwhile keeps the reloaded list.
     */
    async #translate<T extends Translatable<T>>(
      id: string,
      list: () => Returner<T[]>,
      store: (data: T[]) => void,
    ): Promise<void> {
      const entries = list().data ?? [];
      const index = entries.findIndex((entry) => entry.id === id);
      const entry = entries[index];
      const text = entry?.text;
      if (!entry || !text) return;
      const busy = entry.withTranslation(true, null);
      store(entries.map((e, i) => (i === index ? busy : e)));
      this.notifyListeners();
      let translation: string | null = null;
      try {
        const translated = await this.translationClient.translate(text, LanguageManager.instance.langCode);
        translation = translated !== text && translated.trim() !== '' ? translated : null;
      } catch (e) {
        debugPrint('translate', e);
      }
      const now = list().data ?? [];
      const at = now.indexOf(busy);
      if (at < 0) return;
      store(now.map((e, i) => (i === at ? busy.withTranslation(false, translation) : e)));
      this.notifyListeners();
    }
  }
  return Moderation;
}
