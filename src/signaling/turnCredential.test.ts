/*
 * Runs a signalling connect against a real HTTP server on the loopback address, while the
 * signalling socket itself stays fake. Each test sets the body and status the server will answer
 * with, connects, and compares the resulting ICE configuration with the number of requests the
 * server saw. The server lives for the whole run, and the kit, the request log and the base
 * address are renewed before each test.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { SELF, signalingKit, type SignalingKit } from './signalingTestKit';
import { TURN_PATH } from './turnCredential';

/** A meeting service that answers the TURN call with `reply` and records what it was asked. */
let server: Server;
let reply: string;
let status: number;
let asked: { url: string; headers: IncomingHttpHeaders; socketsOpenBefore: number }[];
let kit: SignalingKit;

beforeAll(async () => {
  // The handler reads `reply`, `status` and `kit` at request time, so a test can change them while
  // the server keeps running.
  server = createServer((req, res) => {
    asked.push({
      url: req.url ?? '',
      headers: req.headers,
      socketsOpenBefore: kit.sockets.connections.length,
    });
    res.writeHead(status, { 'content-type': 'application/json' }).end(reply);
  });
  // Port 0 lets the system choose a free port; the set-up of each test reads the chosen one back
  // into the configuration.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  kit = signalingKit();
  // The exchange goes over a real network socket, so it must not depend on a clock that nobody
  // advances.
  vi.useRealTimers();
  kit.signaling.turnReply = undefined;
  kit.sockets.autoAccept = true;
  config.meetingBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  asked = [];
  status = 200;
});

const connect = () => kit.signaling.connect(SELF, 'img.png', 'ticket-7');
/**
 * A function rather than a constant, so the STUN address is read when a test compares it and not
 * when the table is built.
 */
const STUN = () => ({ iceServers: [{ urls: config.stunServer }] });

describe('TURN credential', () => {
  it('is asked for with the service and the client label only, before the socket opens', async () => {
    reply = '{"uris":[]}';
    await connect();
    expect(asked).toHaveLength(1);
    // The server sees just the path and query, so a dummy base is needed to parse them.
    const url = new URL(asked[0]!.url, 'http://x');
    expect(url.pathname).toBe(TURN_PATH);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      service: 'turn',
      username: config.turnClientLabel,
    });
    expect(asked[0]!.headers.authorization).toBeUndefined();
    // The count was taken when the request arrived. Zero then and one after the connect proves the
    // order.
    expect(asked[0]!.socketsOpenBefore).toBe(0);
    expect(kit.sockets.connections).toHaveLength(1);
  });

  // With two addresses the first alone is used. Without one the STUN default stays in force, yet
  // the reply counts as kept, so two connects make one request. `<html>` fails to parse, nothing
  // is kept, and two connects make two.
  it.each<[string, string, () => object, number]>([
    [
      'a relay server',
      '{"uris":["turn:127.0.0.1:3478?transport=udp","turn:other"],"username":"u","password":"p"}',
      () => ({ iceServers: [{ urls: 'turn:127.0.0.1:3478?transport=udp', username: 'u', credential: 'p' }] }),
      1,
    ],
    ['no relay server', '{"uris":[],"username":"u","password":"p"}', STUN, 1],
    ['no "uris" at all', '{"username":"u"}', STUN, 1],
    // A body that is not JSON is not a reply to keep: the next connect asks again.
    ['a body that is not JSON', '<html>', STUN, 2],
  ])('with %s: the configuration in force, asked for once per reply kept', async (_name, body, ice, asks) => {
    reply = body;
    await connect();
    expect(kit.signaling.iceConfiguration).toEqual(ice());
    await connect();
    expect(asked).toHaveLength(asks);
  });

  it.each<[string, number, string, () => object, number]>([
    [
      'a relay server under an error status',
      500,
      '{"uris":["turn:127.0.0.1:3478"],"username":"u","password":"p"}',
      () => ({ iceServers: [{ urls: 'turn:127.0.0.1:3478', username: 'u', credential: 'p' }] }),
      1,
    ],
    ['no relay server under a refusal', 403, '{"uris":[]}', STUN, 1],
    ['an error page', 502, '<html>Bad Gateway</html>', STUN, 2],
  ])('reads the body whatever the status: %s', async (_name, code, body, ice, asks) => {
    // The client accepts any status, so a 500 with a usable body yields the relay, while the 502
    // page fails at parsing and is asked for again.
    status = code;
    reply = body;
    await connect();
    expect(kit.signaling.iceConfiguration).toEqual(ice());
    expect(kit.sockets.connections).toHaveLength(1);
    await connect();
    expect(asked).toHaveLength(asks);
  });

  it('opens the socket all the same when the meeting service cannot be reached', async () => {
    // Nothing is expected to listen on port 1, so the request fails in transport; the connect must
    // absorb that and go on.
    config.meetingBase = 'http://127.0.0.1:1';
    await connect();
    expect(kit.signaling.iceConfiguration).toEqual(STUN());
    expect(kit.sockets.connections).toHaveLength(1);
  });
});
