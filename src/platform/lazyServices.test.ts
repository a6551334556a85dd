/*
 * Tests the wrappers that load a service on demand, giving each a counted loader around a fake.
 * The loader's call count shows which calls trigger a load and which share one, while the fake's
 * answers and state show that calls were forwarded.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAudioRecorder, VOICE_RECORD_CONFIG, type RecorderState } from './audioRecorder';
import { FakeGeolocation } from './geolocation';
import { LazyAudioRecorder, LazyGeolocation, LazySpeechRecognizer } from './lazyServices';
import { FakeSpeechRecognizer } from './speechRecognizer';

describe('services loaded with their first call', () => {
  it('loads once for calls made while the code is still on its way, and forwards each call', async () => {
    const inner = new FakeGeolocation();
    // Set to a value that differs from the last known answer, so the two forwarded results cannot
    // be mistaken for each other.
    inner.current = { kind: 'serviceOff' };
    const load = vi.fn(() => Promise.resolve(inner));
    const geolocation = new LazyGeolocation(load);
    expect(load).not.toHaveBeenCalled();

    const answers = await Promise.all([geolocation.currentPosition(3000), geolocation.lastKnownPosition()]);

    expect(answers).toEqual([{ kind: 'serviceOff' }, { kind: 'none' }]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(await geolocation.loaded()).toBe(inner);
  });

  it('tries a failed load again on the next call', async () => {
    const inner = new FakeGeolocation();
    const load = vi
      .fn<() => Promise<FakeGeolocation>>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue(inner);
    const geolocation = new LazyGeolocation(load);

    // The rejection also clears the remembered load, so the second call runs the loader again
    // instead of getting the old failure.
    await expect(geolocation.lastKnownPosition()).rejects.toThrow('chunk not fetched');
    await expect(geolocation.lastKnownPosition()).resolves.toEqual({ kind: 'none' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a recognizer reads unavailable until loaded and initialised, and a stop before any call loads nothing', async () => {
    const inner = new FakeSpeechRecognizer();
    const load = vi.fn(() => Promise.resolve(inner));
    const recognizer = new LazySpeechRecognizer(load);
    // Reading these properties starts no load; they give false while there is no service.
    expect([recognizer.isAvailable, recognizer.isListening]).toEqual([false, false]);

    await recognizer.stop();
    await recognizer.cancel();
    expect(load).not.toHaveBeenCalled();

    const callbacks = { onError: vi.fn(), onStatus: vi.fn() };
    await expect(recognizer.initialize(callbacks)).resolves.toBe(true);
    expect(recognizer.isAvailable).toBe(true);
    await recognizer.listen({
      localeId: 'en_US',
      onResult: vi.fn(),
      partialResults: true,
      onDevice: false,
      listenMode: 'dictation',
      haptics: false,
      autoPunctuation: true,
    });
    // Read on the fake and through the wrapper, to show that listen was forwarded and that the
    // getter now reflects the loaded service.
    expect(inner.isListening).toBe(true);
    expect(recognizer.isListening).toBe(true);
  });

  it('a recorder passes its states to a listener that joined before the code was there, until it leaves', async () => {
    const inner = new FakeAudioRecorder();
    const load = vi.fn(() => Promise.resolve(inner));
    const recorder = new LazyAudioRecorder(load);
    await expect(recorder.stop()).resolves.toBeNull();
    await recorder.release();
    expect(load).not.toHaveBeenCalled();

    const early: RecorderState[] = [];
    const left: RecorderState[] = [];
    // Joining starts the load by itself, and its subscription is queued ahead of the start below,
    // so this listener does not miss 'record'.
    recorder.onStateChanged((state) => early.push(state));
    const leave = recorder.onStateChanged((state) => left.push(state));
    // Runs before the load has resolved, when there is no subscription to undo yet; the wrapper
    // notes the departure and then never subscribes the listener.
    leave();
    await recorder.start(VOICE_RECORD_CONFIG);
    const late: RecorderState[] = [];
    // The recorder is loaded by now, so this listener joins it directly and sees only what
    // follows, the 'stop'.
    recorder.onStateChanged((state) => late.push(state));
    await recorder.stop();

    expect(early).toEqual(['record', 'stop']);
    expect(late).toEqual(['stop']);
    expect(left).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
