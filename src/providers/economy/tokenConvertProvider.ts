import { config } from '../../config';
import { translateMap } from '../../extensions/stringExtensions';
import { ChangeNotifier } from '../../framework';
import { decodeBody, NetworkManager } from '../../init/networkManager';
import { ConvertedEligibilityModel } from '../../models/economy/convertedEligibilityModel';
import { ConvertedTokenModel } from '../../models/economy/convertedTokenModel';
import { debugPrint } from '../../utils/debugPrint';
import { jsonObject, parseDecimal } from '../../utils/json';
import { Returner, ViewStatus } from '../../utils/returner';

/** Quoting (GET) and converting (POST) share this path. */
export const COIN_CONVERTER_PATH = '/api/v1/core/users/me/coin-converter';
export const PURCHASE_ELIGIBILITY_PATH = '/api/v1/core/users/me/purchase-eligibility';

/** The smallest USD amount a quote is asked for until a quote names the converter's own minimum. */
export const STARTING_MINIMUM_BALANCE = 0.005;

/** Put in a rule's text in place of a count the reply does not give. */
export const UNKNOWN_COUNT = '?';

/** One rule for converting received gifts, as the gifts tab lists it. */
export interface EligibilityRow {
  text: string;
  met: boolean;
}

type FlagKey = 'hasEnoughReference' | 'hasEnoughFollowers' | 'hasUsedAppForXDays' | 'hasEnoughBalance';
type CountKey = 'referenceRequired' | 'followerRequired' | 'usedAppDayRequired' | 'balanceRequired';

/** The four rules in the order the backend's reply names them. */
const RULES: readonly { key: string; count: CountKey; flag: FlagKey }[] = [
  {
    key: 'user.convertBalance.elg_hasEnoughReference',
    count: 'referenceRequired',
    flag: 'hasEnoughReference',
  },
  {
    key: 'user.convertBalance.elg_hasEnoughFollowers',
    count: 'followerRequired',
    flag: 'hasEnoughFollowers',
  },
  {
    key: 'user.convertBalance.elg_hasUsedAppForXDays',
    count: 'usedAppDayRequired',
    flag: 'hasUsedAppForXDays',
  },
  { key: 'user.convertBalance.elg_hasEnoughBalance', count: 'balanceRequired', flag: 'hasEnoughBalance' },
];

class UnreadableReply extends Error {}

/** The envelope's "data" of a 200 reply; anything else is unreadable. */
function dataOf(reply: { status: number; body: unknown }): unknown {
  if (reply.status !== 200) throw new UnreadableReply(`answered ${reply.status}`);
  const body = decodeBody(reply.body);
  if (body === undefined || body === null || body === '') throw new UnreadableReply('a reply without a body');
  const { data } = jsonObject(body);
  if (data === undefined || data === null) throw new UnreadableReply('a reply without "data"');
  return data;
}

/**
 * The met rules first, in the reply's order; then the unmet ones from the last to the first, so
 * the rule the user is furthest from (the balance) leads them.
 */
function rowsOf(model: ConvertedEligibilityModel): EligibilityRow[] {
  const rows = RULES.map(({ key, count, flag }) => {
    const met = model[flag];
    if (met === null) throw new UnreadableReply(`"${flag}" is missing`);
    const required = model[count];
    const x = required === null ? UNKNOWN_COUNT : String(required);
    return { text: translateMap(key, { namedArgument: { x } }), met };
  });
  return [...rows.filter((row) => row.met), ...rows.filter((row) => !row.met).reverse()];
}

/**
 * The conversion page's state: a quote of the gold coins a USD amount of the money balance buys,
 * the conversion itself, and the rules for converting received gifts. One per page, disposed with
 * it.
 */
export class TokenConvertProvider extends ChangeNotifier {
  /** The last quote. The holder stays the same object; its status and data change. */
  readonly calculatedToken = new Returner<ConvertedTokenModel>(null, ViewStatus.stateInitial);
  /** The four gift-conversion rules. The holder stays the same object; its status and data change. */
  readonly eligibilityList = new Returner<EligibilityRow[]>(null, ViewStatus.stateInitial);
  /** The smallest amount accepted for a quote; every quote that names its "equivalent" sets it. */
  minimumBalance = STARTING_MINIMUM_BALANCE;
  /** A conversion request is running. */
  convertLoading = false;

  // Only the newest request of each kind may land: a slow quote for an earlier amount must not
  // show over the quote of the amount that is about to be converted.
  #quoteRequest = 0;
  #rulesRequest = 0;

  /** A quote for `amount`, the text exactly as typed. */
  async calculateToken(amount: string): Promise<void> {
    const request = ++this.#quoteRequest;
    this.calculatedToken.status = ViewStatus.stateLoading;
    this.notifyListeners();
    let quote: ConvertedTokenModel | null = null;
    try {
      const reply = await NetworkManager.instance.get(`${config.backendBase}${COIN_CONVERTER_PATH}`, {
        query: { balance: amount },
      });
      if (request !== this.#quoteRequest) return;
      quote = ConvertedTokenModel.fromJson(dataOf(reply));
    } catch (error) {
      debugPrint('calculateToken', error);
    }
    if (request !== this.#quoteRequest) return;
    if (quote === null) {
      this.calculatedToken.status = ViewStatus.stateError;
    } else {
      this.calculatedToken.data = quote;
      this.calculatedToken.status = ViewStatus.stateLoaded;
      const minimum = parseDecimal(quote.equivalent);
      if (minimum !== null) this.minimumBalance = minimum;
    }
    this.notifyListeners();
  }

  /**
   * Converts `amount` (text) into gold coins; `onResult` hears true when the backend did it. A call
   * while a conversion is still running is ignored and hears nothing, so a double tap converts once.
   */
  async convertToken(amount: string, onResult: (converted: boolean) => void): Promise<void> {
    if (this.convertLoading) return;
    this.convertLoading = true;
    this.notifyListeners();
    let converted = false;
    try {
      const reply = await NetworkManager.instance.post(`${config.backendBase}${COIN_CONVERTER_PATH}`, {
        body: { balance: amount },
      });
      converted = reply.status === 200;
    } catch (error) {
      debugPrint('convertToken', error);
    }
    try {
      onResult(converted);
    } finally {
      this.convertLoading = false;
      this.notifyListeners();
    }
  }

  /** The gift-conversion rules. A reload keeps the shown status until its reply arrives. */
  async purchaseEligibility(): Promise<void> {
    const request = ++this.#rulesRequest;
    let rows: EligibilityRow[] | null = null;
    try {
      const reply = await NetworkManager.instance.get(`${config.backendBase}${PURCHASE_ELIGIBILITY_PATH}`, {
        query: { balance: 'token' },
      });
      if (request !== this.#rulesRequest) return;
      rows = rowsOf(ConvertedEligibilityModel.fromJson(dataOf(reply)));
    } catch (error) {
      debugPrint('purchaseEligibility', error);
    }
    if (request !== this.#rulesRequest) return;
    if (rows === null) {
      this.eligibilityList.status = ViewStatus.stateError;
    } else {
      this.eligibilityList.data = rows;
      this.eligibilityList.status = ViewStatus.stateLoaded;
    }
    this.notifyListeners();
  }
}
