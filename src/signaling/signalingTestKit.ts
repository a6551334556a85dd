import { vi } from 'vitest';
import { MyUserInfo } from '../init/myUserInfo';
import { userTokens } from '../init/userTokens';
import type { FakeCallMedia } from '../platform/callMedia';
import { installPlatform, platform } from '../platform/registry';
import type { FakeSignalingSocket } from '../platform/signalingSocket';
import type { CallState, Session } from './session';
import { Signaling } from './signaling';

export const SELF = '7';
export const PEER = '9';

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An access token whose claims the client reads; the signature is not the client's business. */
export function accessTokenOf(claims: Record<string, unknown>): string {
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2ln`;
}

export interface SignalingKit {
  signaling: Signaling;
  sockets: FakeSignalingSocket;
  media: FakeCallMedia;
  /** Every call event, as [state, session]. */
  events: [CallState, Session][];
  token: string;
  /** The frames this client sent on the current connection, as texts. */
  sent(): string[];
  /** The frames sent, parsed. */
  frames(): { type: string; data: Record<string, unknown> }[];
}

/**
 * A signed-in user 7 on the fake platform (fake timers on), with a fresh `Signaling` whose TURN
 * reply counts as fetched.
 */
export function signalingKit(): SignalingKit {
  vi.useFakeTimers();
  installPlatform('fake');
  Signaling.resetForTests();
  const token = accessTokenOf({ userID: SELF, authority: '1' });
  userTokens.accessToken = token;
  MyUserInfo.userName = 'ana';
  MyUserInfo.profileImage = 'p/ana.jpg';
  MyUserInfo.gender = 'F';
  const signaling = Signaling.instance;
  signaling.turnReply = {};
  const sockets = platform.signalingSocket as FakeSignalingSocket;
  const events: [CallState, Session][] = [];
  signaling.callStateHandler = (session, state) => events.push([state, session]);
  return {
    signaling,
    sockets,
    media: platform.callMedia as FakeCallMedia,
    events,
    token,
    sent: () => sockets.last.sent,
    frames: () => sockets.last.frames() as { type: string; data: Record<string, unknown> }[],
  };
}

/** Connects user 7 and has the server accept; the register frame is the first one sent. */
export async function connectKit(kit: SignalingKit): Promise<void> {
  const done = kit.signaling.connect(SELF, 'img.png', 'ticket-7');
  await vi.advanceTimersByTimeAsync(0);
  kit.sockets.last.accept();
  await done;
}

/** Runs a received frame to its end. */
export function receive(kit: SignalingKit, frame: unknown): Promise<void> {
  return kit.signaling.onMessage(frame);
}
