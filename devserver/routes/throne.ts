/*
 * Answers reads of the throne's value, its last conqueror and the earlier ones, and takes bids and
 * new edicts. Every handler works on one ThroneGame created at registration and runs behind the
 * sign-in check. The two writing routes check the body first, then let the game decide, and only
 * an accepted change is broadcast to the chat before the caller gets the reply.
 */
import type { FastifyInstance } from 'fastify';
import { envelope, errorEnvelope } from '../envelope';
import { field } from '../json';
import type { DevStore } from '../store';
import { conquestJson, seizureFrame, ThroneGame } from '../throneState';

/** The one throne there is. */
const THRONE_ID = 1;
/** Longer shouts are refused rather than cut. */
export const MAX_EDICT_LENGTH = 280;

const BID_ERRORS = {
  outbid: 'The bid must be above the throne value',
  notEnoughCoins: 'Not enough gold coins',
} as const;

/**
 * The empty string passes, so an edict may be blank. Length counts UTF-16 units: 280 pass, 281 do
 * not, and most emoji count as two.
 */
function isEdict(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_EDICT_LENGTH;
}

/**
 * The throne game: its value, the last conqueror, the conquerors, a seizure (a bid) and the edict.
 * A conquest and a new edict are announced to every connected chat user.
 */
export function registerThroneRoutes(app: FastifyInstance, store: DevStore): void {
  const auth = { preHandler: app.requireUser };
  const throne = new ThroneGame(store);
  // The game is reset in place because the handlers below hold this very instance.
  store.resetListeners.add(() => throne.reset());

  app.get('/api/v1/core/thrones/1/value', auth, () => envelope(200, { throneValue: throne.value }));

  app.get('/api/v1/core/thrones/1/last-conqueror', auth, () => {
    const owner = throne.owner;
    return owner ? envelope(200, conquestJson(owner)) : envelope(200);
  });

  app.post('/api/v1/core/thrones/1/conquerors', auth, () =>
    envelope(200, throne.earlier.map(conquestJson), { pagination: false }),
  );

  app.post('/api/v1/core/throne/seizure', auth, (req, reply) => {
    const throneId = field(req.body, 'throneID');
    const amount = field(req.body, 'bidAmount');
    const edict = field(req.body, 'edict');
    // The comparison is strict, so the text "1" is refused as well.
    if (throneId !== THRONE_ID) return reply.code(400).send(errorEnvelope(400, 'Unknown "throneID"'));
    // Refuses 1.5, NaN, zero, negatives and anything above 2^53 - 1.
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0)
      return reply.code(400).send(errorEnvelope(400, '"bidAmount" must be a positive whole number'));
    if (!isEdict(edict)) return reply.code(400).send(errorEnvelope(400, '"edict" must be a short text'));
    const outcome = throne.bid(Number(req.user.id), amount, edict);
    if (!outcome.ok) {
      // Handling this case first leaves only the errors that BID_ERRORS has a text for.
      if (outcome.error === 'noUser') return reply.code(404).send(errorEnvelope(404, 'No such user'));
      // The app tells a refused bid by the "error" key of a 200 reply.
      return envelope(200, undefined, { error: outcome.error, message: BID_ERRORS[outcome.error] });
    }
    app.chatHub.broadcast(seizureFrame(outcome.conquest, outcome.value));
    app.chatHub.broadcast({ type: 'throne:value', data: String(outcome.value) });
    return envelope(200, conquestJson(outcome.conquest));
  });

  app.put('/api/v1/core/users/me/thrones/edict', auth, (req, reply) => {
    const edict = field(req.body, 'edict');
    if (!isEdict(edict)) return reply.code(400).send(errorEnvelope(400, '"edict" must be a short text'));
    const owner = throne.setEdict(Number(req.user.id), edict);
    // A caller who is not the owner gets 403, and nothing is broadcast.
    if (!owner) return reply.code(403).send(errorEnvelope(403, 'Only the throne owner sets the edict'));
    app.chatHub.broadcast({ type: 'throne:edict', data: owner.edict, name: owner.name ?? '' });
    return envelope(200, conquestJson(owner));
  });
}
