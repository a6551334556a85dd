/*
 * Runs the bubble player and the pop-up player against a fake audio service and a mocked file
 * cache. A shared suite checks downloading, pausing, seeking, release and retry on both; later
 * groups check which address, key or path the sound is taken from, and the bubble's position text
 * and avatar. Tests tap the button, let the promises settle, then report positions or the end by
 * hand through the fake player, since nothing here advances by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../config';
import { MyUserInfo } from '../../../init/myUserInfo';
import { MessageModelData, type MessageModelDataInit } from '../../../models/chat/messageModelData';
import { ReplyModel } from '../../../models/chat/replyModel';
import { FakeAudioService, type FakeAudioPlayer } from '../../../platform/audioPlayer';
import { installPlatform } from '../../../platform/registry';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { AudioPlayerPop } from './AudioPlayerPop';
import { AudioPlayerWidget } from './AudioPlayerWidget';

/**
 * Created by vi.hoisted so that it exists when the lifted vi.mock factory runs.
 */
const cache = vi.hoisted(() => ({
  get: vi.fn<(address: string, options?: { key?: string }) => Promise<Blob>>(),
}));
vi.mock('../../../init/fileCache/fileCache', () => ({ FileCache: { instance: cache } }));

const AUDIOS = `${config.backendBase}/api/v1/core/app/audios/`;
const SOUND = new Blob(['RIFF'], { type: 'audio/wav' });

let audio: FakeAudioService;

beforeEach(() => {
  registerEnglishTexts();
  audio = new FakeAudioService();
  installPlatform('fake', { audio });
  cache.get.mockReset();
  // The default answer is a successful download; tests override it with the `Once` variants, which
  // serve a single call.
  cache.get.mockResolvedValue(SOUND);
});

afterEach(() => {
  // The image is static state shared by all tests, so one that sets it must not leak into the
  // next.
  MyUserInfo.image = undefined;
});

/** Lets every pending promise of the players run to its end. */
async function settle() {
  // Each round lets one more link of a promise chain run; a play passes through several awaits
  // (download, play, duration). Running them inside act applies the state updates before the next
  // assertion.
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

function voiceMessage(over: MessageModelDataInit = {}) {
  return new MessageModelData({
    message: 'voice 1.wav',
    savedMessageID: '771',
    messageType: 3,
    isPartnerSend: true,
    timestamp: new Date(),
    ...over,
  });
}

const bubble = (over: MessageModelDataInit = {}) => (
  <AudioPlayerWidget message={voiceMessage(over)} partnerImage="partner.jpg" isPartnerSend />
);
const pop = (name = 'voice 1.wav') => (
  <AudioPlayerPop
    reply={new ReplyModel({ message: name, translatedMessage: '', replyMe: false, isReply: true })}
  />
);

/**
 * Factories rather than elements, so each test builds its own message.
 */
const players: [string, () => ReactElement][] = [
  ['the bubble player', () => bubble()],
  ['the pop-up player', () => pop()],
];

/**
 * The hook creates its player in an effect, so this works only after a render, and a later render
 * makes it return the newer player.
 */
function player(): FakeAudioPlayer {
  const last = audio.lastPlayer;
  if (!last) throw new Error('no player was created');
  return last;
}

const control = () => screen.getByRole('button');
const slider = () => screen.getByRole<HTMLInputElement>('slider', { name: 'position' });

async function tap() {
  fireEvent.click(control());
  await settle();
}

function report(action: (p: FakeAudioPlayer) => void) {
  // Reports set React state from outside an event handler, so act is needed to have the result
  // drawn before it is checked.
  act(() => action(player()));
}

describe.each(players)('%s', (_name, make) => {
  it('downloads once and plays the copy again after the end', async () => {
    render(make());
    expect(control().getAttribute('aria-label')).toBe('play');
    await tap();
    expect(control().getAttribute('aria-label')).toBe('pause');
    expect(player().plays).toEqual([{ kind: 'bytes', bytes: SOUND }]);

    // A position must be known before the end, or the next toggle would take the first-play path
    // instead of the replay.
    report((p) => p.reportPosition(1200));
    report((p) => p.complete());
    expect(control().getAttribute('aria-label')).toBe('play');
    await tap();

    expect(player().plays).toHaveLength(2);
    expect(player().plays[1]).toEqual({ kind: 'bytes', bytes: SOUND });
    // The second play reuses the download the hook remembers for this address.
    expect(cache.get).toHaveBeenCalledTimes(1);
    expect(control().getAttribute('aria-label')).toBe('pause');
  });

  it('pauses and resumes at the same position', async () => {
    render(make());
    await tap();
    // Resuming needs a reported position: while it is null, toggle starts a fresh play even if the
    // player is paused.
    report((p) => p.reportPosition(3000));
    await tap();
    expect(player().state).toBe('paused');
    expect(screen.getByText('0:00:03')).toBeTruthy();
    await tap();
    expect(player().state).toBe('playing');
    expect(player().resumes).toBe(1);
    expect(player().plays).toHaveLength(1);
    expect(screen.getByText('0:00:03')).toBeTruthy();
  });

  it('spans 20000 ms until the length is known, and moves the player where the slider is dragged', async () => {
    render(make());
    expect([slider().max, slider().value]).toEqual(['20000', '0']);
    // Set before the tap, because the hook asks for the length once, after the first play has
    // started.
    player().durationMs = 4500;
    await tap();
    expect(slider().max).toBe('4500');
    report((p) => p.reportDuration(61000));
    // The slider works in whole milliseconds, so 1500.4 is shown as 1500.
    report((p) => p.reportPosition(1500.4));
    expect([slider().max, slider().value]).toEqual(['61000', '1500']);
    fireEvent.change(slider(), { target: { value: '30000' } });
    expect(player().seeks).toEqual([30000]);
  });

  it('stops and releases its player when it goes away, even in the middle of a download', async () => {
    const first = render(make());
    await tap();
    // Kept in a variable because `player()` will return the second control's player later on.
    const playing = player();
    const stop = vi.spyOn(playing, 'stop');
    first.unmount();
    await settle();
    expect(stop).toHaveBeenCalled();
    expect(playing.state).toBe('released');

    let finish: (bytes: Blob) => void = () => {};
    // The promise executor runs at once, so `finish` is already the real resolver here and the
    // test decides when the download ends.
    cache.get.mockReturnValueOnce(new Promise<Blob>((resolve) => (finish = resolve)));
    const second = render(make());
    await tap();
    const waiting = player();
    second.unmount();
    finish(SOUND);
    await settle();
    // Unmounting cleared the hook's live player, so the bytes that arrive late are never handed to
    // `play`.
    expect(waiting.plays).toEqual([]);
    expect(waiting.state).toBe('released');
  });

  it('does not start the sound when paused before the download ends', async () => {
    let finish: (bytes: Blob) => void = () => {};
    cache.get.mockReturnValueOnce(new Promise<Blob>((resolve) => (finish = resolve)));
    render(make());
    await tap();
    // This second tap is a pause while the download is still pending.
    await tap();
    expect(control().getAttribute('aria-label')).toBe('play');
    finish(SOUND);
    await settle();
    // The state is checked rather than the list of plays: when the bytes arrive the hook calls
    // `play`, then pauses because the user's last word was pause.
    expect(player().state).toBe('paused');
    expect(control().getAttribute('aria-label')).toBe('play');
  });

  // The last column counts downloads over both taps. A failed download is forgotten and asked for
  // again, giving 2; a failed playback keeps its bytes, giving 1.
  it.each([
    ['a failed download', () => cache.get.mockRejectedValueOnce(new Error('HTTP 404')), 2],
    ['a failed playback', () => audio.failNextPlay(), 1],
  ])('shows %s, and the next tap tries again', async (_failure, arrange, downloads) => {
    render(make());
    arrange();
    await tap();
    expect(control().getAttribute('aria-label')).toBe('retry');
    await tap();
    expect(control().getAttribute('aria-label')).toBe('pause');
    expect(player().state).toBe('playing');
    expect(cache.get).toHaveBeenCalledTimes(downloads);
  });
});

describe('where the sound comes from', () => {
  it.each([
    ['the bubble keys the copy by the saved id', () => bubble(), { key: 'voice-771' }],
    ['a bubble without a saved id leaves the key to the cache', () => bubble({ savedMessageID: null }), {}],
    ['a quote has no id, so the cache keys the address', () => pop(), {}],
  ])('%s', async (_name, make, options) => {
    render(make());
    await tap();
    // Comparing the whole call list also proves that a single request was made.
    expect(cache.get.mock.calls).toEqual([[`${AUDIOS}voice%201.wav`, options]]);
  });

  it('sends a partner file name as one path segment', async () => {
    render(bubble({ message: '../a b?.wav#x' }));
    await tap();
    // encodeURIComponent leaves the dots but turns "/" into %2F, "?" into %3F and "#" into %23, so
    // the name can neither open a new segment nor start a query or fragment.
    expect(cache.get.mock.calls[0]?.[0]).toBe(`${AUDIOS}..%2Fa%20b%3F.wav%23x`);
  });

  it('plays a voice message just sent from its path on the device, with no request', async () => {
    // A local path takes precedence over an address in the hook, so the cache is not touched.
    render(bubble({ isFile: true, message: 'blob:http://localhost/rec-1', savedMessageID: null }));
    await tap();
    expect(player().plays).toEqual([{ kind: 'path', path: 'blob:http://localhost/rec-1' }]);
    expect(cache.get).not.toHaveBeenCalled();
  });

  // voiceAddress gives undefined for these three names; the hook then throws before any download,
  // and the tap ends in the retry state.
  it.each(['', '.', '..'])('fails without a request for the file name %j', async (name) => {
    render(bubble({ message: name }));
    await tap();
    expect(cache.get).not.toHaveBeenCalled();
    expect(player().plays).toEqual([]);
    expect(control().getAttribute('aria-label')).toBe('retry');
  });
});

describe('AudioPlayerWidget', () => {
  // Milliseconds are cut off, not rounded: 59999 stays at 59 s. 3725400 is 3725 s, which is 1 h, 2
  // min and 5 s. A reported 0 differs from no report.
  it.each([
    [0, '0:00:00'],
    [7000, '0:00:07'],
    [59_999, '0:00:59'],
    [3_725_400, '1:02:05'],
  ])('writes a position of %i ms as %s, and "0:00" before any', async (ms, text) => {
    render(bubble());
    expect(screen.getByText('0:00')).toBeTruthy();
    await tap();
    report((p) => p.reportPosition(ms));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['the partner', true, 'partner.jpg'],
    ['the signed-in user', false, 'mine.jpg'],
  ])('shows the avatar of %s with the microphone mark', (_who, isPartnerSend, photo) => {
    // Set in both cases, so the partner's row also proves that the user's own picture is not taken
    // by mistake.
    MyUserInfo.image = 'mine.jpg';
    const { container } = render(
      <AudioPlayerWidget
        message={voiceMessage({ isPartnerSend })}
        partnerImage="partner.jpg"
        isPartnerSend={isPartnerSend}
      />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      `${config.backendBase}/documents/r/user/90-160/${photo}`,
    );
    expect(screen.getByRole('img', { name: 'voice message' })).toBeTruthy();
    // The double tick is drawn on the partner's messages.
    expect(screen.queryByRole('img', { name: 'sent' }) !== null).toBe(isPartnerSend);
  });
});
