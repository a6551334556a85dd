/*
 * Files complaints, which also block the user complained about, and lists the signed-in user's
 * calls. Complaints go to the inbox state and blocks to the profile state, both keyed by the user
 * who complains. The call list is put together anew for each request from the signalling hub's
 * duels and the call history state, then filtered, sorted and cut into pages.
 */
import type { FastifyInstance } from 'fastify';
import { callHistoryOf, type CallRecord } from '../callHistory';
import { envelope, errorEnvelope } from '../envelope';
import { inboxStateOf } from '../inboxState';
import { field } from '../json';
import { badPaging, idOf, pageOf, pagingOf } from '../requestValues';
import type { DevStore } from '../store';
import type { UserRecord } from '../users';

/** Complaints with the block they bring, and the signed-in user's call history. */
export function registerComplaintRoutes(app: FastifyInstance, store: DevStore): void {
  const auth = { preHandler: app.requireUser };
  const inbox = inboxStateOf(store);
  const calls = callHistoryOf(store);

  // Every complaint also blocks: the block button files one with the block reason, the complaint
  // dialogs with the reason chosen, and either way the user no longer wants to hear from the other.
  app.post('/api/v1/core/complaint-management/complaints', auth, (req, reply) => {
    const userId = Number(req.user.id);
    const reasonId = idOf(field(req.body, 'complaintId'));
    const about = idOf(field(req.body, 'complaintUserID'));
    if (reasonId === undefined || about === undefined)
      return reply.code(400).send(errorEnvelope(400, 'Expected "complaintUserID" and "complaintId"'));
    if (about === userId)
      return reply.code(400).send(errorEnvelope(400, 'A user cannot complain about itself'));
    // The last check before anything is written, so a refused complaint neither files nor blocks.
    if (!store.profiles.userById(about)) return reply.code(404).send(errorEnvelope(404, 'No such user'));
    const at = new Date();
    inbox.fileComplaint(userId, { userId: about, reasonId, at: at.toISOString() });
    const blocks = store.profileState.blocks.get(userId) ?? [];
    // A repeated complaint is filed again, but the block is added once and keeps its first date. A
    // new block goes to the front of a new list, which keeps the latest first.
    if (!blocks.some((event) => event.userId === about))
      store.profileState.blocks.set(userId, [{ userId: about, at }, ...blocks]);
    return envelope(200, undefined, { message: 'Complaint filed' });
  });

  app.post('/api/v1/core/users/me/duels', auth, (req, reply) => {
    const paging = pagingOf(req.body, 20);
    if (!paging) return badPaging(reply);
    const userId = Number(req.user.id);
    // Duels are brought into the shape of the stored calls so both can be sorted together. They
    // carry no end here, so `finishAt` is null.
    const recorded: CallRecord[] = app.signalingHub.duels().map((duel) => ({
      id: duel.id,
      inviterId: duel.userId,
      acceptingId: duel.acceptingUserID,
      createdAt: duel.createdAt,
      finishAt: null,
    }));
    // Filtering comes before paging, so the pages count only the user's own calls. Equal times are
    // ordered by the higher id first, which keeps the order stable from one page to the next.
    const mine = [...recorded, ...calls.calls.values()]
      .filter((call) => call.inviterId === userId || call.acceptingId === userId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    const { rows, more } = pageOf(mine, paging);
    return envelope(200, rows.map(callerRow), { pagination: more });
  });

  function callerRow(call: CallRecord) {
    // Builds one side's keys from the prefix, so 'accepting' gives `acceptingUserID` and
    // `acceptingName`. The image key breaks the pattern: `inviterUserImage` but `acceptingImage`.
    // If the user is not found, the id stays and the other values become null, with the approval
    // false.
    const side = (prefix: 'inviter' | 'accepting', id: number) => {
      const user: UserRecord | undefined = store.profiles.userById(id);
      return {
        [`${prefix}UserID`]: id,
        [`${prefix}Name`]: user?.name ?? null,
        [`${prefix}Username`]: user?.username ?? null,
        [`${prefix}Gender`]: user?.gender ?? null,
        [prefix === 'inviter' ? 'inviterUserImage' : 'acceptingImage']: user?.image ?? null,
        [`${prefix}ImageApproved`]: user?.imageApproved ?? false,
      };
    };
    return {
      id: call.id,
      ...side('inviter', call.inviterId),
      ...side('accepting', call.acceptingId),
      createdAt: call.createdAt,
      finishAt: call.finishAt,
    };
  }
}
