import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errorEnvelope } from '../envelope';
import { field, isRecord } from '../json';
import type { DevStore } from '../store';
import { refuseUnlessLoopback } from './testControl';

function seededUser(store: DevStore, value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && store.users.has(id) ? id : undefined;
}

/**
 * Test controls of the signalling socket: what a user's sockets carried, dropping them, frames the
 * server pushes itself (matches, errors, "accept", "peers", "leave" …) and the recorded duels.
 * Registered for test servers only.
 */
export function registerSignalingControl(app: FastifyInstance, store: DevStore): void {
  // The same Host rule as every other control route, kept on these routes themselves too.
  const loopbackOnly = async (req: FastifyRequest, reply: FastifyReply) =>
    refuseUnlessLoopback(app, req, reply);
  const userOf = (req: FastifyRequest, reply: FastifyReply, value: unknown) => {
    const userId = seededUser(store, value);
    if (userId === undefined) void reply.code(404).send(errorEnvelope(404, 'No such seeded user'));
    return userId;
  };

  app.get('/__test/signaling/connections', { onRequest: loopbackOnly }, (req, reply) => {
    const userId = userOf(req, reply, field(req.query, 'userId'));
    if (userId === undefined) return reply;
    return app.signalingHub.openOf(userId).map(({ url, headers }) => ({ url, headers }));
  });

  app.get('/__test/signaling/frames', { onRequest: loopbackOnly }, (req, reply) => {
    const userId = userOf(req, reply, field(req.query, 'userId'));
    if (userId === undefined) return reply;
    return app.signalingHub.framesFrom(userId);
  });

  // Ends every socket of the user without a closing handshake, as a lost network would.
  app.post('/__test/signaling/drop', { onRequest: loopbackOnly }, (req, reply) => {
    const userId = userOf(req, reply, field(req.body, 'userId'));
    if (userId === undefined) return reply;
    const open = app.signalingHub.openOf(userId);
    for (const { socket } of open) socket.terminate();
    return { dropped: open.length };
  });

  // To the user's registered socket, or, before it registered, to each of its open sockets.
  app.post('/__test/signaling/push', { onRequest: loopbackOnly }, (req, reply) => {
    const userId = userOf(req, reply, field(req.body, 'userId'));
    if (userId === undefined) return reply;
    const frame = field(req.body, 'frame');
    if (!isRecord(frame) || typeof frame.type !== 'string' || !('data' in frame))
      return reply.code(400).send(errorEnvelope(400, 'Expected {userId, frame: {type: text, data}}'));
    const hub = app.signalingHub;
    const message = { type: frame.type, data: frame.data };
    if (hub.sendTo(userId, message)) return { delivered: 1 };
    const open = hub.openOf(userId);
    for (const { socket } of open) socket.send(JSON.stringify(message));
    return { delivered: open.length };
  });

  app.get('/__test/signaling/duels', { onRequest: loopbackOnly }, () => app.signalingHub.duels());
}
