/** The two values the call-signalling server wants on the socket's upgrade request. */
export interface SignalingUpgrade {
  Sticket: string;
  USecure: string;
}

/** What one connection attempt reports. Exactly one of `onOpen` and `onFail` is called. */
export interface SignalingSocketEvents {
  onOpen(): void;
  onMessage(text: string): void;
  /** An opened connection has ended, however it ended (the server, the network, `close`). */
  onClose(code: number, reason: string): void;
  /** The attempt never opened (no route, refused upgrade). */
  onFail(error: string): void;
}

/** One connection attempt and, once it opened, the connection. */
export interface SignalingSocketHandle {
  send(text: string): void;
  /** Closes without a code or reason; `onClose` follows once the connection has ended. */
  close(): void;
}

/** Opens call-signalling sockets with the two upgrade values. */
export interface SignalingSocketConnector {
  open(address: string, upgrade: SignalingUpgrade, events: SignalingSocketEvents): SignalingSocketHandle;
}

/** The part of a WebSocket the connectors use; the browser's, or `ws` in Node. */
export interface SocketLike {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(text: string): void;
  close(): void;
}

/** How a connector makes its socket: the address, and the upgrade values to carry somehow. */
export type SocketMaker = (address: string, upgrade: SignalingUpgrade) => SocketLike;

function errorText(event: unknown): string {
  if (event instanceof Error) return event.message;
  const inner = (event as { error?: unknown; message?: unknown } | null)?.error;
  if (inner instanceof Error) return inner.message;
  const message = (event as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : 'the signalling socket could not be opened';
}

function frameText(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  // `ws` hands text frames over as buffers.
  if (data instanceof Uint8Array) return new TextDecoder().decode(data);
  return undefined;
}

/** A connector over any WebSocket; the maker decides how the upgrade values travel. */
export class WebSocketSignalingConnector implements SignalingSocketConnector {
  constructor(private readonly make: SocketMaker) {}

  open(address: string, upgrade: SignalingUpgrade, events: SignalingSocketEvents): SignalingSocketHandle {
    let opened = false;
    let ended = false;
    let failure: string | undefined;
    let socket: SocketLike;
    try {
      socket = this.make(address, upgrade);
    } catch (error) {
      queueMicrotask(() => events.onFail(errorText(error)));
      return { send: () => undefined, close: () => undefined };
    }
    socket.onopen = () => {
      opened = true;
      events.onOpen();
    };
    socket.onmessage = (event) => {
      const text = frameText(event.data);
      if (text !== undefined) events.onMessage(text);
    };
    socket.onerror = (event) => {
      failure ??= errorText(event);
    };
    socket.onclose = (event) => {
      if (ended) return;
      ended = true;
      if (!opened) {
        events.onFail(failure ?? `the upgrade ended with ${event.code}`);
        return;
      }
      const reason = frameText(event.reason) ?? '';
      events.onClose(event.code, reason);
    };
    return {
      send: (text) => {
        if (opened && !ended) socket.send(text);
      },
      close: () => socket.close(),
    };
  }
}

/**
 * A browser's WebSocket cannot send headers of its own on the upgrade, so the two values travel as
 * query parameters of the same names; the signalling server accepts either form.
 */
export function browserSignalingConnector(): SignalingSocketConnector {
  return new WebSocketSignalingConnector((address, upgrade) => {
    const url = new URL(address);
    url.searchParams.set('Sticket', upgrade.Sticket);
    url.searchParams.set('USecure', upgrade.USecure);
    return new WebSocket(url.toString()) as unknown as SocketLike;
  });
}

/** A WebSocket class that takes upgrade headers, as Node's `ws` does. */
export type HeaderWebSocketClass = new (
  address: string,
  options: { headers: Record<string, string> },
) => unknown;

/** Where the runtime can send headers on the upgrade: the two values go as real headers. */
export function headerSignalingConnector(socketClass: HeaderWebSocketClass): SignalingSocketConnector {
  return new WebSocketSignalingConnector(
    (address, upgrade) =>
      new socketClass(address, {
        headers: { Sticket: upgrade.Sticket, USecure: upgrade.USecure },
      }) as SocketLike,
  );
}

/** One attempt of the fake connector; the test decides how it goes. */
export class FakeSignalingConnection {
  readonly sent: string[] = [];
  state: 'connecting' | 'open' | 'failed' | 'closed' = 'connecting';
  /** Whether the app called `close`. */
  closedByApp = false;

  constructor(
    readonly address: string,
    readonly upgrade: SignalingUpgrade,
    private readonly events: SignalingSocketEvents,
  ) {}

  /** The server accepts the upgrade. */
  accept(): void {
    if (this.state !== 'connecting') return;
    this.state = 'open';
    this.events.onOpen();
  }

  /** The upgrade fails. */
  refuse(error = 'refused'): void {
    if (this.state !== 'connecting') return;
    this.state = 'failed';
    this.events.onFail(error);
  }

  /** A text frame from the server. */
  deliver(text: string): void {
    if (this.state === 'open') this.events.onMessage(text);
  }

  /** The server or the network ends the connection. */
  drop(code = 1006, reason = ''): void {
    if (this.state !== 'open') return;
    this.state = 'closed';
    this.events.onClose(code, reason);
  }

  /** The frames the app sent, parsed. */
  frames(): unknown[] {
    return this.sent.map((text) => JSON.parse(text) as unknown);
  }

  handle(): SignalingSocketHandle {
    return {
      send: (text) => {
        if (this.state === 'open') this.sent.push(text);
      },
      close: () => {
        this.closedByApp = true;
        if (this.state === 'connecting') this.refuse('closed');
        // As a real socket does, the end is reported after the call returns.
        else if (this.state === 'open') queueMicrotask(() => this.drop(1005, ''));
      },
    };
  }
}

/**
 * The signalling connector for tests: every attempt waits for the test to accept or refuse it,
 * unless `autoAccept` is set.
 */
export class FakeSignalingSocket implements SignalingSocketConnector {
  readonly connections: FakeSignalingConnection[] = [];
  autoAccept = false;

  open(address: string, upgrade: SignalingUpgrade, events: SignalingSocketEvents): SignalingSocketHandle {
    const connection = new FakeSignalingConnection(address, upgrade, events);
    this.connections.push(connection);
    if (this.autoAccept) queueMicrotask(() => connection.accept());
    return connection.handle();
  }

  /** The newest attempt. */
  get last(): FakeSignalingConnection {
    const last = this.connections.at(-1);
    if (!last) throw new Error('no signalling socket was opened');
    return last;
  }
}
