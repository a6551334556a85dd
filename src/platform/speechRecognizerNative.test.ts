/*
 * Checks the phone recognizer with the speech plugin replaced by mocks. Each test starts from a
 * plugin that is present, able and permitted, changes the answers it cares about, and then calls
 * `ready` to initialise a recognizer with recording callbacks. The listeners which the recognizer
 * registers are kept in a map, and `emit` plays the plugin's events into them. `options` supplies
 * the settings of one listening together with the list its results land in.
 */
import { Capacitor } from '@capacitor/core';
import { SpeechRecognition } from '@capgo/capacitor-speech-recognition';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListenOptions, RecognitionError, RecognitionResult } from './speechRecognizer';
import { NativeSpeechRecognizer } from './speechRecognizerNative';

// Vitest moves this call above the imports, so the recognizer module receives these mocks when it
// loads the plugin.
vi.mock('@capgo/capacitor-speech-recognition', () => ({
  SpeechRecognition: {
    available: vi.fn(),
    requestPermissions: vi.fn(),
    getSupportedLanguages: vi.fn(),
    start: vi.fn(),
    stop: vi.fn(() => Promise.resolve()),
    addListener: vi.fn(),
  },
}));

const plugin = vi.mocked(SpeechRecognition);
type Listener = (event: unknown) => void;
let listeners: Map<string, Listener>;
/**
 * Does nothing when no listener is registered under that name. A later registration for the same
 * event replaces the earlier one in the map.
 */
const emit = (event: string, payload: unknown) => listeners.get(event)?.(payload);
/**
 * Has the form in which Capacitor rejects a call that the native side lacks, with the reason in
 * `code`. The tests use it for the availability, language and start calls.
 */
const unimplemented = Object.assign(new Error('"SpeechRecognition" plugin is not implemented on ios'), {
  code: 'UNIMPLEMENTED',
});

beforeEach(() => {
  vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
  listeners = new Map();
  // The handle's `remove` leaves the map untouched, so an event can still be emitted to a listener
  // that the recognizer has removed.
  plugin.addListener.mockImplementation(((event: string, listener: Listener) => {
    listeners.set(event, listener);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }) as never);
  // The defaults describe a working device. A test that wants another answer during initialisation
  // has to set it before it calls `ready`.
  plugin.available.mockResolvedValue({ available: true });
  plugin.requestPermissions.mockResolvedValue({ speechRecognition: 'granted' });
  plugin.start.mockResolvedValue({});
});

afterEach(() => {
  // Restoring undoes the spy on `Capacitor`; clearing empties the call records, on which
  // `toHaveBeenCalledTimes(1)` and the call-order check further down depend.
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

async function ready() {
  const statuses: string[] = [];
  const errors: RecognitionError[] = [];
  const recognizer = new NativeSpeechRecognizer();
  const available = await recognizer.initialize({
    onStatus: (s) => statuses.push(s),
    onError: (e) => errors.push(e),
  });
  return { recognizer, available, statuses, errors };
}

/**
 * The overrides are spread last and so win over the defaults. Overriding `onResult` would
 * therefore leave `results` empty.
 */
function options(overrides: Partial<ListenOptions> = {}) {
  const results: RecognitionResult[] = [];
  const listen: ListenOptions = {
    localeId: 'tr_TR',
    onResult: (r) => results.push(r),
    partialResults: true,
    onDevice: false,
    listenMode: 'dictation',
    haptics: false,
    autoPunctuation: true,
    ...overrides,
  };
  return { listen, results };
}

describe('NativeSpeechRecognizer availability', () => {
  it('is available with recognition on the device and the permission granted', async () => {
    const { recognizer, available } = await ready();
    expect(available).toBe(true);
    expect(recognizer.isAvailable).toBe(true);
    // Sorted, so the order of registration does not matter, while a missing or additional event
    // name fails the test.
    expect([...listeners.keys()].sort()).toEqual(['error', 'listeningState', 'partialResults']);
  });

  it.each<[string, () => void]>([
    ['a shell without the plugin', () => vi.mocked(Capacitor.isPluginAvailable).mockReturnValue(false)],
    ['a plugin that lacks the call', () => plugin.available.mockRejectedValue(unimplemented)],
    ['a device without recognition', () => plugin.available.mockResolvedValue({ available: false })],
    ['an answer of another shape', () => plugin.available.mockResolvedValue('yes' as never)],
    [
      'a refused permission',
      () => plugin.requestPermissions.mockResolvedValue({ speechRecognition: 'denied' }),
    ],
  ])('is unavailable in %s', async (_name, arrange) => {
    arrange();
    const { recognizer, available } = await ready();
    expect(available).toBe(false);
    expect(recognizer.isAvailable).toBe(false);
  });

  // In the first row the number 7 and the empty string are dropped, which leaves two locales, with
  // `en-US` turned into `en_US`. An odd answer or a rejection gives an empty list instead of an
  // error.
  it.each<[string, () => Promise<unknown>, { localeId: string }[]]>([
    [
      "the plugin's languages",
      () => Promise.resolve({ languages: ['en-US', 'tr-TR', 7, ''] }),
      [{ localeId: 'en_US' }, { localeId: 'tr_TR' }],
    ],
    ['an answer without a list', () => Promise.resolve({ languages: 'en-US' }), []],
    ['a failure', () => Promise.reject(unimplemented), []],
  ])('lists %s', async (_name, answer, expected) => {
    plugin.getSupportedLanguages.mockImplementation(answer as never);
    const { recognizer } = await ready();
    const locales = await recognizer.locales();
    expect(locales).toMatchObject(expected);
    expect(locales).toHaveLength(expected.length);
  });
});

describe('NativeSpeechRecognizer listening', () => {
  it('sends the language, partial results and punctuation, and reports the words as they come', async () => {
    const { recognizer, statuses } = await ready();
    const { listen, results } = options();
    await recognizer.listen(listen);
    // The whole object is compared, so with `onDevice` false the call must not carry
    // `useOnDeviceRecognition: false` either.
    expect(plugin.start).toHaveBeenCalledWith({
      language: 'tr-TR',
      maxResults: 1,
      partialResults: true,
      popup: false,
      addPunctuation: true,
    });
    emit('listeningState', { state: 'started' });
    expect(recognizer.isListening).toBe(true);
    emit('partialResults', { matches: ['merhaba'] });
    // Words may come as `matches` or as `accumulatedText`; here the trailing space is trimmed. The
    // next event has neither field and adds no result.
    emit('partialResults', { accumulatedText: 'merhaba dünya ' });
    emit('partialResults', { nothing: true });
    // The end of the listening repeats the last words, this time as final, and then reports
    // "done". That is why two useful events lead to three results.
    emit('listeningState', { state: 'stopped', reason: 'userStop' });
    expect(results).toEqual([
      { recognizedWords: 'merhaba', finalResult: false },
      { recognizedWords: 'merhaba dünya', finalResult: false },
      { recognizedWords: 'merhaba dünya', finalResult: true },
    ]);
    expect(statuses).toEqual(['listening', 'done']);
    expect(recognizer.isListening).toBe(false);
  });

  it('takes the words from the start call when partial results are off', async () => {
    // No event is emitted in this test: the words come solely from what `start` resolves with, and
    // they count as final at once.
    plugin.start.mockResolvedValue({ matches: ['hello there'] });
    const { recognizer } = await ready();
    const { listen, results } = options({ partialResults: false, onDevice: true });
    await recognizer.listen(listen);
    expect(plugin.start).toHaveBeenCalledWith(expect.objectContaining({ useOnDeviceRecognition: true }));
    expect(results).toEqual([{ recognizedWords: 'hello there', finalResult: true }]);
  });

  it('drops what a cancelled listening heard', async () => {
    const { recognizer, statuses } = await ready();
    const { listen, results } = options();
    await recognizer.listen(listen);
    emit('listeningState', { state: 'started' });
    emit('partialResults', { matches: ['half'] });
    await recognizer.cancel();
    // The plugin may still send events after a cancel. Neither these words nor the "stopped" event
    // may come through, so the result list keeps its one partial entry and no "done" follows.
    emit('partialResults', { matches: ['half a word'] });
    emit('listeningState', { state: 'stopped' });
    expect(results).toEqual([{ recognizedWords: 'half', finalResult: false }]);
    expect(statuses).toEqual(['listening']);
    expect(plugin.stop).toHaveBeenCalled();
  });

  it.each<[string, unknown, boolean]>([
    ['a refused microphone', new Error('Missing permission'), true],
    ['a missing call', unimplemented, true],
    ['a passing failure', new Error('No speech detected'), false],
  ])('reports %s at the start', async (_name, failure, permanent) => {
    plugin.start.mockRejectedValue(failure);
    const { recognizer, errors } = await ready();
    // `listen` resolves although `start` rejects; the failure arrives only through `onError`, with
    // the error's own message. A permanent one also ends the availability.
    await recognizer.listen(options().listen);
    expect(errors).toEqual([{ errorMsg: (failure as Error).message, permanent }]);
    expect(recognizer.isAvailable).toBe(!permanent);
  });

  it("hands on the plugin's error events while it listens", async () => {
    const { recognizer, errors } = await ready();
    // Sent before any listening, so it is dropped; the same event after `listen` is the single one
    // recorded. As its message is empty, the code "network" serves as the error text.
    emit('error', { code: 'network', message: '', sessionId: 1 });
    await recognizer.listen(options().listen);
    emit('error', { code: 'network', message: '', sessionId: 1 });
    expect(errors).toEqual([{ errorMsg: 'network', permanent: false }]);
  });

  it('stops a running listening before the next one starts, and drops its words', async () => {
    const { recognizer } = await ready();
    const first = options();
    const second = options({ localeId: 'en_US' });
    await recognizer.listen(first.listen);
    emit('listeningState', { state: 'started' });
    await recognizer.listen(second.listen);
    expect(plugin.stop).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so the two numbers can be compared: the stop must
    // come before the second start.
    expect(plugin.stop.mock.invocationCallOrder[0]).toBeLessThan(plugin.start.mock.invocationCallOrder[1]!);
    // No "started" event was emitted for the second listening, yet the words already go to it and
    // not to the first.
    emit('partialResults', { matches: ['hello'] });
    expect(first.results).toEqual([]);
    expect(second.results).toEqual([{ recognizedWords: 'hello', finalResult: false }]);
  });

  it('does nothing before it is set up', async () => {
    await new NativeSpeechRecognizer().listen(options().listen);
    expect(plugin.start).not.toHaveBeenCalled();
  });
});
