/*
 * Drives a SpeechToTextProvider through a fake recognizer and checks three outputs: the events on
 * its stream, the number of listener notifications and the values of its getters. makeProvider
 * builds a fresh pair and attaches two recorders, `events` and `notified`; a test then steers the
 * fake with hear, end or fail and compares the records. These live in module variables, so
 * makeProvider has to finish before a test reads them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Subscription } from 'rxjs';
import { FakeSpeechRecognizer } from '../platform/speechRecognizer';
import { installPlatform, platform } from '../platform/registry';
import { SpeechToTextProvider, type SpeechRecognitionEvent } from './speechToTextProvider';

let recognizer: FakeSpeechRecognizer;
let provider: SpeechToTextProvider;
let events: SpeechRecognitionEvent[];
let notified: number;
let subscription: Subscription;

/**
 * The constructor already starts initialising, so the awaited call joins that run and returns once
 * the languages are loaded. The recorders are attached afterwards, which keeps the start-up
 * notification out of `notified`.
 */
async function makeProvider(available = true): Promise<void> {
  recognizer = new FakeSpeechRecognizer();
  // Set before the provider is built, because its constructor asks the recognizer at once.
  recognizer.available = available;
  provider = new SpeechToTextProvider(recognizer);
  await provider.initialize();
  events = [];
  notified = 0;
  provider.addListener(() => (notified += 1));
  subscription = provider.stream.subscribe((event) => events.push(event));
  // Stored as well, since clearListeners can end only the subscription the provider holds.
  provider.subscription = subscription;
}

const types = () => events.map((event) => event.type);

afterEach(() => provider.dispose());

describe('SpeechToTextProvider start-up', () => {
  it('initialises the recognizer once, without debug logging, and loads its languages', async () => {
    await makeProvider();
    expect(recognizer.initializeCalls).toBe(1);
    expect(provider.isAvailable).toBe(true);
    expect(provider.languages.map((locale) => locale.localeId)).toEqual(['en_US', 'tr_TR']);
    expect(provider.systemLocale?.localeId).toBe('en_US');
    // The first run has ended and cleared its shared promise; this call returns true from the
    // isAvailable check alone, so the count stays at 1.
    expect(await provider.initialize()).toBe(true);
    expect(recognizer.initializeCalls).toBe(1);
    expect(provider.hideSpeech).toBe(false);
  });

  it('stays unavailable where the recognizer refuses, and its listen starts nothing and emits nothing', async () => {
    await makeProvider(false);
    expect(provider.isAvailable).toBe(false);
    expect(provider.languages).toEqual([]);
    await provider.listen('en_US');
    // listen returned before handing over its onResult callback, so these words have no way into
    // the provider.
    recognizer.hear('hello', true);
    expect(recognizer.listens).toEqual([]);
    expect(provider.isListening).toBe(false);
    expect(events).toEqual([]);
    expect(notified).toBe(0);
  });

  it('notifies when availability comes with a later initialisation', async () => {
    await makeProvider(false);
    recognizer.available = true;
    // The refused first run does not block a second one; isAvailable goes from false to true
    // during it, which gives the single notification.
    expect(await provider.initialize()).toBe(true);
    expect(notified).toBe(1);
    expect(provider.isAvailable).toBe(true);
  });
});

describe('SpeechToTextProvider listening', () => {
  beforeEach(() => makeProvider());

  it('listens in the given language with partial results, online, without haptics or punctuation', async () => {
    await provider.listen('tr_TR');
    expect(provider.isListening).toBe(true);
    expect(recognizer.listens[0]).toMatchObject({
      localeId: 'tr_TR',
      partialResults: true,
      onDevice: false,
      listenMode: 'deviceDefault',
      haptics: false,
      autoPunctuation: false,
    });
  });

  it.each([
    { name: 'a partial result', words: [['hel', false]], expected: ['partialResult'] },
    { name: 'a final result', words: [['hello', true]], expected: ['finalResult'] },
    {
      name: 'partials growing into a final one',
      words: [
        ['hel', false],
        ['hello wor', false],
        ['hello world', true],
      ],
      expected: ['partialResult', 'partialResult', 'finalResult'],
    },
  ] as { name: string; words: [string, boolean][]; expected: string[] }[])(
    'turns $name into exactly one event each, carrying the result',
    async ({ words, expected }) => {
      await provider.listen('en_US');
      // listen has already produced a statusChange and its notification; dropping both lets the
      // counts below cover the results alone.
      events.length = 0;
      notified = 0;
      for (const [text, final] of words) recognizer.hear(text, final);
      expect(types()).toEqual(expected);
      expect(events.map((event) => event.result?.recognizedWords)).toEqual(words.map(([text]) => text));
      expect(notified).toBe(words.length);
      const [lastWords, lastFinal] = words[words.length - 1]!;
      expect(provider.lastResult).toEqual({ recognizedWords: lastWords, finalResult: lastFinal });
    },
  );

  it.each([
    {
      name: 'stop',
      end: (p: SpeechToTextProvider) => p.stop(),
    },
    {
      name: 'the recognizer ending by itself',
      // Reads `recognizer` when the test runs: while the table is built, beforeEach has not
      // created it yet.
      end: () => {
        recognizer.end();
        return Promise.resolve();
      },
    },
  ])('goes back to idle after $name, with a done event, and listens again after', async ({ end }) => {
    await provider.listen('en_US');
    expect(types()).toEqual(['statusChange']);
    expect(events[0]?.status).toBe('listening');
    await end(provider);
    expect(provider.isListening).toBe(false);
    expect(types()).toEqual(['statusChange', 'done']);
    // Ending by itself gives 2 notifications, one per event; stop gives 3, as it notifies once
    // more after the done event.
    expect(notified).toBeGreaterThanOrEqual(2);

    // The provider passes on whatever reaches onResult without checking isListening, so it is the
    // recognizer that drops late words.
    recognizer.hear('late', true);
    expect(types()).toEqual(['statusChange', 'done']);

    await provider.listen('en_US');
    expect(provider.isListening).toBe(true);
    expect(provider.lastResult).toBeUndefined();
    recognizer.hear('again', true);
    expect(events.at(-1)).toMatchObject({ type: 'finalResult', result: { recognizedWords: 'again' } });
  });

  it('forgets the last result when it listens again', async () => {
    await provider.listen('en_US');
    recognizer.hear('first', true);
    await provider.listen('en_US');
    expect(provider.lastResult).toBeUndefined();
  });

  it.each([
    { permanent: false, listening: true, expected: ['statusChange', 'error'] },
    { permanent: true, listening: false, expected: ['statusChange', 'error', 'done'] },
  ])(
    'turns an error (permanent: $permanent) into an error event',
    async ({ permanent, listening, expected }) => {
      await provider.listen('en_US');
      // Only the counter is reset, while `events` keeps the statusChange from listen. Hence one
      // less below: the permanent error has 3 events but 2 notifications, for the error and the
      // done.
      notified = 0;
      recognizer.fail('error_no_match', permanent);
      expect(types()).toEqual(expected);
      expect(events[1]?.error).toEqual({ errorMsg: 'error_no_match', permanent });
      expect(provider.isListening).toBe(listening);
      expect(notified).toBe(expected.length - 1);
    },
  );

  it('clearListeners ends the stored subscription and the recognition and forgets the words', async () => {
    await provider.listen('en_US');
    recognizer.hear('hello', false);
    // The checks follow without an await: cancel is started but not waited for, and the rest of
    // clearListeners is synchronous.
    provider.clearListeners();
    expect(subscription.closed).toBe(true);
    expect(provider.subscription).toBeUndefined();
    expect(recognizer.cancelCalls).toBe(1);
    expect(provider.isListening).toBe(false);
    expect(provider.lastResult).toBeUndefined();
    // Later listeners still hear the stream: only the stored subscription ended.
    const later: SpeechRecognitionEvent[] = [];
    provider.stream.subscribe((event) => later.push(event));
    await provider.listen('en_US');
    expect(later.map((event) => event.type)).toEqual(['statusChange']);
  });

  // The flag starts as false, so with false even the first write changes nothing, yet both writes
  // are counted.
  it.each([true, false, false])('notifies on every hideSpeech write (%s), even an unchanged one', (value) => {
    provider.hideSpeech = value;
    provider.hideSpeech = value;
    expect(provider.hideSpeech).toBe(value);
    expect(notified).toBe(2);
  });
});

describe('SpeechToTextProvider default recognizer', () => {
  it("takes the installed platform's recognizer", async () => {
    // Must come before the constructor, whose default argument reads platform.speechRecognizer at
    // that moment.
    installPlatform('fake');
    provider = new SpeechToTextProvider();
    await provider.initialize();
    expect((platform.speechRecognizer as FakeSpeechRecognizer).initializeCalls).toBe(1);
  });
});
