/*
 * Runs WebAudioRecorder against a browser's microphone and audio element, from capture through WAV
 * header and playback to the freed address. The two tests cover the two ways a session ends:
 * handed over by `stop`, or dropped by `cancel`.
 */
import { describe, expect, it } from 'vitest';
import { VOICE_RECORD_CONFIG, type RecorderState } from './audioRecorder';
import { WebAudioRecorder } from './audioRecorderWeb';

/** The fake microphone's sound takes a moment to reach the worklet; this is media time, not a timer. */
const captureFor = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves with the length in seconds once the element has parsed the header, and rejects when it
 * cannot load the address. One helper can therefore show both that a recording plays and that a
 * discarded one no longer does.
 */
function loadDuration(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const audio = new Audio();
    audio.onloadedmetadata = () => resolve(audio.duration);
    audio.onerror = () => reject(new Error('the recording does not play'));
    audio.src = path;
  });
}

describe('WebAudioRecorder', () => {
  it('records the microphone as a playable 44.1 kHz stereo WAV under a blob: address', async () => {
    const recorder = new WebAudioRecorder();
    const states: RecorderState[] = [];
    recorder.onStateChanged((state) => states.push(state));
    await expect(recorder.hasPermission()).resolves.toBe(true);
    await expect(recorder.isEncoderSupported('wav')).resolves.toBe(true);

    await recorder.start(VOICE_RECORD_CONFIG);
    await captureFor(400);
    const recording = await recorder.stop();
    if (!recording) throw new Error('nothing was recorded');

    expect(recording.path.startsWith('blob:')).toBe(true);
    const view = new DataView(await (await recording.read()).arrayBuffer());
    // WAV header fields are little-endian: channel count at byte 22, sample rate at 24, length of
    // the sample data at 40.
    expect(view.getUint16(22, true)).toBe(2);
    expect(view.getUint32(24, true)).toBe(44100);
    expect(view.getUint32(40, true)).toBeGreaterThan(0);
    await expect(loadDuration(recording.path)).resolves.toBeGreaterThan(0);
    expect(states).toEqual(['record', 'stop']);

    recording.discard();
    await expect(loadDuration(recording.path)).rejects.toThrow();
    // The first `stop` already cleared the session, so a second one has nothing to hand over.
    await expect(recorder.stop()).resolves.toBeNull();
  });

  it('throws a cancelled recording away', async () => {
    const recorder = new WebAudioRecorder();
    await recorder.start(VOICE_RECORD_CONFIG);
    await recorder.cancel();
    await expect(recorder.stop()).resolves.toBeNull();
  });
});
