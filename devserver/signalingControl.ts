import type { DuelRecord } from './signalingState';
import { controlCaller } from './testControl';

export type { DuelRecord } from './signalingState';

export interface SignalingConnectionInfo {
  /** The upgrade's path with its query. */
  url: string;
  /** The upgrade's headers, names in lower case. */
  headers: Record<string, string | undefined>;
}

/** A frame as the signalling socket carries it. */
export interface SignalingFrame {
  type: string;
  data: unknown;
}

export type SignalingControl = ReturnType<typeof signalingControl>;

/** Drives the signalling test controls of a development backend; throws when the server refuses. */
export function signalingControl(baseUrl: string) {
  const call = controlCaller(baseUrl);
  const query = (userId: number | string) => `?${new URLSearchParams({ userId: String(userId) }).toString()}`;
  const list = async (path: string, what: string): Promise<unknown[]> => {
    const answer = await call('GET', path);
    if (!Array.isArray(answer)) throw new Error(`${what}: reply is not a list`);
    return answer as unknown[];
  };
  const count = (answer: unknown, key: string, what: string): number => {
    const value =
      typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[key] : undefined;
    if (typeof value !== 'number') throw new Error(`${what}: no count`);
    return value;
  };

  return {
    /** The user's open signalling sockets, registered or not. */
    async signalingConnections(userId: number | string): Promise<SignalingConnectionInfo[]> {
      return (await list(
        `/__test/signaling/connections${query(userId)}`,
        'signalingConnections',
      )) as SignalingConnectionInfo[];
    },
    /** Ends every socket of the user abruptly (no close frame); how many there were. */
    async dropSignalingSocket(userId: number | string): Promise<number> {
      return count(
        await call('POST', '/__test/signaling/drop', { userId }),
        'dropped',
        'dropSignalingSocket',
      );
    },
    /**
     * Sends the frame to the user's registered socket (before it registered: to each of its open
     * sockets); how many sockets got it.
     */
    async pushSignalingFrame(userId: number | string, frame: SignalingFrame): Promise<number> {
      return count(
        await call('POST', '/__test/signaling/push', { userId, frame }),
        'delivered',
        'pushSignalingFrame',
      );
    },
    /** Every JSON frame the server received from the user's sockets, oldest first. */
    async signalingFramesFrom(userId: number | string): Promise<SignalingFrame[]> {
      return (await list(
        `/__test/signaling/frames${query(userId)}`,
        'signalingFramesFrom',
      )) as SignalingFrame[];
    },
    /** The recorded duels, oldest first. */
    async duels(): Promise<DuelRecord[]> {
      return (await list('/__test/signaling/duels', 'duels')) as DuelRecord[];
    },
  };
}
