import type { WebSocket } from 'ws';
import { FrameRing } from './frameRing';

/** How many of the latest frames a test server keeps for the tests to read, from all users together. */
export const RECORDED_SIGNALING_FRAMES = 4000;

/** One open signalling socket; its user is proven by the ticket of the upgrade. */
export interface SignalingConnection {
  socket: WebSocket;
  userId: number;
  /** The upgrade's path and query, and its headers, as they arrived. */
  url: string;
  headers: Record<string, string | undefined>;
}

export interface DuelRecord {
  id: number;
  /** The signed-in user who recorded it: the one whose invitation was accepted. */
  userId: number;
  acceptingUserID: number;
  createdAt: string;
}

/** Close code of a connection reset by the server (a test starts over). */
const GOING_AWAY = 1001;

/**
 * What the signalling server knows: the open sockets, which of them is each user's registered
 * one, whom each user has been in a call with (so the others hear when it leaves), the frames each
 * user sent (for tests) and the recorded duels.
 */
export class SignalingHub {
  readonly connections = new Set<SignalingConnection>();
  /** The registered socket of each user; frames for a user go only there. */
  readonly registered = new Map<number, SignalingConnection>();
  readonly #partners = new Map<number, Set<number>>();
  /** Only a test server records frames; elsewhere nothing reads them. */
  readonly #recorded: FrameRing<number, unknown> | undefined;
  #duels: DuelRecord[] = [];

  constructor({ recordFrames }: { recordFrames: boolean }) {
    this.#recorded = recordFrames ? new FrameRing(RECORDED_SIGNALING_FRAMES) : undefined;
  }

  isOpen(connection: SignalingConnection): boolean {
    return this.connections.has(connection);
  }

  isRegistered(connection: SignalingConnection): boolean {
    return this.registered.get(connection.userId) === connection;
  }

  openOf(userId: number): SignalingConnection[] {
    return [...this.connections].filter(
      (connection) => connection.userId === userId && connection.socket.readyState === connection.socket.OPEN,
    );
  }

  /** Sends to the user's registered socket; whether there was one to send to. */
  sendTo(userId: number, frame: unknown): boolean {
    const connection = this.registered.get(userId);
    if (!connection || connection.socket.readyState !== connection.socket.OPEN) return false;
    connection.socket.send(JSON.stringify(frame));
    return true;
  }

  recordFrame(userId: number, frame: unknown): void {
    this.#recorded?.push(userId, frame);
  }

  /** The user's latest frames, oldest first (none outside a test server). */
  framesFrom(userId: number): unknown[] {
    return this.#recorded?.of(userId) ?? [];
  }

  /** The two users negotiate a call; each hears "leave" when the other goes. */
  link(a: number, b: number): void {
    if (a === b) return;
    for (const [from, to] of [
      [a, b],
      [b, a],
    ] as const) {
      const partners = this.#partners.get(from) ?? new Set<number>();
      partners.add(to);
      this.#partners.set(from, partners);
    }
  }

  /** The user is no longer reachable: its call partners hear "leave" with its id. */
  depart(userId: number): void {
    this.registered.delete(userId);
    const partners = this.#partners.get(userId) ?? new Set<number>();
    this.#partners.delete(userId);
    for (const partner of partners) {
      this.#partners.get(partner)?.delete(userId);
      this.sendTo(partner, { type: 'leave', data: String(userId) });
    }
  }

  addDuel(userId: number, acceptingUserID: number): DuelRecord {
    const duel = {
      id: this.#duels.length + 1,
      userId,
      acceptingUserID,
      createdAt: new Date().toISOString(),
    };
    this.#duels.push(duel);
    return duel;
  }

  duels(): DuelRecord[] {
    return [...this.#duels];
  }

  /** Closes every socket and forgets everything; the sockets' own close handlers then find nothing. */
  reset(): void {
    const open = [...this.connections];
    this.connections.clear();
    this.registered.clear();
    this.#partners.clear();
    this.#recorded?.clear();
    this.#duels = [];
    for (const { socket } of open) socket.close(GOING_AWAY, 'reset');
  }
}
