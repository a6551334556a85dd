import { config } from '../config';
import { translateMap } from '../extensions/stringExtensions';
import { DialogService } from '../init/dialogService';
import { decodeBody, NetworkManager } from '../init/networkManager';
import { debugPrint } from '../utils/debugPrint';
import { jsonObject, optInt, optText, parseDecimal } from '../utils/json';
import { Returner, ViewStatus } from '../utils/returner';

/** The part of the dialog service the account services report failures with. */
export interface UserMessages {
  showCustomDialog(message: string): unknown;
}

/** A value of the profile update body; JSON null leaves the field as the server holds it. */
export type ProfileValue = string | number | null;

/** The body of a profile update, keys in the order they are sent. */
export type ProfileUpdateMap = Readonly<Record<string, ProfileValue>>;

/**
 * The signed-in user's balances: gold coins, silver credits and the dollar balance. The empty
 * triple (all null) stands for a read that failed.
 */
export type CreditTriple = readonly [coin: number | null, silver: number | null, balanceUSD: number | null];

export const EMPTY_CREDIT: CreditTriple = [null, null, null];

export const API_ERROR_KEY = 'user.common_alerts.api_error';

/** A reference-code reply with this message accepted the code. */
const REFERENCE_ACCEPTED = '1000';

export const USER_PATHS = {
  gender: '/api/v1/core/users/me/update/gender',
  profileUpdate: '/api/v1/core/user/profile/update.v3',
  userName: '/api/v1/core/user/update',
  credit: '/api/v1/core/users/me/credit',
  reference: '/api/v1/core/user/reference.v2',
  interests: '/api/v1/core/interest-management/interests',
} as const;

export function backendUrl(path: string): string {
  return `${config.backendBase}${path}`;
}

/**
 * REST calls on the signed-in user's own account. None of them throws: a failed call gives its
 * failure result, and only the gender and profile sends tell the user themselves.
 */
export class UserService {
  constructor(protected readonly dialogService: UserMessages = DialogService) {}

  async sendGenderInfo(gender: string): Promise<Returner<boolean>> {
    const reply = await NetworkManager.instance.post(backendUrl(USER_PATHS.gender), { body: { gender } });
    if (reply.status === 200) return new Returner<boolean>(true, ViewStatus.stateLoaded);
    return this.#failedWithBanner();
  }

  async sendUserInfo(profile: ProfileUpdateMap): Promise<Returner<boolean>> {
    const reply = await NetworkManager.instance.post(backendUrl(USER_PATHS.profileUpdate), {
      body: { ...profile },
    });
    if (reply.status === 200) return new Returner<boolean>(true, ViewStatus.stateLoaded);
    return this.#failedWithBanner();
  }

  /** True when the backend gave the user this user name; any refusal or failure gives false. */
  async setUserName(userName: string): Promise<boolean> {
    const reply = await NetworkManager.instance.post(backendUrl(USER_PATHS.userName), {
      body: { username: userName },
    });
    return reply.status === 200;
  }

  /**
   * The three balances. The dollar balance arrives as text; when it is missing or not a number the
   * whole read counts as failed.
   */
  async checkCredit(): Promise<CreditTriple> {
    const reply = await NetworkManager.instance.get(backendUrl(USER_PATHS.credit));
    if (reply.status !== 200) return EMPTY_CREDIT;
    try {
      const body = jsonObject(decodeBody(reply.body));
      const balanceUSD = parseDecimal(optText(body, 'balanceUSD'));
      if (balanceUSD === null) return EMPTY_CREDIT;
      return [optInt(body, 'coin') ?? 0, optInt(body, 'silver') ?? 0, balanceUSD];
    } catch (error) {
      debugPrint('checkCredit', error);
      return EMPTY_CREDIT;
    }
  }

  /**
   * Applies an invite code. The data is the empty text when the code was accepted, else the
   * backend's result code, which the caller turns into the reason for the refusal.
   */
  async referenceCodeCheck(code: string): Promise<Returner<string>> {
    const reply = await NetworkManager.instance.post(backendUrl(USER_PATHS.reference), { body: { code } });
    if (reply.status !== 200) return new Returner<string>(null, ViewStatus.stateError);
    try {
      const message = jsonObject(decodeBody(reply.body)).message;
      let text: string;
      if (message === undefined || message === null) text = '';
      else if (typeof message === 'string' || typeof message === 'number') text = String(message).trim();
      else throw new TypeError('"message" is neither text nor a number');
      return new Returner(text === REFERENCE_ACCEPTED ? '' : text, ViewStatus.stateLoaded);
    } catch (error) {
      debugPrint('referenceCodeCheck', error);
      return new Returner<string>(null, ViewStatus.stateError);
    }
  }

  #failedWithBanner(): Returner<boolean> {
    this.dialogService.showCustomDialog(translateMap(API_ERROR_KEY));
    return new Returner<boolean>(false, ViewStatus.stateError);
  }
}
