import { config } from '../../config';
import { MyUserInfo } from '../../init/myUserInfo';
import { decodeBody, NetworkManager } from '../../init/networkManager';
import type { AnswerModel } from '../../models/chat/answerModel';
import type { AskModel } from '../../models/chat/askModel';
import type { MsgUserDataModel } from '../../models/chat/msgUserDataModel';
import { QuestionModel } from '../../models/chat/questionModel';
import { loadChatUser } from '../../repository/chatUserService';
import { debugPrint } from '../../utils/debugPrint';
import { isJsonObject, jsonObject, optList, optText } from '../../utils/json';
import { Returner, ViewStatus } from '../../utils/returner';
import type { CanPaginate, InboxState } from './inboxState';

export const QUESTIONS_FEED_PATH = '/api/v1/core/users/me/broadcast-messages';
export const ASK_QUESTION_PATH = '/api/v1/core/broadcast-messages';
export const ANSWER_QUESTION_PATH = '/api/v1/core/broadcast-messages/reply';
export { CHAT_USERS_PATH as USERS_PATH } from '../../repository/chatUserService';

export interface QuestionsPageOptions {
  canPaginate?: CanPaginate | null;
  page?: number;
  /** Append the page to the loaded feed instead of replacing it. */
  pagination?: boolean;
  /** Empty the feed and show it loading before the request. */
  refresh?: boolean;
}

/** Each blank-separated word with an upper-case first letter and a lower-case rest. */
function capitalizeWords(text: string): string {
  if (text.trim() === '') return text;
  return text
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

/** The records of a feed page and whether more pages follow; throws when a record cannot be read. */
function readFeedPage(body: unknown): { questions: QuestionModel[]; more: boolean } {
  const envelope = jsonObject(decodeBody(body));
  return {
    questions: optList(envelope, 'data', QuestionModel.fromJson) ?? [],
    more: envelope.pagination === true,
  };
}

// A mixin's base constructor must take `any[]`; that is how TypeScript recognises a mixin.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type InboxConstructor = abstract new (...args: any[]) => InboxState;

/**
 * The questions feed: the public board of short questions, asking, editing and deleting one's own,
 * answering another user's privately, and the profile of the asker whose question is open.
 *
 * Feed pages and profiles count their requests: only the newest request's reply is applied, so a
 * page of an older load, or the profile of an asker opened before, never replaces a newer one.
 * Ending the session counts as newer than everything still on its way.
 */
export function QuestionsState<TBase extends InboxConstructor>(Base: TBase) {
  abstract class Questions extends Base {
    questionList = new Returner<QuestionModel[]>([], ViewStatus.stateInitial);
    isQuestionBusy = false;
    userDetail = new Returner<MsgUserDataModel>(null, ViewStatus.stateLoading);

    #feedRequest = 0;
    #profileRequest = 0;
    #session = 0;

    async getQuestionsList({
      canPaginate = null,
      page = 1,
      pagination = false,
      refresh = false,
    }: QuestionsPageOptions = {}): Promise<void> {
      const request = ++this.#feedRequest;
      if (refresh || (!pagination && this.questionList.status !== ViewStatus.stateLoaded)) {
        this.questionList = new Returner<QuestionModel[]>([], ViewStatus.stateLoading);
        this.notifyListeners();
      }
      try {
        const reply = await NetworkManager.instance.post(`${config.backendBase}${QUESTIONS_FEED_PATH}`, {
          body: { limit: '20', page: String(page) },
        });
        if (request !== this.#feedRequest) return;
        if (reply.status === 200) {
          const current = this.questionList;
          if (pagination) {
            if (current.status !== ViewStatus.stateLoaded || !current.data?.length) return;
            const { questions, more } = readFeedPage(reply.body);
            this.questionList = new Returner([...current.data, ...questions], ViewStatus.stateLoaded);
            canPaginate?.(more, page);
          } else {
            const { questions, more } = readFeedPage(reply.body);
            this.questionList = new Returner(questions, ViewStatus.stateLoaded);
            if (questions.length > 0) canPaginate?.(more, page);
          }
          this.notifyListeners();
        } else if (!pagination) {
          this.questionList = new Returner<QuestionModel[]>([], ViewStatus.stateError);
          this.notifyListeners();
        }
      } catch (e) {
        if (request !== this.#feedRequest) return;
        debugPrint('getQuestionsList', e);
        // A first page nobody can read is a failed load, not one that is still loading. A further
        // page keeps the rows shown, and the same page can be asked again.
        if (!pagination) {
          this.questionList = new Returner<QuestionModel[]>([], ViewStatus.stateError);
          this.notifyListeners();
        }
      }
    }

    async askQuestion(question: AskModel, onDone: (success: boolean) => void): Promise<void> {
      const session = this.#session;
      this.isQuestionBusy = true;
      this.notifyListeners();
      let success = false;
      try {
        const reply = await NetworkManager.instance.post(`${config.backendBase}${ASK_QUESTION_PATH}`, {
          body: question.toJson(),
        });
        if (reply.status === 200) {
          success = true;
          const body = decodeBody(reply.body);
          const data = isJsonObject(body) ? body.data : undefined;
          if (isJsonObject(data) && session === this.#session) {
            const asked = new QuestionModel({
              id: optText(data, 'id'),
              userID: MyUserInfo.userId ?? null,
              message: question.message,
              language: null,
              userFullName: capitalizeWords(MyUserInfo.getFullName()),
              userImage: optText(data, 'image'),
              countryISO2: optText(data, 'countryISO2'),
              userGender: MyUserInfo.gender ?? null,
              userAge: null,
              avatarBorder: null,
              prominentPerson: null,
            });
            this.questionList = new Returner(
              [asked, ...(this.questionList.data ?? [])],
              ViewStatus.stateLoaded,
            );
          }
        }
      } catch (e) {
        debugPrint('askQuestion', e);
        success = false;
      }
      onDone(success);
      this.isQuestionBusy = false;
      this.notifyListeners();
    }

    async editQuestion(question: AskModel, id: string, onDone: (success: boolean) => void): Promise<void> {
      this.isQuestionBusy = true;
      this.notifyListeners();
      let success = false;
      try {
        const reply = await NetworkManager.instance.put(`${config.backendBase}${QUESTIONS_FEED_PATH}`, {
          body: { ...question.toJson(), id },
        });
        if (reply.status === 200) {
          success = true;
          const record = this.questionList.data?.find((item) => item.id === id);
          if (record) record.message = question.message;
        }
      } catch (e) {
        debugPrint('editQuestion', e);
      }
      onDone(success);
      this.isQuestionBusy = false;
      this.notifyListeners();
    }

    async deleteQuestion(id: string): Promise<void> {
      const record = this.questionList.data?.find((item) => item.id === id);
      if (record) record.isDeleting = true;
      this.notifyListeners();
      let deleted = false;
      try {
        const reply = await NetworkManager.instance.delete(
          `${config.backendBase}${QUESTIONS_FEED_PATH}/${encodeURIComponent(id)}`,
        );
        deleted = reply.status === 200;
      } catch (e) {
        debugPrint('deleteQuestion', e);
      }
      if (deleted) this.removeQuestionFromList(id);
      else if (record) record.isDeleting = false;
      this.notifyListeners();
    }

    /** Every copy goes: the server may list one question on two pages. */
    protected removeQuestionFromList(id: string): void {
      const list = this.questionList.data ?? [];
      this.questionList = new Returner(
        list.filter((item) => item.id !== id),
        this.questionList.status,
      );
      this.notifyListeners();
    }

    /**
     * Sends a private answer, translated into the asker's language (the answer itself when that
     * fails), and opens the conversation with the asker in the inbox with the answer as typed.
     */
    async answerQuestion(
      answer: AnswerModel,
      onDone: (success: boolean, translation?: string) => void,
    ): Promise<void> {
      const session = this.#session;
      this.isQuestionBusy = true;
      this.notifyListeners();
      let sent = false;
      try {
        const translated = await this.freeTranslate(
          answer.replyMessage,
          answer.replyByLanguage,
          answer.readerLanguage,
        );
        answer.replyTranslatedMessage = translated || answer.replyMessage;
        const reply = await NetworkManager.instance.post(`${config.backendBase}${ANSWER_QUESTION_PATH}`, {
          body: answer.toJson(),
        });
        sent = reply.status === 200;
      } catch (e) {
        debugPrint('answerQuestion', e);
      }
      if (sent) {
        onDone(true, answer.replyTranslatedMessage);
        if (session === this.#session) {
          this.removeQuestionFromList(answer.id);
          this.updateUsersMessage({
            userId: MyUserInfo.userId ?? '',
            name: MyUserInfo.fullName ?? 'No Name',
            data: answer.replyMessage,
            userImage: answer.readerImage,
            messageType: '2',
            bounty: { userId: answer.readerID, name: answer.readerName },
          });
        }
      } else {
        onDone(false);
      }
      this.isQuestionBusy = false;
      this.notifyListeners();
    }

    async getUserDetail(userId: string): Promise<void> {
      const request = ++this.#profileRequest;
      this.userDetail = new Returner<MsgUserDataModel>(null, ViewStatus.stateLoading);
      this.notifyListeners();
      let loaded: Returner<MsgUserDataModel>;
      try {
        const record = await loadChatUser(userId);
        if (request !== this.#profileRequest) return;
        loaded = new Returner(record, ViewStatus.stateLoaded);
        this.setMessagingUserImage(record?.image ?? null);
      } catch (e) {
        if (request !== this.#profileRequest) return;
        debugPrint('getUserDetail', e);
        loaded = new Returner<MsgUserDataModel>(null, ViewStatus.stateError);
      }
      this.userDetail = loaded;
      this.notifyListeners();
    }

    /** Forgets the feed and the asker's profile; replies still on their way are dropped. */
    clearQuestions(): void {
      this.#feedRequest++;
      this.#profileRequest++;
      this.#session++;
      this.questionList = new Returner<QuestionModel[]>([], ViewStatus.stateInitial);
      this.isQuestionBusy = false;
      this.userDetail = new Returner<MsgUserDataModel>(null, ViewStatus.stateLoading);
    }
  }
  return Questions;
}
