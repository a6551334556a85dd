/*
 * Builds the JSON texts of call signalling and turns received texts back into checked, typed
 * values. Outgoing builders take named parameters and write the wire's own keys, such as
 * `session_id` for `sessionId`. On the way in, `parseFrameText` yields an object or null, and
 * `readIncoming` narrows such a value to one member of a union told apart by `type`. The small
 * readers between them throw a private error on a bad key, which `readIncoming` turns into null,
 * so a caller gets a whole frame or none. No state is kept between calls.
 */
import type { IceCandidateInit, SessionDescriptionInit } from '../platform/callMedia';

/**
 * The call-signalling frames: one JSON object {"type", "data"} per text frame. Outgoing "data"
 * keys are written in a fixed order, which the server's parsers and logs rely on.
 */

type Data = Record<string, unknown>;

/**
 * `JSON.stringify` writes these keys in the order they were inserted, so the order inside each
 * literal below is the order on the wire. A key whose value is undefined would be left out.
 */
function frame(type: string, data: Data): string {
  return JSON.stringify({ type, data });
}

export const outgoing = {
  // Fields are copied one by one instead of passing `p` on, so the caller's key order has no
  // effect and extra properties are not sent. The other builders do the same.
  register: (p: { name: string; id: string; gender: string; token: string; img: string }) =>
    frame('register', { name: p.name, id: p.id, gender: p.gender, token: p.token, img: p.img }),

  invite: (p: {
    to: string;
    from: string;
    sessionId: string;
    fromName: string;
    img: string;
    gender: string;
    toName: string;
  }) =>
    frame('invite', {
      to: p.to,
      from: p.from,
      session_id: p.sessionId,
      fromName: p.fromName,
      img: p.img,
      gender: p.gender,
      toName: p.toName,
      media: 'video',
    }),

  preOffer: (p: { from: string; to: string }) => frame('preOffer', { from: p.from, to: p.to }),

  reject: (p: { to: string; from: string; sessionId: string }) =>
    frame('reject', { to: p.to, from: p.from, session_id: p.sessionId }),

  bye: (p: { sessionId: string; from: string }) => frame('bye', { session_id: p.sessionId, from: p.from }),

  // This `type` sits inside "data", apart from the frame's own: "errorMatch" gives
  // {"type":"passive","data":{…,"type":"errorMatch"}}.
  passive: (p: { to: string; from: string; fromName: string; type: string }) =>
    frame('passive', { to: p.to, from: p.from, fromName: p.fromName, type: p.type }),

  forceExit: (p: { token: string; from: string }) => frame('forceExit', { token: p.token, from: p.from }),

  // The description is rebuilt with `sdp` ahead of `type`, so anything else the object holds stays
  // out of the frame. Unlike in `invite`, the media kind comes from the caller.
  offer: (p: {
    to: string;
    from: string;
    description: SessionDescriptionInit;
    sessionId: string;
    media: string;
  }) =>
    frame('offer', {
      to: p.to,
      from: p.from,
      description: { sdp: p.description.sdp, type: p.description.type },
      session_id: p.sessionId,
      media: p.media,
    }),

  answer: (p: { to: string; from: string; description: SessionDescriptionInit; sessionId: string }) =>
    frame('answer', {
      to: p.to,
      from: p.from,
      description: { sdp: p.description.sdp, type: p.description.type },
      session_id: p.sessionId,
    }),

  candidate: (p: { to: string; from: string; candidate: IceCandidateInit; sessionId: string }) =>
    frame('candidate', {
      to: p.to,
      from: p.from,
      candidate: {
        sdpMLineIndex: p.candidate.sdpMLineIndex,
        sdpMid: p.candidate.sdpMid,
        candidate: p.candidate.candidate,
      },
      session_id: p.sessionId,
    }),
};

/** An incoming frame, read and checked. */
export type IncomingFrame =
  | { type: 'peers'; peers: unknown[] }
  | { type: 'accept'; from: string; sessionId: string }
  | { type: 'online' | 'keepalive' | 'passive' }
  | {
      type: 'offer';
      from: string;
      description: SessionDescriptionInit;
      media: string;
      sessionId: string;
      /**
       * Empty when the key is missing or not a text, whereas a fault in the other fields drops the
       * whole frame.
       */
      toName: string;
    }
  | { type: 'answer'; from: string; description: SessionDescriptionInit; sessionId: string }
  | { type: 'preOffer'; from: string; to: string }
  | { type: 'reject'; sessionId: string; from: string; fromName: string }
  | { type: 'hasMatched'; id: string; name: string; img: string; gender: string }
  | { type: 'invite'; sessionId: string; from: string; fromName: string; img: string; gender: string }
  | { type: 'errorMatched'; id: string; name: string; request: string }
  | { type: 'error'; name: string; request: string }
  | { type: 'candidate'; from: string; candidate: IceCandidateInit; sessionId: string }
  | { type: 'leave'; peer: string }
  | { type: 'bye'; sessionId: string; from: string };

/**
 * Carries the name of the offending key. Having its own class lets `readIncoming` tell a malformed
 * frame from an unexpected error, which it throws on.
 */
class Dropped extends Error {}

/**
 * `typeof` gives "object" for null and for lists too, so both are ruled out separately.
 */
function isObject(value: unknown): value is Data {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function required(data: Data, key: string): string {
  const value = data[key];
  // Nothing is converted: a `from` of 9 drops the frame, while "9" passes. The empty text passes
  // too.
  if (typeof value !== 'string') throw new Dropped(key);
  return value;
}

/** Names, images, genders and requests may be missing; they read as the empty text. */
function optional(data: Data, key: string): string {
  const value = data[key];
  return typeof value === 'string' ? value : '';
}

function description(data: Data): SessionDescriptionInit {
  const value = data.description;
  if (!isObject(value)) throw new Dropped('description');
  return { sdp: required(value, 'sdp'), type: required(value, 'type') };
}

function candidate(data: Data): IceCandidateInit {
  const value = data.candidate;
  if (!isObject(value)) throw new Dropped('candidate');
  // Unlike the candidate text, these two may be absent and then read as null. An index of 0 is
  // kept, while 1.5 or "0" becomes null.
  const index = value.sdpMLineIndex;
  const mid = value.sdpMid;
  return {
    candidate: required(value, 'candidate'),
    sdpMid: typeof mid === 'string' ? mid : null,
    sdpMLineIndex: typeof index === 'number' && Number.isInteger(index) ? index : null,
  };
}

function objectData(data: unknown): Data {
  if (!isObject(data)) throw new Dropped('data');
  return data;
}

function read(type: string, raw: unknown): IncomingFrame | null {
  // These types come first because their data is a list, a text or not looked at, and `objectData`
  // below would throw on it. A bare {"type":"keepalive"} therefore reads well.
  switch (type) {
    case 'peers':
      // Only the list itself is checked; its entries stay `unknown` for the receiver to examine.
      return Array.isArray(raw) ? { type, peers: raw } : null;
    case 'leave':
      return typeof raw === 'string' ? { type, peer: raw } : null;
    case 'online':
    case 'keepalive':
    case 'passive':
      return { type };
  }
  // From here on data must be an object. An unknown type with other data is dropped by this line
  // instead of reaching the default case, and the result is null either way.
  const data = objectData(raw);
  switch (type) {
    case 'accept':
      return { type, from: required(data, 'from'), sessionId: required(data, 'session_id') };
    case 'offer':
      return {
        type,
        from: required(data, 'from'),
        description: description(data),
        media: required(data, 'media'),
        sessionId: required(data, 'session_id'),
        toName: optional(data, 'toName'),
      };
    case 'answer':
      return {
        type,
        from: required(data, 'from'),
        description: description(data),
        sessionId: required(data, 'session_id'),
      };
    case 'preOffer':
      return { type, from: required(data, 'from'), to: required(data, 'to') };
    case 'reject':
      return {
        type,
        sessionId: required(data, 'session_id'),
        from: required(data, 'from'),
        fromName: optional(data, 'fromName'),
      };
    // The other user's id arrives under `id` here and in `errorMatched`, not under `from`.
    case 'hasMatched':
      return {
        type,
        id: required(data, 'id'),
        name: optional(data, 'name'),
        img: optional(data, 'img'),
        gender: optional(data, 'gender'),
      };
    case 'invite':
      return {
        type,
        sessionId: required(data, 'session_id'),
        from: required(data, 'from'),
        fromName: optional(data, 'fromName'),
        img: optional(data, 'img'),
        gender: optional(data, 'gender'),
      };
    case 'errorMatched':
      return {
        type,
        id: required(data, 'id'),
        name: optional(data, 'name'),
        request: optional(data, 'request'),
      };
    case 'error':
      // No key is required, so even an empty data object gives a frame, with both texts empty.
      return { type, name: optional(data, 'name'), request: optional(data, 'request') };
    case 'candidate':
      return {
        type,
        from: required(data, 'from'),
        candidate: candidate(data),
        sessionId: required(data, 'session_id'),
      };
    case 'bye':
      return { type, sessionId: required(data, 'session_id'), from: required(data, 'from') };
    default:
      return null;
  }
}

/**
 * Reads one received frame. Anything that is not a JSON object with a text "type", a type this
 * client does not know, or a frame without its required keys as texts gives null.
 */
export function readIncoming(frame: unknown): IncomingFrame | null {
  if (!isObject(frame) || typeof frame.type !== 'string') return null;
  // Only reading is guarded, and only for `Dropped`; any other error reaches the caller.
  try {
    return read(frame.type, frame.data);
  } catch (error) {
    if (error instanceof Dropped) return null;
    throw error;
  }
}

/** The JSON object a socket text holds, or null. */
export function parseFrameText(text: string): unknown {
  try {
    // `JSON.parse` also accepts bare texts, numbers and lists; these give null just as broken JSON
    // does.
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}
