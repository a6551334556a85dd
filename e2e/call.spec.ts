/*
 * Drives one complete video call between two harness pages, each in its own browser context and
 * signed in as a different user. What a page experiences is read from its harness state, while
 * what it sent is read from the frames the signalling server recorded, so both views of the call
 * are checked. The steps depend on each other: both sides must be registered before the
 * invitation, and the frame lists are compared before the hang-up adds another type.
 */
import type { Browser, Page } from '@playwright/test';
import { signalingControl } from '../devserver/signalingControl';
import { testControl } from '../devserver/testControl';
import { test, expect } from './fixtures';
import type { HarnessState, HarnessTokens } from './harness/callHarnessApi';
import { candidateAddress, isLoopback } from './harness/chromiumMedia';
import { E2E_APP, E2E_BACKEND } from './ports';

const HARNESS = `${E2E_APP}/e2e/harness/call.html`;
const MEDIA = ['camera', 'microphone'];
const control = testControl(E2E_BACKEND);
const signaling = signalingControl(E2E_BACKEND);

test.use({ permissions: MEDIA });

/** One user's side of the call: a harness page signed in with the user's tokens. */
interface Side {
  id: string;
  name: string;
  page: Page;
  /**
   * The page error listener keeps appending to this same array, so it also holds errors raised
   * after openSide returned.
   */
  errors: string[];
  state(): Promise<HarnessState>;
}

async function openSide(page: Page, id: string, name: string): Promise<Side> {
  const errors: string[] = [];
  // Attached before the navigation, so errors thrown while the page loads are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(HARNESS);
  // The calls below assert with `!` that the harness exists, so they must wait until the page has
  // set it.
  await page.waitForFunction(() => window.callHarness !== undefined);
  const tokens: HarnessTokens = await control.session(id);
  await page.evaluate((t) => window.callHarness!.connect(t), tokens);
  // Frames of the other side reach this one only once the server has its register frame.
  await expect
    .poll(async () => (await signaling.signalingFramesFrom(id)).map((frame) => frame.type))
    .toContain('register');
  return { id, name, page, errors, state: () => page.evaluate(() => window.callHarness!.state()) };
}

/**
 * A context of its own keeps this side's storage and sign-in apart from the first page's; the
 * caller closes it.
 */
async function secondPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ permissions: MEDIA, viewport: { width: 390, height: 844 } });
  return context.newPage();
}

/** Each frame type in the order it first went out. */
async function firstSent(id: string): Promise<string[]> {
  // A Set keeps first-insertion order, so register, offer, candidate, candidate becomes register,
  // offer, candidate.
  return [...new Set((await signaling.signalingFramesFrom(id)).map((frame) => frame.type))];
}

async function candidateAddresses(id: string): Promise<(string | undefined)[]> {
  return (await signaling.signalingFramesFrom(id))
    .filter((frame) => frame.type === 'candidate')
    .map((frame) => {
      const data = frame.data as { candidate: { candidate: string } };
      return candidateAddress(data.candidate.candidate);
    });
}

test.beforeEach(async () => {
  await control.reset();
});

test('two browsers call each other through the signalling server: video, the data channel and bye', async ({
  page,
  browser,
}) => {
  // A invites, B accepts and sends the offer, A answers.
  const a = await openSide(page, '2', 'Kerem Aydin');
  const b = await openSide(await secondPage(browser), '3', 'Lina Moreau');
  // The offering side comes first: with A as 2 and B as 3 the call is "3-2", whereas the earlier
  // invitation event carries "2-3".
  const session = `${b.id}-${a.id}`;

  await a.page.evaluate(() => window.callHarness!.startLocalRenderer());
  await a.page.evaluate(({ peer, name }) => window.callHarness!.previousInvite(peer, name), {
    peer: b.id,
    name: b.name,
  });
  await expect
    .poll(async () => (await b.state()).events)
    .toEqual([{ state: 'CallStateInvite', peerId: a.id, sessionId: `${a.id}-${b.id}` }]);

  await b.page.evaluate(() => window.callHarness!.startLocalRenderer());
  await b.page.evaluate((peer) => window.callHarness!.preOffer(peer), a.id);
  // The ready event names the accepting user as its session.
  await expect
    .poll(async () => (await a.state()).events)
    .toEqual([{ state: 'CallStateReady', peerId: a.id, sessionId: b.id }]);

  // On the accepting side this sends the offer: B's frame types checked below contain "offer" and
  // no "invite".
  await b.page.evaluate((peer) => window.callHarness!.invite(peer), a.id);
  for (const [side, peer] of [
    [a, b],
    [b, a],
  ] as const) {
    // Only the last event is compared, because each side already holds its invite or ready event.
    await expect
      .poll(async () => (await side.state()).events.at(-1))
      .toEqual({ state: 'CallStateNew', peerId: peer.id, sessionId: session });
    await expect.poll(async () => (await side.state()).connectionState).toBe('connected');
    await expect.poll(async () => (await side.state()).remoteVideoWidth).toBeGreaterThan(0);
    await expect.poll(async () => (await side.state()).dataChannelOpen).toBe(true);
  }
  await a.page.screenshot({ path: 'test-results/screens/call-inviting-side.png' });
  await b.page.screenshot({ path: 'test-results/screens/call-accepting-side.png' });

  const camState = JSON.stringify({ camState: true });
  for (const [side, peer] of [
    [a, b],
    [b, a],
  ] as const) {
    // The exact one-element list also shows that a sender does not receive its own message.
    await side.page.evaluate((message) => window.callHarness!.send(message), camState);
    await expect
      .poll(async () => (await peer.state()).messages.map((m) => JSON.parse(m) as unknown))
      .toEqual([{ camState: true }]);
  }

  expect(await firstSent(a.id)).toEqual(['register', 'invite', 'answer', 'candidate']);
  expect(await firstSent(b.id)).toEqual(['register', 'preOffer', 'offer', 'candidate']);
  for (const side of [a, b]) {
    const addresses = await candidateAddresses(side.id);
    // Without this check an empty list would pass the loopback test below.
    expect(addresses.length).toBeGreaterThan(0);
    expect(addresses.filter((address) => !isLoopback(address))).toEqual([]);
  }

  // A leaves: B's session ends, its connection closes and its camera is released.
  await a.page.evaluate((id) => window.callHarness!.bye(id), session);
  await expect
    .poll(async () => (await b.state()).events.at(-1))
    .toEqual({ state: 'CallStateBye', peerId: a.id, sessionId: session });
  for (const side of [a, b]) {
    const state = await side.state();
    expect(state.sessions).not.toContain(session);
    expect(state.capturing).toBe(false);
    // An empty track list passes as well; only a track that is still live fails.
    expect(state.remoteTracks.filter((track) => track !== 'ended')).toEqual([]);
  }
  expect((await signaling.signalingFramesFrom(a.id)).at(-1)).toEqual({
    type: 'bye',
    data: { session_id: session, from: a.id },
  });

  // Checked last, so it covers the whole call including the hang-up.
  expect([...a.errors, ...b.errors]).toEqual([]);
  await b.page.context().close();
});
