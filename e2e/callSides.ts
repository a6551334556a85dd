import type { Browser, BrowserContext, Locator } from '@playwright/test';
import { signalingControl } from '../devserver/signalingControl';
import { CONVERSATION_PERMISSIONS, newPhoneContext, signInSide, type Side } from './conversationSides';
import { installFakeSpeech } from './fakeSpeech';
import { expect } from './fixtures';
import { E2E_BACKEND } from './ports';

export const signaling = signalingControl(E2E_BACKEND);

/** A call needs the camera on top of what a conversation needs. */
export const CALL_PERMISSIONS = [...CONVERSATION_PERMISSIONS, 'camera'];

/** A seeded user; the photo is the name of the profile picture in the document store. */
export interface CallUser {
  id: number;
  name: string;
  userName: string;
  email: string;
  gender: 'F' | 'M';
  photo: string;
}

export const AYLA: CallUser = {
  id: 1,
  userName: 'ayla',
  name: 'Ayla Demir',
  email: 'ayla@example.test',
  gender: 'F',
  photo: 'seed-1.jpg',
};
export const KEREM: CallUser = {
  id: 2,
  userName: 'kerem',
  name: 'Kerem Aydin',
  email: 'kerem@example.test',
  gender: 'M',
  photo: 'seed-2.jpg',
};
export const LINA: CallUser = {
  id: 3,
  userName: 'lina',
  name: 'Lina Moreau',
  email: 'lina@example.test',
  gender: 'F',
  photo: 'seed-3.jpg',
};

export function newCallContext(browser: Browser): Promise<BrowserContext> {
  return newPhoneContext(browser, CALL_PERMISSIONS);
}

/** The "data" of every frame of the type the user's sockets sent, oldest first. */
export async function sent(userId: number, type: string): Promise<Record<string, unknown>[]> {
  return (await signaling.signalingFramesFrom(userId))
    .filter((frame) => frame.type === type)
    .map((frame) => frame.data as Record<string, unknown>);
}

/** The types of the frames the user's sockets sent, oldest first. */
export async function sentTypes(userId: number): Promise<string[]> {
  return (await signaling.signalingFramesFrom(userId)).map((frame) => frame.type);
}

/**
 * Signs the user in, with the stand-in speech recognition in place before the app starts, and
 * waits until the home shell has registered the user on the signalling socket: frames for the
 * user reach it only from then on.
 */
export async function signInCallSide(context: BrowserContext, user: CallUser): Promise<Side> {
  await context.addInitScript(installFakeSpeech);
  const side = await signInSide(context, user);
  await expect.poll(async () => (await sent(user.id, 'register')).length).toBeGreaterThan(0);
  return side;
}

/** The parts of one side's screen a call journey works with. */
export function callScreen(side: Side) {
  const { page } = side;
  const call = page.getByTestId('live-call');
  return {
    home: page.getByTestId('home-navigator'),
    dialog: page.getByTestId('call-dialog'),
    dialogOf: (kind: 'match-offer' | 'invitation' | 'waiting' | 'match-error') =>
      page.locator(`[data-testid="call-dialog"][data-kind="${kind}"]`),
    call,
    status: call.getByTestId('live-call-status'),
    control: (id: string) => call.getByTestId(id),
    remoteVideo: call.getByTestId('remote-video'),
    localVideo: call.getByTestId('local-video'),
    waiting: call.getByTestId('waiting-widget'),
    chatPanel: call.getByTestId('chat-panel'),
    composer: call.getByTestId('call-composer'),
    captionText: call.getByTestId('caption-text'),
    captionButton: call.getByTestId('caption-button'),
    shot: (step: string) =>
      page.screenshot({
        animations: 'disabled',
        path: `test-results/screens/live-call-${step}-${side.name.split(' ')[0]!.toLowerCase()}.png`,
      }),
  };
}

/** How wide the frames are that a video element shows: 0 until it has shown one. */
export function videoWidth(video: Locator): Promise<number> {
  return video.evaluate((element) => (element instanceof HTMLVideoElement ? element.videoWidth : 0));
}

/**
 * Whether a video element's current frame shows a picture rather than black. A camera turned off
 * in a call still sends frames of its full size, only black ones, so the size alone says nothing.
 */
export function showsPicture(video: Locator): Promise<boolean> {
  return video.evaluate((element) => {
    if (!(element instanceof HTMLVideoElement) || element.videoWidth === 0) return false;
    const canvas = document.createElement('canvas');
    canvas.width = 16;
    canvas.height = 16;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return false;
    context.drawImage(element, 0, 0, 16, 16);
    const pixels = context.getImageData(0, 0, 16, 16).data;
    let brightest = 0;
    for (let i = 0; i < pixels.length; i += 4)
      brightest = Math.max(brightest, pixels[i]!, pixels[i + 1]!, pixels[i + 2]!);
    return brightest > 32;
  });
}

/** Whether the first track of the kind in the stream a video element shows is enabled; null without one. */
export function trackEnabled(video: Locator, kind: 'audio' | 'video'): Promise<boolean | null> {
  return video.evaluate((element, wanted) => {
    const stream = element instanceof HTMLVideoElement ? element.srcObject : null;
    if (!(stream instanceof MediaStream)) return null;
    const [track] = wanted === 'audio' ? stream.getAudioTracks() : stream.getVideoTracks();
    return track ? track.enabled : null;
  }, kind);
}

/** Whether an image element has loaded a picture. */
export function imageLoaded(image: Locator): Promise<boolean> {
  return image.evaluate(
    (element) => element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0,
  );
}
