import type { CallDataChannel, CallPeerConnection, IceCandidateInit } from '../platform/callMedia';

/** The call events, in their fixed order. `CallStateConnected` is never produced. */
export enum CallState {
  CallStateNew = 'CallStateNew',
  CallStateReady = 'CallStateReady',
  CallStateRinging = 'CallStateRinging',
  CallStateInvite = 'CallStateInvite',
  CallStateConnected = 'CallStateConnected',
  CallStateBye = 'CallStateBye',
  CallStateReject = 'CallStateReject',
  CallStateHasMatch = 'CallStateHasMatch',
  CallStateHasError = 'CallStateHasError',
}

export enum SignalingState {
  ConnectionOpen = 'ConnectionOpen',
  ConnectionClosed = 'ConnectionClosed',
}

/** Whether a call's session id ("caller-callee") has `peer` on one side. */
export function sessionNamesPeer(sessionId: string, peer: string): boolean {
  return peer !== '' && (sessionId.startsWith(`${peer}-`) || sessionId.endsWith(`-${peer}`));
}

/** "CallState.CallStateNew" and so on. */
export function callStateText(state: CallState): string {
  return `CallState.${state}`;
}

/** "SignalingState.ConnectionOpen" and so on. */
export function signalingStateText(state: SignalingState): string {
  return `SignalingState.${state}`;
}

export interface SessionDetails {
  rivalName?: string | null;
  errorType?: string | null;
  imageUrl?: string | null;
  userGender?: string | null;
}

/**
 * One call with one peer. For calls the session id is the caller's id and the callee's id joined
 * by "-"; the sessions that travel with some events carry other values (see `Signaling`).
 */
export class Session {
  rivalName: string | null;
  errorType: string | null;
  imageUrl: string | null;
  userGender: string | null;
  peerConnection: CallPeerConnection | undefined;
  dataChannel: CallDataChannel | undefined;
  /** Candidates that arrived before the peer connection existed. */
  remoteCandidates: IceCandidateInit[] = [];
  /** Own candidates waiting for their second before they are sent; they go with the session. */
  readonly pendingCandidates = new Set<ReturnType<typeof setTimeout>>();

  /** Drops the own candidates not sent yet, so a closed call sends nothing more. */
  cancelPendingCandidates(): void {
    for (const timer of this.pendingCandidates) clearTimeout(timer);
    this.pendingCandidates.clear();
  }

  constructor(
    readonly peerId: string,
    readonly sessionId: string,
    details: SessionDetails = {},
  ) {
    this.rivalName = details.rivalName ?? null;
    this.errorType = details.errorType ?? null;
    this.imageUrl = details.imageUrl ?? null;
    this.userGender = details.userGender ?? null;
  }
}
