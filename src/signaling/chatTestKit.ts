import { firstValueFrom, filter, type Observable } from 'rxjs';

/** Every WebSocket the code under test creates, with the arguments of each close it asks for. */
export interface SocketLog {
  readonly sockets: WebSocket[];
  readonly closeCalls: [number | undefined, string | undefined][];
  restore(): void;
}

/** Replaces the global WebSocket with one that records what the chat code does with it. */
export function recordSockets(): SocketLog {
  const Original = globalThis.WebSocket;
  const sockets: WebSocket[] = [];
  const closeCalls: [number | undefined, string | undefined][] = [];
  class Recorded extends Original {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      sockets.push(this);
    }

    override close(code?: number, reason?: string): void {
      closeCalls.push([code, reason]);
      super.close(code, reason);
    }
  }
  globalThis.WebSocket = Recorded;
  return {
    sockets,
    closeCalls,
    restore: () => {
      globalThis.WebSocket = Original;
    },
  };
}

/** Resolves once the socket has closed (at once when it already has). */
export function closed(socket: WebSocket): Promise<void> {
  if (socket.readyState === WebSocket.CLOSED) return Promise.resolve();
  return new Promise((resolve) => socket.addEventListener('close', () => resolve(), { once: true }));
}

/** The next value of a stream that passes the test. */
export function next<T>(stream: Observable<T>, test: (value: T) => boolean = () => true): Promise<T> {
  return firstValueFrom(stream.pipe(filter(test)));
}

/**
 * Checks again, one I/O turn apart, until `check` holds; for state only the server can tell. It
 * does not wait on any timer, so it works the same under fake timers.
 */
export async function until(check: () => Promise<boolean>, turns = 500): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) {
    if (await check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('the expected state never came');
}
