/*
 * Checks the browser recognizer through a stub that takes the place of the recognition class.
 * `setup` builds a recognizer over the stub with callbacks that record statuses, errors and
 * results, and each `listen` that goes ahead adds a stub to the static `StubRecognition.made`. The
 * tests then play the browser's part by firing handlers on those stubs and compare what reached
 * the recorders.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ListenOptions, RecognitionResult } from './speechRecognizer';
import { WebSpeechRecognizer, type BrowserResultEvent } from './speechRecognizerWeb';

/** Stands in for the browser's recognition object; the test fires its handlers. */
class StubRecognition {
  static made: StubRecognition[] = [];
  lang = '';
  interimResults = false;
  continuous = false;
  maxAlternatives = 0;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onresult: ((event: BrowserResultEvent) => void) | null = null;
  /**
   * `start`, `stop` and `abort` call their handler before they return, and only if it is already
   * set: an `onstart` assigned after `start` would never run, and "listening" would be missing.
   */
  start = vi.fn(() => this.onstart?.());
  stop = vi.fn(() => this.onend?.());
  abort = vi.fn(() => this.onend?.());

  constructor() {
    StubRecognition.made.push(this);
  }

  /**
   * Builds the browser's shape, where each result is a list of alternatives that also carries
   * `isFinal`. Every call passes all phrases again with `resultIndex` 0, so a test repeats the
   * earlier words to extend a sentence.
   */
  say(...phrases: [string, boolean][]): void {
    const results = phrases.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal }));
    this.onresult?.({ resultIndex: 0, results });
  }
}

function setup() {
  // The list is static, so it is emptied here to make `made[0]` the first recognition of the
  // calling test.
  StubRecognition.made = [];
  const statuses: string[] = [];
  const errors: { errorMsg: string; permanent: boolean }[] = [];
  const results: RecognitionResult[] = [];
  const recognizer = new WebSpeechRecognizer(() => StubRecognition);
  const options: ListenOptions = {
    localeId: 'tr_TR',
    onResult: (result) => results.push(result),
    partialResults: true,
    onDevice: false,
    listenMode: 'deviceDefault',
    haptics: false,
    autoPunctuation: false,
  };
  const callbacks = {
    onStatus: (s: string) => statuses.push(s),
    onError: (e: (typeof errors)[0]) => errors.push(e),
  };
  return { recognizer, options, callbacks, statuses, errors, results };
}

describe('WebSpeechRecognizer', () => {
  it('is unavailable where the browser has no recognition, and listening then does nothing', async () => {
    const recognizer = new WebSpeechRecognizer(() => undefined);
    const onStatus = vi.fn();
    expect(await recognizer.initialize({ onStatus, onError: vi.fn() })).toBe(false);
    expect(recognizer.isAvailable).toBe(false);
    // Only the options are used; the recognizer under test is the one above, which has no
    // recognition class.
    const { options } = setup();
    await recognizer.listen(options);
    expect(recognizer.isListening).toBe(false);
    expect(onStatus).not.toHaveBeenCalled();
  });

  it('listens in the language with interim results and reports the words so far, then done', async () => {
    const { recognizer, options, callbacks, statuses, results } = setup();
    expect(await recognizer.initialize(callbacks)).toBe(true);
    await recognizer.listen(options);
    const recognition = StubRecognition.made[0]!;
    expect(recognition).toMatchObject({ lang: 'tr-TR', interimResults: true });
    expect(recognizer.isListening).toBe(true);

    recognition.say(['merhaba', false]);
    // One final and one interim phrase are joined to "merhaba dünya", and the whole stays
    // `finalResult: false` until the second phrase is final too.
    recognition.say(['merhaba', true], [' dünya', false]);
    recognition.say(['merhaba', true], [' dünya', true]);
    expect(results).toEqual([
      { recognizedWords: 'merhaba', finalResult: false },
      { recognizedWords: 'merhaba dünya', finalResult: false },
      { recognizedWords: 'merhaba dünya', finalResult: true },
    ]);

    await recognizer.stop();
    expect(recognizer.isListening).toBe(false);
    expect(statuses).toEqual(['listening', 'done']);
  });

  it.each([
    { error: 'no-speech', permanent: false },
    { error: 'network', permanent: false },
    { error: 'not-allowed', permanent: true },
    { error: 'audio-capture', permanent: true },
  ])('passes the browser error $error on, unavailable after: $permanent', async ({ error, permanent }) => {
    const { recognizer, options, callbacks, errors } = setup();
    await recognizer.initialize(callbacks);
    await recognizer.listen(options);
    StubRecognition.made[0]!.onerror?.({ error });
    expect(errors).toEqual([{ errorMsg: error, permanent }]);

    expect(recognizer.isAvailable).toBe(!permanent);
    // A permanent error outlasts a new `initialize`: it answers false again, and the `listen`
    // after it makes no second recognition. After a passing error the count goes from 1 to 2.
    expect(await recognizer.initialize(callbacks)).toBe(!permanent);
    await recognizer.listen(options);
    expect(StubRecognition.made).toHaveLength(permanent ? 1 : 2);
  });

  it('cancel and a new listen drop the running recognition without its results or status', async () => {
    const { recognizer, options, callbacks, statuses, results } = setup();
    await recognizer.initialize(callbacks);
    await recognizer.listen(options);
    await recognizer.listen(options);
    const [first, second] = StubRecognition.made;
    expect(first!.abort).toHaveBeenCalled();
    // The stub still fires whatever handlers it has after `abort`, which imitates a browser result
    // arriving late; it must not reach `onResult`.
    first!.say(['stale', true]);
    await recognizer.cancel();
    expect(second!.abort).toHaveBeenCalled();
    second!.say(['stale', true]);
    expect(results).toEqual([]);
    // `abort` fires `onend` in the stub, yet no "done" may appear. The two entries are the starts
    // of the two listenings.
    expect(statuses).toEqual(['listening', 'listening']);
    expect(recognizer.isListening).toBe(false);
  });
});
