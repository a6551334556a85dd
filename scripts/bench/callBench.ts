import { chromium, type Browser, type Page } from '@playwright/test';
import { signalingControl, type SignalingControl } from '../../devserver/signalingControl';
import { testControl } from '../../devserver/testControl';
import type { HarnessState } from '../../e2e/harness/callHarnessApi';
import { CALL_MEDIA_CHROMIUM_ARGS } from '../../e2e/harness/chromiumMedia';
import { QUIET_CHROMIUM_ARGS, findChromium } from '../chromium';
import { withBenchSite, type BenchSite } from './site';
import { median, reportBudget } from './stats';

/** The seed users who call each other: the first invites, the second accepts and sends the offer. */
const INVITING = '2';
const ACCEPTING = '3';
const SESSION = `${ACCEPTING}-${INVITING}`;
/** The goal for a call's set-up on loopback. */
const SET_UP_GOAL_MS = 1500;

/**
 * Two peer connections in one page, wired to each other directly (no signalling, no delay, loopback
 * candidates only, a data channel and no media): from the offer until both are connected. Plain
 * text, because the TypeScript runner wraps named functions in a helper the page does not have.
 */
const BARE_ICE = `(async () => {
  const loopback = (candidate) => {
    const address = candidate.candidate.split(' ')[4] ?? '';
    return address.startsWith('127.') || address === '::1';
  };
  const a = new RTCPeerConnection();
  const b = new RTCPeerConnection();
  const wire = (from, to) => {
    const early = [];
    from.onicecandidate = (event) => {
      if (!event.candidate || !event.candidate.candidate || !loopback(event.candidate)) return;
      if (to.remoteDescription) void to.addIceCandidate(event.candidate);
      else early.push(event.candidate);
    };
    return () => Promise.all(early.splice(0).map((candidate) => to.addIceCandidate(candidate)));
  };
  const flushToB = wire(a, b);
  const flushToA = wire(b, a);
  const connected = (pc) =>
    new Promise((done) => {
      pc.onconnectionstatechange = () => pc.connectionState === 'connected' && done();
    });
  const both = Promise.race([
    Promise.all([connected(a), connected(b)]),
    new Promise((_, fail) => setTimeout(() => fail(new Error('the two peer connections did not connect')), 15000)),
  ]);
  a.createDataChannel('bare');
  const start = performance.now();
  await a.setLocalDescription();
  await b.setRemoteDescription(a.localDescription);
  await flushToB();
  await b.setLocalDescription();
  await a.setRemoteDescription(b.localDescription);
  await flushToA();
  await both;
  const ms = performance.now() - start;
  a.close();
  b.close();
  return ms;
})()`;

const CAPTURE_ONCE = `navigator.mediaDevices
  .getUserMedia({ audio: true, video: true })
  .then((stream) => stream.getTracks().forEach((track) => track.stop()))`;

interface Side {
  id: string;
  page: Page;
  state(): Promise<HarnessState>;
}

async function openSide(browser: Browser, harness: string, id: string): Promise<Side> {
  const context = await browser.newContext({
    permissions: ['camera', 'microphone'],
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await page.goto(harness);
  await page.waitForFunction(() => window.callHarness !== undefined);
  return { id, page, state: () => page.evaluate(() => window.callHarness!.state()) };
}

async function connect(side: Side, backend: string, signaling: SignalingControl): Promise<void> {
  const tokens = await testControl(backend).session(side.id);
  await side.page.evaluate((t) => window.callHarness!.connect(t), tokens);
  // The other side's frames reach this one only once the server has its register frame.
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const frames = await signaling.signalingFramesFrom(side.id);
    if (frames.some((frame) => frame.type === 'register')) return;
    await new Promise((done) => setTimeout(done, 20));
  }
  throw new Error(`user ${side.id} did not register on the signalling socket`);
}

/** Resolves with the time (epoch ms) of the side's first remote frame shown after `since`. */
async function firstFrameAfter(side: Side, since: number): Promise<number> {
  const handle = await side.page.waitForFunction(
    (after) => {
      const at = window.callHarness!.state().firstRemoteFrameAt;
      return at !== null && at > after ? at : null;
    },
    since,
    { polling: 'raf', timeout: 15_000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * One call, from the accepting side's "preOffer" (after the inviting side's invitation) to the first remote video frame on both sides;
 * then the inviting side leaves. The accepting page's fixed wait between its camera opening and
 * its offer is left out: both cameras are open before the clock starts.
 */
async function oneCall(inviting: Side, accepting: Side): Promise<{ bothMs: number; acceptingMs: number }> {
  await inviting.page.evaluate(() => window.callHarness!.startLocalRenderer());
  await accepting.page.evaluate(() => window.callHarness!.startLocalRenderer());
  // Only an invited peer's offer is answered: the invitation goes before the clock starts.
  await inviting.page.evaluate((peer) => window.callHarness!.previousInvite(peer, 'Bench'), accepting.id);
  const start = await accepting.page.evaluate((peer) => {
    const harness = window.callHarness!;
    harness.preOffer(peer);
    harness.invite(peer);
    return harness.state().preOfferAt!;
  }, inviting.id);
  const [invitingFrame, acceptingFrame] = await Promise.all([
    firstFrameAfter(inviting, start),
    firstFrameAfter(accepting, start),
  ]);
  await inviting.page.evaluate((session) => window.callHarness!.bye(session), SESSION);
  await accepting.page.waitForFunction(
    (session) => !window.callHarness!.state().sessions.includes(session),
    SESSION,
  );
  return { bothMs: Math.max(invitingFrame, acceptingFrame) - start, acceptingMs: acceptingFrame - start };
}

async function measure(site: BenchSite, runs: number): Promise<void> {
  // The benchmark site's browser has no fake camera: this one does.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...QUIET_CHROMIUM_ARGS, ...CALL_MEDIA_CHROMIUM_ARGS],
  });
  try {
    const harness = new URL('e2e/harness/call.html', site.app).toString();
    const inviting = await openSide(browser, harness, INVITING);
    const accepting = await openSide(browser, harness, ACCEPTING);
    const backend = (await inviting.state()).backendBase;
    const signaling = signalingControl(backend);
    await connect(inviting, backend, signaling);
    await connect(accepting, backend, signaling);

    await oneCall(inviting, accepting);
    const calls: { bothMs: number; acceptingMs: number }[] = [];
    for (let i = 0; i < runs; i++) calls.push(await oneCall(inviting, accepting));

    // A page of the same origin that has used the camera: Chromium offers loopback candidates
    // only to a page allowed to capture.
    const bare = (await openSide(browser, harness, '')).page;
    await bare.evaluate(CAPTURE_ONCE);
    await bare.evaluate(BARE_ICE);
    const bareMs: number[] = [];
    for (let i = 0; i < runs; i++) bareMs.push(await bare.evaluate<number>(BARE_ICE));

    const setUp = median(calls.map((call) => call.bothMs));
    const ice = median(bareMs);
    reportBudget(
      `call set-up on loopback, accepting side's "preOffer" to the first remote video frame on both ` +
        `sides, median of ${runs} (accepting side alone ${median(calls.map((call) => call.acceptingMs)).toFixed(1)} ms)`,
      setUp,
      SET_UP_GOAL_MS,
      'ms',
    );
    console.log(
      `bare ICE connect of two peer connections in one page, median of ${runs}: ${ice.toFixed(1)} ms; ` +
        `call set-up / bare ICE → ratio ${(setUp / ice).toFixed(1)}`,
    );
  } finally {
    await browser.close();
  }
}

/**
 * Call set-up between two browsers through the development backend, against the bare ICE connect
 * of two peer connections in one page. The client sends each ICE candidate 1 s after finding it,
 * so a call cannot be set up in less than that second plus the bare connect. The app is built with the browser tests' pages, which
 * carry the call harness, so this builds a site of its own rather than sharing the one the
 * start-up benchmarks measure (a build of several pages is chunked differently).
 */
export async function callBench(runs = 10): Promise<void> {
  await withBenchSite('call set-up', (site) => measure(site, runs), {
    appEnv: { VITE_PREVIEW_PAGE: '1' },
  });
}
