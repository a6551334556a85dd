/*
 * Drives the voice recording button through pointer events on a fake clock, with a fake recorder
 * and a stub chat that collects what is handed over. A press has to be held for 500 ms before
 * recording starts; from there a lift, a slide up or a slide left decides whether the recording is
 * sent, locked or thrown away. The tests follow each recording past that point too, checking that
 * the microphone is released and when the recording's data is discarded. The helpers press, move
 * and lift each advance the clock, so their order and durations make up the gesture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../../init/dialogService';
import { MsgType } from '../../../models/chat/msgType';
import { FakeAudioRecorder } from '../../../platform/audioRecorder';
import type { LocalFile } from '../../../platform/localFile';
import { installPlatform } from '../../../platform/registry';
import type { SendFileOptions } from '../../../providers/chat/chatSending';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { DiscardOnClose } from './discardOnClose';
import { RecordingMic } from './RecordingMic';
import { formatClock } from './TimerWidget';

/**
 * One hand-over to the chat. onFail and options.onSend are kept uncalled, so a test decides if and
 * when the upload ends.
 */
interface Sent {
  type: MsgType;
  file: LocalFile;
  onFail: () => void;
  options: SendFileOptions;
}

let recorder: FakeAudioRecorder;
let unmount: () => void;
let sent: Sent[];
/**
 * When set, the stub chat rejects the hand-over. It is read at each call, so a test can set it
 * after the recording has begun.
 */
let sendError: Error | null;
let onVoiceSent: ReturnType<typeof vi.fn<() => void>>;
let snack: ReturnType<typeof vi.fn<typeof DialogService.showCustomSnack>>;

beforeEach(() => {
  // performance and Date are faked along with the timers, so measured durations advance in step
  // with the waits and limits can be tested to the millisecond.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'Date',
    ],
  });
  registerEnglishTexts();
  recorder = new FakeAudioRecorder();
  // Has to come before the render below, so that the component finds this recorder on the
  // platform.
  installPlatform('fake', { recorder });
  sent = [];
  sendError = null;
  onVoiceSent = vi.fn<() => void>();
  snack = vi.fn<typeof DialogService.showCustomSnack>();
  vi.spyOn(DialogService, 'showCustomSnack').mockImplementation(snack);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const chat = {
    sendFileToSocket: (type: MsgType, onFail: () => void, file: LocalFile, options: SendFileOptions = {}) => {
      if (sendError) return Promise.reject(sendError);
      sent.push({ type, file, onFail, options });
      return Promise.resolve();
    },
  };
  // The outer parentheses are needed because a statement that starts with a brace would be read as
  // a block. unmount is kept for the tests that leave the screen.
  ({ unmount } = render(<RecordingMic chat={chat} onVoiceSent={onVoiceSent} />));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The button's name changes to "send" once a recording is locked, so the pattern matches it in
 * both states.
 */
const mic = () => screen.getByRole('button', { name: /record|send/ });
const expanded = () => screen.getByTestId('recording-mic').className.includes('expanded');

async function wait(ms: number) {
  // act applies the state updates that the timers trigger. Even wait(0) is useful, as it lets
  // pending promises settle.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Presses the mic at its top-left corner, so the pointer's client position is its own position. */
async function press(ms: number) {
  fireEvent.pointerDown(mic(), { pointerId: 1, clientX: 0, clientY: 0 });
  await wait(ms);
}

/**
 * As the press is at 0,0, x and y are also the distance slid: -120 in y is 120 px up, and -200 in
 * x is 200 px left.
 */
async function move(x: number, y: number) {
  fireEvent.pointerMove(mic(), { pointerId: 1, clientX: x, clientY: y });
  await wait(0);
}

async function lift() {
  fireEvent.pointerUp(mic(), { pointerId: 1 });
  await wait(0);
}

/**
 * Far shorter than the 500 ms long press, so it starts no recording of its own; on a locked
 * recording it means send.
 */
async function tap() {
  await press(0);
  await lift();
}

describe('hold and lift', () => {
  // The recorded length is the hold minus the 500 ms long press: 800 ms gives 0.3 s and 1000 ms
  // gives exactly 0.5 s, both dropped. 1002 ms gives 0.502 s and is sent, so the minimum itself is
  // not enough.
  it.each([
    { name: 'lifted before the long press', heldMs: 300, starts: 0, sends: 0 },
    { name: 'a recording of 0.3 s', heldMs: 800, starts: 1, sends: 0 },
    { name: 'a recording of exactly 0.5 s', heldMs: 1000, starts: 1, sends: 0 },
    { name: 'a recording just over 0.5 s', heldMs: 1002, starts: 1, sends: 1 },
    { name: 'a recording of 1.5 s', heldMs: 2000, starts: 1, sends: 1 },
  ])('$name', async ({ heldMs, starts, sends }) => {
    await press(heldMs);
    await lift();
    expect(recorder.starts).toHaveLength(starts);
    expect(sent).toHaveLength(sends);
    expect(recorder.micOpen).toBe(false);
    expect(expanded()).toBe(false);
    // A recording thrown away is never handed over, so nothing of it is kept.
    expect(recorder.recordings).toHaveLength(sends);
  });

  it('sends a kept recording as a voice message and frees it only when the recorder goes away', async () => {
    await press(2000);
    expect(expanded()).toBe(true);
    expect(recorder.starts[0]).toMatchObject({
      encoder: 'wav',
      sampleRate: 44100,
      numChannels: 2,
      autoGain: false,
      echoCancel: false,
      noiseSuppress: false,
    });
    await lift();
    const [voice] = sent;
    expect(voice?.type).toBe(MsgType.voice);
    // The file name follows the # of the blob address: six digits, each from 0 to 8, then the
    // fixed ending.
    expect(voice?.file.path).toMatch(/^blob:fake\/1#\/[0-8]{6}_recorded\.wav$/);
    await expect(voice?.file.read()).resolves.toBeInstanceOf(Blob);
    // The hand-over promise has already resolved here. Only the onSend callback counts as sent.
    expect(onVoiceSent).not.toHaveBeenCalled();
    expect(recorder.recordings[0]?.discarded).toBe(false);

    voice?.options.onSend?.();
    expect(onVoiceSent).toHaveBeenCalledOnce();
    // The sent bubble plays it from its address until the server's echo replaces it.
    expect(recorder.recordings[0]?.discarded).toBe(false);
    unmount();
    expect(recorder.recordings[0]?.discarded).toBe(true);
  });

  it.each([
    { name: 'sent', settle: (voice: Sent) => voice.options.onSend?.() },
    { name: 'whose upload failed', settle: (voice: Sent) => voice.onFail() },
  ])('a recording $name outlives the recorder while its owner keeps it', async ({ settle }) => {
    // Removes the mic drawn in beforeEach; with two on screen, getByRole would find two buttons
    // and throw.
    unmount();
    // Passed as sentRecordings, it takes over the discarding: unmounting the mic leaves the
    // recordings usable until discardAll is called.
    const keeper = new DiscardOnClose();
    const chat = {
      sendFileToSocket: (
        type: MsgType,
        onFail: () => void,
        file: LocalFile,
        options: SendFileOptions = {},
      ) => {
        sent.push({ type, file, onFail, options });
        return Promise.resolve();
      },
    };
    const view = render(<RecordingMic chat={chat} onVoiceSent={onVoiceSent} sentRecordings={keeper} />);
    // Each hold records 1500 - 500 = 1000 ms, well over the minimum. Two recordings show that the
    // keeper holds on to more than the latest.
    await press(1500);
    await lift();
    await press(1500);
    await lift();
    for (const voice of sent) settle(voice);
    view.unmount();
    expect(recorder.recordings.map((r) => r.discarded)).toEqual([false, false]);
    keeper.discardAll();
    expect(recorder.recordings.map((r) => r.discarded)).toEqual([true, true]);
  });
});

describe('slide up to lock', () => {
  // The lock distance is inclusive: 100 px up locks and 99 px does not. An unlocked recording is
  // sent by the lift, while a locked one goes on and nothing is sent yet.
  it.each([
    { name: 'exactly the lock distance locks', y: -100, locked: true },
    { name: 'short of it does not', y: -99, locked: false },
  ])('$name', async ({ y, locked }) => {
    await press(2000);
    await move(10, y);
    await lift();
    expect(recorder.recording).toBe(locked);
    expect(sent).toHaveLength(locked ? 0 : 1);
  });

  it('keeps recording after the finger lifts, and a tap on the mic sends whatever the length', async () => {
    // Only 0.1 s has been recorded when it locks, and the later steps add no time. A plain lift
    // would drop so short a recording, so sending it shows that the minimum does not apply once
    // locked.
    await press(600);
    await move(0, -120);
    await lift();
    expect(recorder.micOpen).toBe(true);
    expect(expanded()).toBe(true);
    expect(screen.getByRole('button', { name: 'send' })).toBeTruthy();
    await tap();
    expect(sent).toHaveLength(1);
    expect(recorder.micOpen).toBe(false);
    expect(expanded()).toBe(false);
  });

  it('throws the locked recording away on "Cancel"', async () => {
    await press(2000);
    await move(0, -120);
    await lift();
    // At 1.5 s the recording is long enough to send, so it is the button and not the length that
    // throws it away.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await wait(0);
    expect(sent).toHaveLength(0);
    expect(recorder.recordings).toHaveLength(0);
    expect(recorder.micOpen).toBe(false);
    expect(expanded()).toBe(false);
  });
});

describe('slide left to cancel', () => {
  // The cancel distance is inclusive as well: 150 px left cancels and 149 px does not.
  it.each([
    { name: 'exactly the cancel distance cancels', x: -150, cancelled: true },
    { name: 'short of it does not', x: -149, cancelled: false },
  ])('$name', async ({ x, cancelled }) => {
    await press(2000);
    await move(x, 10);
    // Checked before the lift, because cancelling takes effect during the slide. The lift that
    // follows must not send anything.
    expect(recorder.recording).toBe(!cancelled);
    await lift();
    expect(sent).toHaveLength(cancelled ? 0 : 1);
    expect(recorder.micOpen).toBe(false);
  });

  it('keeps nothing, and the layout closes when the bin animation ends', async () => {
    await press(2000);
    await move(-200, 0);
    await lift();
    expect(sent).toHaveLength(0);
    expect(recorder.recordings).toHaveLength(0);
    // The recording is already gone, yet the layout stays open for the bin animation, which has
    // ended by the time 2500 ms have passed.
    expect(expanded()).toBe(true);
    await wait(2500);
    expect(expanded()).toBe(false);
    // The next recording starts afresh.
    await press(2000);
    await lift();
    expect(sent).toHaveLength(1);
  });
});

describe('failures', () => {
  // arrange is a function because this table is built before beforeEach creates the recorder.
  it.each([
    { name: 'microphone refused', arrange: () => (recorder.permission = false) },
    { name: 'microphone cannot be opened', arrange: () => (recorder.startError = new Error('busy')) },
  ])('$name: no recording, no message', async ({ arrange }) => {
    arrange();
    await press(2000);
    expect(expanded()).toBe(false);
    await lift();
    expect(recorder.starts).toHaveLength(0);
    expect(sent).toHaveLength(0);
    expect(snack).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'the recorder fails to stop', arrange: () => (recorder.stopError = new Error('gone')) },
    { name: 'the hand-over fails', arrange: () => (sendError = new Error('offline')) },
  ])('$name: the failure snack, nothing sent', async ({ arrange }) => {
    await press(2000);
    // Set while the recording is running, so the start succeeds and only the stop or the hand-over
    // fails.
    arrange();
    await lift();
    expect(sent).toHaveLength(0);
    expect(snack).toHaveBeenCalledWith('Something went wrong. Please try again.');
    expect(onVoiceSent).not.toHaveBeenCalled();
    // every() also passes on an empty list, so this holds whether or not the recorder had handed a
    // recording over before the failure.
    expect(recorder.recordings.every((recording) => recording.discarded)).toBe(true);
    expect(recorder.micOpen).toBe(false);
  });

  it('throws the recording away when the finger lifted while it was starting', async () => {
    // The original is bound first, since the replacement below calls it and would otherwise call
    // itself.
    const asked = recorder.hasPermission.bind(recorder);
    recorder.hasPermission = () =>
      new Promise((resolve) => setTimeout(() => void asked().then(resolve), 1000));
    // The long press asks for permission at 500 ms and the answer comes at 1500 ms. The finger
    // lifts at 600 ms, in between, and the next wait runs to 1600 ms, past the answer.
    await press(600);
    await lift();
    await wait(1000);
    // The recorder does start once permission arrives, and is then closed again with nothing sent.
    expect(recorder.starts).toHaveLength(1);
    expect(recorder.micOpen).toBe(false);
    expect(sent).toHaveLength(0);
    expect(expanded()).toBe(false);
  });

  it('shows the failure snack when the upload fails', async () => {
    await press(2000);
    await lift();
    // Here the hand-over succeeded and the upload failed later, so the failure arrives through the
    // callback and not as a rejected promise.
    sent[0]?.onFail();
    expect(snack).toHaveBeenCalledOnce();
    expect(onVoiceSent).not.toHaveBeenCalled();
  });
});

it('leaving the screen mid-recording throws the recording away and frees the microphone', async () => {
  await press(2000);
  unmount();
  // Stopping the recorder is asynchronous, so pending promises get a turn before the microphone is
  // checked.
  await wait(0);
  expect(recorder.micOpen).toBe(false);
  expect(recorder.recordings).toHaveLength(0);
  expect(sent).toHaveLength(0);
});

// Minutes wrap at 60 and hours are not shown: 3605 s is 60 minutes and 5 seconds, which reads
// 00:05.
it.each([
  [0, '00:00'],
  [59, '00:59'],
  [61, '01:01'],
  [3605, '00:05'],
])('the clock shows %i s as %s', (seconds, shown) => {
  expect(formatClock(seconds)).toBe(shown);
});
