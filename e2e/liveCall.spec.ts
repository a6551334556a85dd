import type { Locator } from '@playwright/test';
import type { SignalingFrame } from '../devserver/signalingControl';
import { testControl } from '../devserver/testControl';
import { text } from './uiText';
import {
  AYLA,
  CALL_PERMISSIONS,
  KEREM,
  LINA,
  callScreen,
  imageLoaded,
  newCallContext,
  sent,
  signaling,
  signInCallSide,
  showsPicture,
  trackEnabled,
  videoWidth,
  type CallUser,
} from './callSides';
import { openConversationFromNotification, type Side } from './conversationSides';
import { hearFinal, speechListeningIn } from './fakeSpeech';
import { test, expect } from './fixtures';
import { E2E_BACKEND } from './ports';

const control = testControl(E2E_BACKEND);

/** Host candidates on one machine connect in a few seconds; the offer itself waits 3 s. */
const CONNECTING = { timeout: 30_000 };
/** The match offer gives up after 5 s, the invitation after 20 s, a lost socket retries at 4 s. */
const OUTLASTS_MATCH_OFFER = { timeout: 15_000 };
const OUTLASTS_INVITATION = { timeout: 35_000 };

const id = (user: CallUser) => String(user.id);

/** What the server sends a user it has matched with `partner`. */
function hasMatched(partner: CallUser): SignalingFrame {
  return {
    type: 'hasMatched',
    data: { id: id(partner), name: partner.name, img: partner.photo, gender: partner.gender },
  };
}

/** The user's picture in the size folder a dialog or a call view asks for. */
function photoIn(dialogOrView: Locator, user: CallUser, sizes: string): Locator {
  return dialogOrView.locator(`img[src$="/${sizes}/${user.photo}"]`);
}

test.use({ permissions: CALL_PERMISSIONS });
// Each journey starts from the seed with no socket, frame or duel of an earlier one.
test.beforeEach(() => control.reset());
test.afterEach(() => control.reset());

/** The names of the screenshots of A's call page calling and of B's invitation, when taken. */
interface InvitedShots {
  calling: string;
  invitation: string;
}

/** A's call page is calling B, and B's invitation dialog names A with A's picture. */
async function expectInvited(a: Side, b: Side, shots?: InvitedShots): Promise<void> {
  const [atA, atB] = [callScreen(a), callScreen(b)];
  await expect(atA.dialog).toHaveCount(0);
  await expect(atA.call).toHaveAttribute('data-peer', id(KEREM));
  await expect(atA.call).toHaveAttribute('data-state', 'calling');
  await expect(atA.status).toHaveText(text('user.live_call.calling'));
  if (shots) await atA.shot(shots.calling);

  // B's invitation names the caller as A's invite introduced itself.
  const invitation = atB.dialogOf('invitation');
  await expect(invitation).toContainText(`${AYLA.userName} ${text('user.live_call.duel_offer_text')}`);
  await expect.poll(() => imageLoaded(photoIn(invitation, AYLA, '90-160'))).toBe(true);
  if (shots) await atB.shot(shots.invitation);
}

/** The invite A's socket sends B: A introduces itself, B is named as A's page knows B. */
const INVITE_FROM_A = expect.objectContaining({
  to: id(KEREM),
  from: id(AYLA),
  session_id: `${id(AYLA)}-${id(KEREM)}`,
  fromName: AYLA.userName,
  img: AYLA.photo,
  gender: AYLA.gender,
  toName: KEREM.name,
  media: 'video',
});

/**
 * The server matches A with B and A takes the offer: A's call page opens calling B, and B's
 * invitation dialog opens.
 */
async function matchAndCall(a: Side, b: Side, { shoot = false } = {}): Promise<void> {
  const atA = callScreen(a);
  expect(await signaling.pushSignalingFrame(AYLA.id, hasMatched(KEREM))).toBe(1);
  const offer = atA.dialogOf('match-offer');
  await expect(offer).toContainText(`${KEREM.name} ${text('user.live_call.duel_offer_text')}`);
  await expect.poll(() => imageLoaded(photoIn(offer, KEREM, '90-160'))).toBe(true);
  if (shoot) await atA.shot('1-match-offer');
  await offer.getByTestId('call-dialog-accept').click();
  await expectInvited(a, b, shoot ? { calling: '2-calling', invitation: '3-invitation' } : undefined);
}

/**
 * A hangs up the connected call B accepted: both leave the call for the home shell, and only
 * "bye" went out for the session, which is named after B.
 */
async function hangUpConnected(a: Side, b: Side): Promise<void> {
  const [atA, atB] = [callScreen(a), callScreen(b)];
  await atA.control('call-hang-up').click();
  for (const side of [atA, atB]) {
    await expect(side.call).toHaveCount(0);
    await expect(side.home).toBeVisible();
  }
  await expect
    .poll(() => sent(AYLA.id, 'bye'))
    .toContainEqual({ session_id: `${id(KEREM)}-${id(AYLA)}`, from: id(AYLA) });
  expect(await sent(AYLA.id, 'reject')).toEqual([]);
}

/** B accepts the invitation; both call pages connect. */
async function acceptAndConnect(a: Side, b: Side, { shoot = false } = {}): Promise<void> {
  const [atA, atB] = [callScreen(a), callScreen(b)];
  await atB.dialogOf('invitation').getByTestId('call-dialog-accept').click();
  await expect(atB.dialog).toHaveCount(0);
  await expect(atB.call).toHaveAttribute('data-peer', id(AYLA));
  if (shoot) await atB.shot('4-connecting');
  for (const side of [atA, atB]) {
    await expect(side.call).toHaveAttribute('data-state', 'connected', CONNECTING);
    await expect(side.status).toHaveText('');
  }
}

test('a random match becomes a call: video, in-call chat, captions and the hang-up', async ({
  context,
  browser,
}) => {
  test.setTimeout(120_000);
  const a = await signInCallSide(context, AYLA);
  const b = await signInCallSide(await newCallContext(browser), KEREM);
  const [atA, atB] = [callScreen(a), callScreen(b)];

  await matchAndCall(a, b, { shoot: true });
  expect(await sent(AYLA.id, 'invite')).toEqual([INVITE_FROM_A]);

  await acceptAndConnect(a, b, { shoot: true });
  expect(await sent(KEREM.id, 'preOffer')).toEqual([{ from: id(KEREM), to: id(AYLA) }]);
  // A recorded the duel with B as the one who accepted.
  await expect
    .poll(() => signaling.duels())
    .toEqual([expect.objectContaining({ userId: AYLA.id, acceptingUserID: KEREM.id })]);
  // The accepting side offers; the session is named after it.
  const session = `${id(KEREM)}-${id(AYLA)}`;
  expect(await sent(KEREM.id, 'offer')).toEqual([
    expect.objectContaining({ to: id(AYLA), from: id(KEREM), session_id: session, media: 'video' }),
  ]);
  expect(await sent(AYLA.id, 'answer')).toEqual([
    expect.objectContaining({ to: id(KEREM), from: id(AYLA), session_id: session }),
  ]);

  // Both cameras start off: each side shows the other's photo.
  for (const [side, peer] of [
    [atA, KEREM],
    [atB, AYLA],
  ] as const) {
    await expect(side.control('call-camera')).toHaveAttribute('data-on', 'false');
    // The other camera's frames arrive, black, under the photo.
    await expect.poll(() => videoWidth(side.remoteVideo), CONNECTING).toBeGreaterThan(0);
    expect(await showsPicture(side.remoteVideo)).toBe(false);
    await expect(side.waiting).toBeVisible();
    await expect.poll(() => imageLoaded(photoIn(side.waiting, peer, '900-1600'))).toBe(true);
  }
  await atA.shot('5-connected');
  await atB.shot('5-connected');

  // A turns its camera on: B's remote view plays A's video, A still waits for B's.
  await atA.control('call-camera').click();
  await expect(atA.control('call-camera')).toHaveAttribute('data-on', 'true');
  expect(await trackEnabled(atA.localVideo, 'video')).toBe(true);
  expect(await trackEnabled(atB.localVideo, 'video')).toBe(false);
  await expect.poll(() => showsPicture(atB.remoteVideo), CONNECTING).toBe(true);
  await expect(atB.remoteVideo).toBeVisible();
  await expect(atB.waiting).toHaveCount(0);
  await expect(atA.waiting).toBeVisible();
  await atB.shot('6-remote-video');

  // B writes in the call's chat; A opens its chat panel and reads it.
  await atB.control('call-chat').click();
  await atB.composer.getByRole('textbox').fill('Nice to see you, Ayla');
  await atB.composer.getByRole('button', { name: 'send', exact: true }).click();
  await expect(atB.composer.getByRole('textbox')).toHaveValue('');
  await atA.control('call-chat').click();
  await expect(
    atA.chatPanel.getByTestId('text-bubble').filter({ hasText: 'Nice to see you, Ayla' }),
  ).toBeVisible();
  await atA.shot('7-chat');
  await atB.shot('7-chat');

  // Closing the chat brings the captions back. B captions its speech: while it listens the call
  // microphone is off, and what it said reaches A's caption band.
  for (const side of [atA, atB]) {
    await side.chatPanel.getByRole('button', { name: 'close chat' }).click();
    await expect(side.call.getByTestId('caption-band')).toBeVisible();
  }
  await expect(atB.captionButton).toHaveAttribute('data-listening', 'false');
  await atB.captionButton.click();
  await expect(atB.captionButton).toHaveAttribute('data-listening', 'true');
  await expect.poll(() => speechListeningIn(b.page)).not.toBeNull();
  await expect(atB.control('call-mic')).toHaveAttribute('data-on', 'false');
  expect(await trackEnabled(atB.localVideo, 'audio')).toBe(false);
  await expect(atB.call).toContainText(text('user.recognition.liveTransInfo'));
  await atB.shot('8-listening');
  expect(await hearFinal(b.page, 'hello from B')).toBe(true);
  await expect(atA.captionText).toContainText('hello from B');
  await atA.shot('8-caption');
  // A second tap stops the listening and gives the call its microphone back.
  await atB.captionButton.click();
  await expect(atB.captionButton).toHaveAttribute('data-listening', 'false');
  await expect.poll(() => speechListeningIn(b.page)).toBeNull();
  await expect(atB.control('call-mic')).toHaveAttribute('data-on', 'true');
  expect(await trackEnabled(atB.localVideo, 'audio')).toBe(true);

  await hangUpConnected(a, b);
  await atB.shot('9-home');

  expect([...a.errors, ...b.errors]).toEqual([]);
  await b.context.close();
});

test('a call from the conversation: the app bar invites the partner, who accepts, and the hang-up leads both home', async ({
  context,
  browser,
}) => {
  test.setTimeout(120_000);
  const a = await signInCallSide(context, AYLA);
  const b = await signInCallSide(await newCallContext(browser), KEREM);
  const atA = callScreen(a);

  // A opens the conversation with B from B's chat notification; B, signed in, is online.
  await openConversationFromNotification(control, a, KEREM, 'Call me when you can');
  const conversation = a.page.getByTestId('messaging-page');
  await expect(conversation).toHaveAttribute('data-receiver', id(KEREM));
  await expect(conversation.getByTestId('partner-status')).toHaveText('online');
  await conversation.getByRole('button', { name: 'video call', exact: true }).click();

  // The call page takes the conversation's place and invites B.
  await expect(conversation).toHaveCount(0);
  await expectInvited(a, b, { calling: 'invited-calling', invitation: 'invited-invitation' });
  expect(await sent(AYLA.id, 'invite')).toEqual([INVITE_FROM_A]);
  expect(await sent(AYLA.id, 'passive')).toEqual([]);

  await acceptAndConnect(a, b);
  // A's page shows B's photo as the conversation's profile of B names it.
  await expect(atA.waiting).toBeVisible();
  await expect.poll(() => imageLoaded(photoIn(atA.waiting, KEREM, '900-1600'))).toBe(true);
  // The call's chat is the conversation with B, its history loaded.
  await atA.control('call-chat').click();
  await expect(
    atA.chatPanel.getByTestId('text-bubble').filter({ hasText: 'Hi Ayla, how are you?' }),
  ).toBeVisible();
  await atA.shot('invited-chat');
  await atA.chatPanel.getByRole('button', { name: 'close chat' }).click();

  await hangUpConnected(a, b);
  expect([...a.errors, ...b.errors]).toEqual([]);
  await b.context.close();
});

/**
 * The two ways to turn a dialog down, which end the same way: its refuse button, or letting it
 * give up by itself.
 */
function turningDown(givesUp: { timeout: number }) {
  return [
    {
      how: 'refuses',
      answer: (dialog: Locator) => dialog.getByTestId('call-dialog-refuse').click(),
      within: {},
    },
    { how: 'leaves alone', answer: async (_dialog: Locator) => {}, within: givesUp },
  ];
}

for (const { how, answer, within } of turningDown(OUTLASTS_MATCH_OFFER)) {
  test(`a match offer the user ${how} closes and turns the match down`, async ({ context }) => {
    test.setTimeout(60_000);
    const a = await signInCallSide(context, AYLA);
    const atA = callScreen(a);
    expect(await signaling.pushSignalingFrame(AYLA.id, hasMatched(KEREM))).toBe(1);
    const offer = atA.dialogOf('match-offer');
    await expect(offer).toBeVisible();
    await answer(offer);
    await expect(offer).toHaveCount(0, within);

    const session = `${id(AYLA)}-${id(KEREM)}`;
    await expect
      .poll(() => sent(AYLA.id, 'reject'))
      .toEqual([{ to: id(KEREM), from: id(AYLA), session_id: session }]);
    await expect
      .poll(() => sent(AYLA.id, 'passive'))
      .toEqual([expect.objectContaining({ to: id(KEREM), from: id(AYLA), type: '' })]);
    expect(await sent(AYLA.id, 'invite')).toEqual([]);
    await expect(atA.call).toHaveCount(0);
    await expect(atA.home).toBeVisible();
    expect(a.errors).toEqual([]);
  });
}

for (const { how, answer, within } of turningDown(OUTLASTS_INVITATION)) {
  test(`an invitation the callee ${how} shows the caller the refusal, and the caller can call again`, async ({
    context,
    browser,
  }) => {
    test.setTimeout(120_000);
    const a = await signInCallSide(context, AYLA);
    const b = await signInCallSide(await newCallContext(browser), KEREM);
    const [atA, atB] = [callScreen(a), callScreen(b)];
    await matchAndCall(a, b);

    const invitation = atB.dialogOf('invitation');
    await answer(invitation);
    await expect(invitation).toHaveCount(0, within);
    await expect
      .poll(() => sent(KEREM.id, 'reject'))
      .toEqual([{ to: id(AYLA), from: id(KEREM), session_id: `${id(KEREM)}-${id(AYLA)}` }]);
    await expect
      .poll(() => sent(KEREM.id, 'passive'))
      .toEqual([expect.objectContaining({ to: id(AYLA), from: id(KEREM), type: '' })]);
    expect(await sent(KEREM.id, 'preOffer')).toEqual([]);
    await expect(atB.call).toHaveCount(0);

    // A's page stays, with only the call-again and hang-up buttons.
    await expect(atA.call).toHaveAttribute('data-state', 'rejected');
    await expect(atA.control('call-again')).toBeVisible();
    await expect(atA.control('call-hang-up')).toBeVisible();
    for (const gone of ['call-camera', 'call-mic', 'call-switch-camera', 'call-chat'])
      await expect(atA.control(gone)).toHaveCount(0);
    await atA.shot('rejected');

    // Calling again invites B once more.
    await atA.control('call-again').click();
    await expect(atA.call).toHaveAttribute('data-state', 'calling');
    await expect(atA.control('call-again')).toHaveCount(0);
    await expect(atB.dialogOf('invitation')).toBeVisible();
    const invites = await sent(AYLA.id, 'invite');
    expect(invites).toHaveLength(2);
    expect(invites[1]).toMatchObject({
      to: id(KEREM),
      from: id(AYLA),
      session_id: `${id(AYLA)}-${id(KEREM)}`,
    });

    // A hangs up before any connection started: the hang-up turns the call down, which closes
    // B's invitation.
    await atA.control('call-hang-up').click();
    await expect(atA.call).toHaveCount(0);
    await expect(atA.home).toBeVisible();
    await expect
      .poll(() => sent(AYLA.id, 'reject'))
      .toEqual([{ to: id(KEREM), from: id(AYLA), session_id: `${id(AYLA)}-${id(KEREM)}` }]);
    await expect(atB.dialog).toHaveCount(0);

    expect([...a.errors, ...b.errors]).toEqual([]);
    await b.context.close();
  });
}

// Checked in the built app: a build that keeps only a prefixed copy of the blur shows the screen
// below sharp.
test('a call dialog blurs the screen below it', async ({ context }) => {
  const a = await signInCallSide(context, AYLA);
  expect(await signaling.pushSignalingFrame(AYLA.id, hasMatched(KEREM))).toBe(1);
  const offer = callScreen(a).dialogOf('match-offer');
  await expect(offer).toBeVisible();
  expect(await offer.evaluate((element) => getComputedStyle(element).backdropFilter)).toBe('blur(10px)');
  expect(a.errors).toEqual([]);
});

test('frames the server pushes: the waiting dialog with its ready spinner, and the match errors', async ({
  context,
}) => {
  test.setTimeout(60_000);
  const a = await signInCallSide(context, AYLA);
  const atA = callScreen(a);
  const accept: SignalingFrame = {
    type: 'accept',
    data: { from: id(KEREM), session_id: `${id(AYLA)}-${id(KEREM)}` },
  };

  // The ringing and the acceptance count only for a call this user placed: A takes a match with B.
  expect(await signaling.pushSignalingFrame(AYLA.id, hasMatched(KEREM))).toBe(1);
  await atA.dialogOf('match-offer').getByTestId('call-dialog-accept').click();
  await expect(atA.call).toHaveAttribute('data-state', 'calling');

  // The partner's acceptance records the duel and replaces the cancel button with a spinner; its
  // refusal closes the dialog.
  expect(await signaling.pushSignalingFrame(AYLA.id, accept)).toBe(1);
  const waiting = atA.dialogOf('waiting');
  await expect(waiting).toContainText(text('user.live_call.waiting_user'));
  await atA.shot('waiting');
  expect(
    await signaling.pushSignalingFrame(AYLA.id, {
      type: 'preOffer',
      data: { from: id(KEREM), to: id(AYLA) },
    }),
  ).toBe(1);
  await expect(waiting.getByTestId('call-dialog-spinner')).toBeVisible();
  await expect(waiting.getByTestId('call-dialog-cancel')).toHaveCount(0);
  await expect
    .poll(() => signaling.duels())
    .toEqual([expect.objectContaining({ userId: AYLA.id, acceptingUserID: KEREM.id })]);
  await atA.shot('waiting-ready');
  expect(
    await signaling.pushSignalingFrame(AYLA.id, {
      type: 'reject',
      data: { session_id: `${id(KEREM)}-${id(AYLA)}`, from: id(KEREM), fromName: KEREM.userName },
    }),
  ).toBe(1);
  await expect(atA.dialog).toHaveCount(0);
  await expect(atA.call).toHaveAttribute('data-state', 'rejected');

  // A calls again and it rings; cancelling the wait turns the call down.
  await atA.control('call-again').click();
  expect(await signaling.pushSignalingFrame(AYLA.id, accept)).toBe(1);
  await expect(waiting).toBeVisible();
  await waiting.getByTestId('call-dialog-cancel').click();
  await expect(waiting).toHaveCount(0);
  await expect
    .poll(() => sent(AYLA.id, 'reject'))
    .toEqual([{ to: id(KEREM), from: id(AYLA), session_id: `${id(AYLA)}-${id(KEREM)}` }]);
  await expect.poll(async () => (await sent(AYLA.id, 'passive')).length).toBe(1);

  // A failed match shows its error, unless the partner merely refused; both tell the server.
  const errorMatched = (request: string): SignalingFrame => ({
    type: 'errorMatched',
    data: { id: id(LINA), name: LINA.name, request },
  });
  const errorPassives = async () =>
    (await sent(AYLA.id, 'passive')).filter((frame) => frame.type === 'errorMatch');
  expect(await signaling.pushSignalingFrame(AYLA.id, errorMatched('reject'))).toBe(1);
  await expect
    .poll(errorPassives)
    .toEqual([expect.objectContaining({ to: id(AYLA), from: id(AYLA), type: 'errorMatch' })]);
  await expect(atA.dialog).toHaveCount(0);
  expect(await signaling.pushSignalingFrame(AYLA.id, errorMatched('match'))).toBe(1);
  const error = atA.dialogOf('match-error');
  await expect(error).toContainText(`${LINA.name} ${text('user.live_call.close_the_match')}`);
  await expect.poll(async () => (await errorPassives()).length).toBe(2);
  await atA.shot('match-error');
  await error.getByTestId('call-dialog-ok').click();
  await expect(atA.dialog).toHaveCount(0);

  expect(a.errors).toEqual([]);
});

test("during a call, a third user's frames touch nothing, her invitation and match offer are turned away without a dialog, and a server error ends the call", async ({
  context,
  browser,
}) => {
  test.setTimeout(120_000);
  const a = await signInCallSide(context, AYLA);
  const b = await signInCallSide(await newCallContext(browser), KEREM);
  const [atA, atB] = [callScreen(a), callScreen(b)];
  await matchAndCall(a, b);
  await acceptAndConnect(a, b);

  // Frames about a third user's session leave the call alone: her candidates (which would have
  // waited in a session of hers), her bye, her refusal and the server's word that she left.
  const linaSession = `${id(LINA)}-${id(AYLA)}`;
  const linaCandidate: SignalingFrame = {
    type: 'candidate',
    data: {
      to: id(AYLA),
      from: id(LINA),
      candidate: { candidate: 'candidate:1 1 udp 1 127.0.0.1 9 typ host', sdpMid: '0', sdpMLineIndex: 0 },
      session_id: linaSession,
    },
  };
  for (const frame of [
    linaCandidate,
    { type: 'bye', data: { session_id: linaSession, from: id(LINA) } },
    linaCandidate,
    { type: 'leave', data: id(LINA) },
    { type: 'reject', data: { session_id: linaSession, from: id(LINA), fromName: LINA.userName } },
  ])
    expect(await signaling.pushSignalingFrame(AYLA.id, frame)).toBe(1);

  // Frames of one socket are handled in order: once the invitation's answer is out, the match
  // offer before it has been handled too.
  expect(await signaling.pushSignalingFrame(AYLA.id, hasMatched(LINA))).toBe(1);
  expect(
    await signaling.pushSignalingFrame(AYLA.id, {
      type: 'invite',
      data: {
        session_id: `${id(LINA)}-${id(AYLA)}`,
        from: id(LINA),
        fromName: LINA.userName,
        img: LINA.photo,
        gender: LINA.gender,
      },
    }),
  ).toBe(1);
  await expect
    .poll(() => sent(AYLA.id, 'reject'))
    .toEqual([{ to: id(LINA), from: id(AYLA), session_id: `${id(AYLA)}-${id(LINA)}` }]);
  await expect
    .poll(() => sent(AYLA.id, 'passive'))
    .toEqual([expect.objectContaining({ to: id(LINA), from: id(AYLA), type: '' })]);
  await expect(atA.dialog).toHaveCount(0);
  // The call with B goes on, with A's camera and microphone still live.
  for (const side of [atA, atB]) await expect(side.call).toHaveAttribute('data-state', 'connected');
  expect(
    await atA.localVideo.evaluate((element) => {
      const stream = element instanceof HTMLVideoElement ? element.srcObject : null;
      return stream instanceof MediaStream ? stream.getTracks().map((track) => track.readyState) : [];
    }),
  ).toEqual(['live', 'live']);

  // The server's error ends A's call at once; A's leaving tells B, whose call ends too.
  expect(
    await signaling.pushSignalingFrame(AYLA.id, { type: 'error', data: { name: '', request: 'call' } }),
  ).toBe(1);
  for (const side of [atA, atB]) {
    await expect(side.call).toHaveCount(0);
    await expect(side.home).toBeVisible();
  }
  await expect
    .poll(() => sent(AYLA.id, 'bye'))
    .toContainEqual({ session_id: `${id(KEREM)}-${id(AYLA)}`, from: id(AYLA) });

  expect([...a.errors, ...b.errors]).toEqual([]);
  await b.context.close();
});

test('a call survives the loss of the signalling socket: the caller registers again, offers anew and the call connects again', async ({
  context,
  browser,
}) => {
  test.setTimeout(120_000);
  const a = await signInCallSide(context, AYLA);
  const b = await signInCallSide(await newCallContext(browser), KEREM);
  const [atA, atB] = [callScreen(a), callScreen(b)];
  await matchAndCall(a, b);
  await acceptAndConnect(a, b);
  expect(await sent(AYLA.id, 'register')).toHaveLength(1);
  expect(await sent(AYLA.id, 'offer')).toEqual([]);

  // A's socket comes back and registers again; A's page then offers the call anew, in a session
  // named after A, and B answers it.
  expect(await signaling.dropSignalingSocket(AYLA.id)).toBe(1);
  await expect.poll(async () => (await sent(AYLA.id, 'register')).length, OUTLASTS_MATCH_OFFER).toBe(2);
  const session = `${id(AYLA)}-${id(KEREM)}`;
  await expect
    .poll(() => sent(AYLA.id, 'offer'), OUTLASTS_MATCH_OFFER)
    .toEqual([
      expect.objectContaining({ to: id(KEREM), from: id(AYLA), session_id: session, media: 'video' }),
    ]);
  await expect
    .poll(() => sent(KEREM.id, 'answer'), CONNECTING)
    .toEqual([expect.objectContaining({ to: id(AYLA), session_id: session })]);
  for (const side of [atA, atB])
    await expect(side.call).toHaveAttribute('data-state', 'connected', CONNECTING);
  // The new connection carries both cameras: each side turns its own on and the other sees it.
  for (const [side, peer] of [
    [atA, atB],
    [atB, atA],
  ] as const) {
    await side.control('call-camera').click();
    await expect(side.control('call-camera')).toHaveAttribute('data-on', 'true');
    await expect.poll(() => showsPicture(peer.remoteVideo), CONNECTING).toBe(true);
    await expect(peer.waiting).toHaveCount(0);
  }
  await atA.shot('reconnected');
  await atB.shot('reconnected');

  expect([...a.errors, ...b.errors]).toEqual([]);
  await b.context.close();
});

test('when the peer vanishes mid-call, the page says the call was closed and then returns home', async ({
  context,
  browser,
}) => {
  test.setTimeout(150_000);
  const a = await signInCallSide(context, AYLA);
  const b = await signInCallSide(await newCallContext(browser), KEREM);
  const atA = callScreen(a);
  await matchAndCall(a, b);
  await acceptAndConnect(a, b);

  // B's browser goes away without hanging up: the server tells A that B left.
  await b.context.close();
  await expect(atA.call).toHaveAttribute('data-state', 'closed', CONNECTING);
  await expect(atA.status).toHaveText(text('user.live_call.cnc_state_3'));
  await atA.shot('closed');
  // The page waits a while for the connection to come back, then gives up.
  await expect(atA.call).toHaveCount(0, { timeout: 60_000 });
  await expect(atA.home).toBeVisible();

  expect([...a.errors, ...b.errors]).toEqual([]);
});
