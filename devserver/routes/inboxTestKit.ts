/*
 * Gives tests a signed-in REST caller and a chat socket against a running dev server. The token is
 * obtained once through the test control, and the object that carries it serves both REST calls
 * and the socket, whose frames each repeat it. Received frames pile up in one array that is
 * searched from its start, so a frame that came before anyone waited is still found, and one
 * already matched can match again.
 */
import WebSocket from 'ws';
import type { DevServer } from '../server';
import type { TestControl } from '../testControl';
import { CHAT_PATH } from './chat';

export type Json = Record<string, unknown>;

export interface Answer {
  status: number;
  body: Json & { status?: number; data?: unknown; pagination?: unknown };
}

/** REST calls as one signed-in user. */
export async function signedIn(server: DevServer, control: TestControl, userId: number) {
  const { access_token } = await control.session(userId);
  const call = async (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer> => {
    // Without a body the content type is left out too, since Fastify refuses an empty body that is
    // declared as JSON. The caller's headers are spread last, so a test can replace the
    // authorization.
    const response = await fetch(`${server.url}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${access_token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...headers,
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: response.status, body: (await response.json()) as Answer['body'] };
  };
  return { userId, token: access_token, call };
}

export type SignedIn = Awaited<ReturnType<typeof signedIn>>;

/** The rows of a page reply; fails the test when the reply is not a page. */
export function rowsOf(answer: Answer): Json[] {
  if (!Array.isArray(answer.body.data)) throw new Error(`not a page: ${JSON.stringify(answer.body)}`);
  return answer.body.data as Json[];
}

/** A chat socket of the user, proven (so it receives) before it is handed out. */
export class ChatClient {
  readonly frames: Json[] = [];
  /**
   * Wake-up calls of the pending next() calls; each incoming frame empties the list.
   */
  #waiters: (() => void)[] = [];

  private constructor(
    readonly socket: WebSocket,
    readonly user: SignedIn,
  ) {
    // Listening starts in the constructor, before the socket can open, so no early frame is lost.
    socket.on('message', (raw: Buffer) => {
      this.frames.push(JSON.parse(raw.toString('utf8')) as Json);
      // The frame is stored before the waiters wake, so their new search sees it. Taking the whole
      // list out first lets a waiter without a match queue again for the following frame.
      for (const waiter of this.#waiters.splice(0)) waiter();
    });
  }

  static async open(server: DevServer, user: SignedIn, bystander: number): Promise<ChatClient> {
    const query = new URLSearchParams({ room: 'global', name: 'x', id: String(user.userId), lang: 'en_US' });
    const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}${CHAT_PATH}?${query.toString()}`);
    const client = new ChatClient(socket, user);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    // An open socket alone is not enough: the client is handed out only after a "user:list" frame
    // has come in.
    client.send({ type: 'message:typing', bounty: { userId: String(bystander) } });
    await client.next((frame) => frame.type === 'user:list');
    return client;
  }

  send(frame: Json): void {
    // The frame's own fields come last, so a test can send another token or user id.
    this.socket.send(JSON.stringify({ token: this.user.token, userId: String(this.user.userId), ...frame }));
  }

  /** Sends a text message and waits until the server relayed it back with its saved id. */
  async sendText(to: number, data: string): Promise<string> {
    const messageID = `gen${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`;
    this.send({
      name: 'Writer',
      type: 'private',
      replyID: '',
      data,
      messageType: '2',
      messageID,
      room: 'global',
      userImage: '',
      nodeId: '00000000-0000-0000-0000-000000000000',
      lang: 'en_US',
      reply: { messageType: '', message: '', translatedMessage: '' },
      bounty: { userId: String(to), name: 'Reader', type: 'en_US', translatedMessage: data },
    });
    // Matching by the generated id keeps this reply apart from other private frames already in the
    // array.
    const relayed = await this.next((frame) => frame.type === 'private' && frame.messageID === messageID);
    return String(relayed.savedMessageID);
  }

  /**
   * Has no time limit of its own: if no matching frame comes, it stays pending until the test
   * runner gives up.
   */
  async next(match: (frame: Json) => boolean): Promise<Json> {
    for (;;) {
      const found = this.frames.find(match);
      if (found) return found;
      await new Promise<void>((resolve) => this.#waiters.push(resolve));
    }
  }

  close(): void {
    this.socket.terminate();
  }
}
