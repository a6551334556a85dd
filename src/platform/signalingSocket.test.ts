/*
 * Drives the real connectors against a hand-fired socket, so no network is needed. Each `open`
 * leaves an entry in the static `ScriptedSocket.made`, from which the tests read the address and
 * options and take the socket whose handlers they fire. `recorder` turns the callbacks into one
 * ordered log. Opening happens synchronously, so `made[0]` is filled as soon as `open` returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserSignalingConnector,
  headerSignalingConnector,
  WebSocketSignalingConnector,
  type SignalingSocketEvents,
  type SocketLike,
} from './signalingSocket';

/** A socket whose events the test fires by hand. */
class ScriptedSocket implements SocketLike {
  static made: { address: string; options: unknown; socket: ScriptedSocket }[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number; reason: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly sent: string[] = [];
  closed = false;

  constructor(address: string, options?: unknown) {
    ScriptedSocket.made.push({ address, options, socket: this });
  }

  send(text: string): void {
    this.sent.push(text);
  }

  close(): void {
    this.closed = true;
  }
}

/**
 * One list for all four callbacks lets a single `toEqual` check their order and their number as
 * well as their arguments.
 */
function recorder(): { log: string[]; events: SignalingSocketEvents } {
  const log: string[] = [];
  return {
    log,
    events: {
      onOpen: () => log.push('open'),
      onMessage: (text) => log.push(`message ${text}`),
      onClose: (code, reason) => log.push(`close ${code} ${reason}`),
      onFail: (error) => log.push(`fail ${error}`),
    },
  };
}

/**
 * The slash, plus and equals signs are there for the query test: a `+` put in a query unescaped
 * would be read back as a space, so the values only match if they were encoded.
 */
const UPGRADE = { Sticket: 't/k+=', USecure: '42' };

// `made` is static and the tests look at `made[0]`, so sockets left from an earlier test would be
// read by mistake.
afterEach(() => {
  ScriptedSocket.made = [];
  vi.unstubAllGlobals();
});

describe('signalling connectors', () => {
  it('in a browser, sends the two upgrade values as query parameters', () => {
    vi.stubGlobal('WebSocket', ScriptedSocket);
    browserSignalingConnector().open('ws://meet.test/ws', UPGRADE, recorder().events);
    const url = new URL(ScriptedSocket.made[0]!.address);
    expect(url.pathname).toBe('/ws');
    expect(Object.fromEntries(url.searchParams)).toEqual(UPGRADE);
  });

  it('where headers are possible, sends them as headers and leaves the address alone', () => {
    headerSignalingConnector(ScriptedSocket).open('ws://meet.test/ws', UPGRADE, recorder().events);
    expect(ScriptedSocket.made[0]).toMatchObject({
      address: 'ws://meet.test/ws',
      options: { headers: UPGRADE },
    });
  });

  it.each([
    [
      'an attempt that errors and closes before opening fails once, with the error',
      (s: ScriptedSocket) => {
        // The error is only remembered; the close that follows reports it, which is why the log
        // holds one `fail` and no `close`.
        s.onerror?.({ message: 'ECONNREFUSED' });
        s.onclose?.({ code: 1006, reason: '' });
      },
      ['fail ECONNREFUSED'],
    ],
    [
      'an opened connection reports text and buffer frames, then its end with the reason as text',
      (s: ScriptedSocket) => {
        s.onopen?.({});
        s.onmessage?.({ data: '{"a":1}' });
        s.onmessage?.({ data: new TextEncoder().encode('{"b":2}') });
        s.onclose?.({ code: 4409, reason: new TextEncoder().encode('replaced') });
        // A repeated close is ignored, so the log still ends with the first one.
        s.onclose?.({ code: 4409, reason: '' });
      },
      ['open', 'message {"a":1}', 'message {"b":2}', 'close 4409 replaced'],
    ],
  ])('%s', (_name, script, expected) => {
    const { log, events } = recorder();
    new WebSocketSignalingConnector((address) => new ScriptedSocket(address)).open('ws://x', UPGRADE, events);
    script(ScriptedSocket.made[0]!.socket);
    expect(log).toEqual(expected);
  });

  it('sends nothing before the connection opened', () => {
    const handle = new WebSocketSignalingConnector((address) => new ScriptedSocket(address)).open(
      'ws://x',
      UPGRADE,
      recorder().events,
    );
    const socket = ScriptedSocket.made[0]!.socket;
    // A frame sent too early is dropped, not queued: opening the socket afterwards does not
    // deliver it.
    handle.send('early');
    socket.onopen?.({});
    handle.send('late');
    expect(socket.sent).toEqual(['late']);
  });
});
