import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { transaction } from '../database';
import { economyStateOf } from '../economyState';
import { envelope, errorEnvelope } from '../envelope';
import { field } from '../json';
import type { DevStore } from '../store';
import type { UserRecord } from '../users';
import { followRows } from './follows';

export const COIN_CONVERTER_PATH = '/api/v1/core/users/me/coin-converter';
export const PURCHASE_ELIGIBILITY_PATH = '/api/v1/core/users/me/purchase-eligibility';

/** Gold coins one US dollar buys. */
export const COINS_PER_USD = 100;

/**
 * Amounts are counted in ten-thousandths of a dollar, the finest step the client lets a user type,
 * so no sum or comparison goes through binary fractions.
 */
const UNITS_PER_USD = 10_000;
const UNITS_PER_COIN = UNITS_PER_USD / COINS_PER_USD;
/** The smallest amount that buys anything: one coin's price. */
const MINIMUM_UNITS = UNITS_PER_COIN;

/** What converting received gifts asks of an account. */
export const GIFT_CONVERSION_RULES = {
  referenceRequired: 3,
  followerRequired: 50,
  usedAppDayRequired: 30,
  /** Whole dollars. */
  balanceRequired: 10,
} as const;

/** Digits, then at most one point with at most four digits after it ("12", "12.", "0.0125"). */
const PLAIN_DECIMAL = /^(\d{1,9})(?:\.(\d{0,4}))?$/;

/** The amount in units, or null when the text is not a plain decimal. */
function unitsOf(text: string): number | null {
  const found = PLAIN_DECIMAL.exec(text);
  if (!found) return null;
  return Number(found[1]) * UNITS_PER_USD + Number((found[2] ?? '').padEnd(4, '0'));
}

/** The stored balance in units; a balance the store cannot read counts as none. */
function balanceUnitsOf(record: UserRecord): number {
  return unitsOf(record.balanceUSD) ?? 0;
}

/** Dollars as text with at least two decimals, as balances travel ("12.50", "0.0125"). */
function dollarsOf(units: number): string {
  const whole = Math.floor(units / UNITS_PER_USD);
  const fraction = String(units % UNITS_PER_USD)
    .padStart(4, '0')
    .replace(/0{1,2}$/, '');
  return `${whole}.${fraction.padEnd(2, '0')}`;
}

/** What an amount buys and leaves: the seven texts of a quote. */
function quoteOf(record: UserRecord, units: number) {
  const balance = balanceUnitsOf(record);
  const coins = Math.floor(units / UNITS_PER_COIN);
  return {
    balanceUSD: dollarsOf(balance),
    newBalance: dollarsOf(balance - coins * UNITS_PER_COIN),
    equivalent: dollarsOf(MINIMUM_UNITS),
    coin: String(record.coin),
    newCoin: String(coins),
    resultCoin: String(record.coin + coins),
    unit: String(COINS_PER_USD),
  };
}

type Amount = { ok: true; units: number } | { ok: false; message: string };

/** The amount to convert, or why it is refused. */
function amountOf(given: unknown, record: UserRecord): Amount {
  const units = typeof given === 'string' ? unitsOf(given) : null;
  if (units === null)
    return { ok: false, message: '"balance" must be a decimal text such as "12.5", with at most 4 decimals' };
  if (units === 0) return { ok: false, message: '"balance" must be more than 0' };
  if (units > balanceUnitsOf(record))
    return { ok: false, message: `"balance" is more than the balance of ${record.balanceUSD}` };
  if (units < MINIMUM_UNITS)
    return { ok: false, message: `"balance" must be at least ${dollarsOf(MINIMUM_UNITS)}` };
  return { ok: true, units };
}

/** The gift-conversion rules for the account, with whether it meets each. */
export function giftConversionEligibility(store: DevStore, record: UserRecord) {
  const rules = GIFT_CONVERSION_RULES;
  const references = store.profileState.invited.get(record.id)?.length ?? 0;
  const followers = followRows(store, 'followers', record.id).length;
  const days = economyStateOf(store).daysSinceSignUp(record.id);
  return {
    hasEnoughReference: references >= rules.referenceRequired,
    referenceRequired: rules.referenceRequired,
    hasEnoughFollowers: followers >= rules.followerRequired,
    followerRequired: rules.followerRequired,
    hasUsedAppForXDays: days >= rules.usedAppDayRequired,
    usedAppDayRequired: rules.usedAppDayRequired,
    hasEnoughBalance: balanceUnitsOf(record) >= rules.balanceRequired * UNITS_PER_USD,
    balanceRequired: rules.balanceRequired,
  };
}

/** Whether the account meets every gift-conversion rule; a route that converts gifts refuses it otherwise. */
export function mayConvertGifts(store: DevStore, record: UserRecord): boolean {
  const rules = giftConversionEligibility(store, record);
  return (
    rules.hasEnoughReference && rules.hasEnoughFollowers && rules.hasUsedAppForXDays && rules.hasEnoughBalance
  );
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send(errorEnvelope(400, message));
}

/** The quote and conversion of the dollar balance into gold coins, and the gift-conversion rules. */
export function registerEconomyRoutes(app: FastifyInstance, store: DevStore): void {
  const auth = { preHandler: app.requireUser };
  const me = (req: FastifyRequest) => store.profiles.userById(req.user.id);
  const noProfile = (reply: FastifyReply) =>
    reply.code(404).send(errorEnvelope(404, 'No profile for this user'));

  app.get(COIN_CONVERTER_PATH, auth, (req, reply) => {
    const record = me(req);
    if (!record) return noProfile(reply);
    const amount = amountOf(field(req.query, 'balance'), record);
    if (!amount.ok) return badRequest(reply, amount.message);
    return envelope(200, quoteOf(record, amount.units));
  });

  // Checked and booked without a pause between, and both balances in one transaction: of two
  // requests that together ask for more than the balance, the second meets the lowered balance.
  app.post(COIN_CONVERTER_PATH, auth, (req, reply) => {
    const record = me(req);
    if (!record) return noProfile(reply);
    const amount = amountOf(field(req.body, 'balance'), record);
    if (!amount.ok) return badRequest(reply, amount.message);
    const quote = quoteOf(record, amount.units);
    transaction(store.chat.db, () => {
      record.balanceUSD = quote.newBalance;
      record.coin = Number(quote.resultCoin);
    });
    return envelope(200, quote);
  });

  app.get(PURCHASE_ELIGIBILITY_PATH, auth, (req, reply) => {
    const record = me(req);
    if (!record) return noProfile(reply);
    if (field(req.query, 'balance') !== 'token') return badRequest(reply, '"balance" must be "token"');
    return envelope(200, giftConversionEligibility(store, record));
  });
}
