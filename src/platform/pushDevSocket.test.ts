/*
 * Runs DevSocketPush over real WebSockets against the development server that the harness
 * provides. Most cases open a session for user 1, connect by calling getToken, then push through
 * the harness control. They check both the count that push returns and which listener receives the
 * message. The token has to be requested before the push, because that request makes the
 * connection.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { withDevServer } from '../test/devServerHarness';
import type { PushMessage } from './push';
import { DevSocketPush, type DevSocketPushOptions, type PushSocket } from './pushDevSocket';

const harness = withDevServer();

const chat = { title: 'Kerem', body: 'Selam', 'channel-id': 'messageDirect', 'individual-data': '2' };

/**
 * The options are spread last, so a case can replace any default, such as isHidden or openSocket.
 */
function pushClient(accessToken: string | undefined, options: DevSocketPushOptions = {}) {
  return new DevSocketPush({
    // Only the leading "http" is swapped, so an https address would become wss.
    address: () => `${harness.server.url.replace(/^http/, 'ws')}/dev-push`,
    openSocket: (address) => new WebSocket(address) as unknown as PushSocket,
    accessToken: () => accessToken,
    isHidden: () => false,
    ...options,
  });
}

/** Resolves with the next message the listener hears. */
function nextMessage(push: DevSocketPush): Promise<PushMessage> {
  // Call this before triggering the push, as a message that arrived earlier is not seen. The
  // listener removes itself on the first message.
  return new Promise((resolve) => {
    const stop = push.onMessage((message) => {
      stop();
      resolve(message);
    });
  });
}

describe('the development backend as the push service', () => {
  it('gives a token for the signed-in user and delivers that user’s pushes as foreground messages', async () => {
    const { access_token } = await harness.control.session(1);
    const push = pushClient(access_token);
    const token = await push.getToken();
    expect(token).toMatch(/^dev-push:1:/);

    const arrived = nextMessage(push);
    // User 2 has no connection here, hence 0. A misdelivered push would settle arrived first,
    // without the id m-1, and fail the last check.
    expect(await harness.control.push(2, chat)).toBe(0);
    expect(await harness.control.push(1, chat, { messageId: 'm-1' })).toBe(1);
    expect(await arrived).toEqual({ messageId: 'm-1', data: chat });
  });

  it('hands a push that arrives while the page is hidden to the background entry instead', async () => {
    const { access_token } = await harness.control.session(1);
    const toBackground = vi.fn<(message: PushMessage) => Promise<void>>(() => Promise.resolve());
    const foreground = vi.fn();
    const push = pushClient(access_token, { isHidden: () => true, toBackground });
    push.onMessage(foreground);
    await push.getToken();

    await harness.control.push(1, chat, { messageId: 'm-2' });
    await vi.waitFor(() => expect(toBackground).toHaveBeenCalledWith({ messageId: 'm-2', data: chat }));
    // Checked only after the background entry has the message; earlier, silence would prove
    // nothing.
    expect(foreground).not.toHaveBeenCalled();
  });

  it('replaces the connection on a new token request, so a push arrives once', async () => {
    const { access_token } = await harness.control.session(1);
    const push = pushClient(access_token);
    const first = await push.getToken();
    const second = await push.getToken();
    expect(second).not.toBe(first);
    // The server may notice the replaced socket's closing late, so each retry pushes again until
    // exactly one connection is counted.
    await vi.waitFor(async () => expect(await harness.control.push(1, chat)).toBe(1));
  });

  it.each([
    ['a token the backend never issued', 'not-a-token', /refused/],
    ['an ended session', 'ended', /refused/],
  ])('refuses the token request with %s', async (_name, given, error) => {
    const tokens = await harness.control.session(1);
    // The token was issued before the session ended, so this case differs from a made-up token.
    if (given === 'ended') await harness.control.endSession(1);
    const push = pushClient(given === 'ended' ? tokens.access_token : given);
    await expect(push.getToken()).rejects.toThrow(error);
    expect(await harness.control.push(1, chat)).toBe(0);
  });

  it('has no token while nobody is signed in, without opening a connection', async () => {
    const openSocket = vi.fn<(address: string) => PushSocket>();
    await expect(pushClient(undefined, { openSocket }).getToken()).resolves.toBeNull();
    expect(openSocket).not.toHaveBeenCalled();
  });
});
