/** One recognition of what was said so far: the words, and whether the recognizer is done with them. */
export interface RecognitionResult {
  recognizedWords: string;
  finalResult: boolean;
}

/** A failure of the recognizer; `permanent` ones end the listening. */
export interface RecognitionError {
  errorMsg: string;
  permanent: boolean;
}

/** A language the recognizer can listen in. */
export interface RecognizerLocale {
  localeId: string;
  name: string;
}

/** The recognizer's status "done": it stopped listening, by a stop or by itself. */
export const RECOGNIZER_DONE = 'done';
/** The recognizer's status while it listens. */
export const RECOGNIZER_LISTENING = 'listening';

export interface RecognizerCallbacks {
  onStatus(status: string): void;
  onError(error: RecognitionError): void;
  debugLogging?: boolean;
}

export type ListenMode = 'confirmation' | 'search' | 'dictation' | 'deviceDefault';

export interface ListenOptions {
  localeId: string;
  onResult(result: RecognitionResult): void;
  partialResults: boolean;
  onDevice: boolean;
  listenMode: ListenMode;
  haptics: boolean;
  autoPunctuation: boolean;
}

/** The device's speech recognition; one serves the whole run. */
export interface SpeechRecognizer {
  /** Whether `initialize` has succeeded. */
  readonly isAvailable: boolean;
  readonly isListening: boolean;
  /** Resolves whether recognition can be used here; the callbacks hear every later status and error. */
  initialize(callbacks: RecognizerCallbacks): Promise<boolean>;
  locales(): Promise<RecognizerLocale[]>;
  systemLocale(): Promise<RecognizerLocale | undefined>;
  /** Does nothing unless initialised. */
  listen(options: ListenOptions): Promise<void>;
  /** Stops listening and delivers what was heard so far. */
  stop(): Promise<void>;
  /** Stops listening and drops what was heard so far. */
  cancel(): Promise<void>;
}

/**
 * A recognizer the tests drive: `hear` and `fail` deliver what a real one would, `end` ends the
 * listening by itself. `available` decides what `initialize` answers.
 */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  available = true;
  localeList: RecognizerLocale[] = [
    { localeId: 'en_US', name: 'English (United States)' },
    { localeId: 'tr_TR', name: 'Türkçe (Türkiye)' },
  ];
  /** Every `listen` call's options, the latest last. */
  readonly listens: ListenOptions[] = [];
  initializeCalls = 0;
  cancelCalls = 0;
  #callbacks: RecognizerCallbacks | undefined;
  #current: ListenOptions | undefined;

  get isAvailable(): boolean {
    return this.#callbacks !== undefined;
  }

  get isListening(): boolean {
    return this.#current !== undefined;
  }

  initialize(callbacks: RecognizerCallbacks): Promise<boolean> {
    this.initializeCalls += 1;
    if (!this.available) return Promise.resolve(false);
    this.#callbacks = callbacks;
    return Promise.resolve(true);
  }

  locales(): Promise<RecognizerLocale[]> {
    return Promise.resolve([...this.localeList]);
  }

  systemLocale(): Promise<RecognizerLocale | undefined> {
    return Promise.resolve(this.localeList[0]);
  }

  listen(options: ListenOptions): Promise<void> {
    if (!this.#callbacks) return Promise.resolve();
    this.listens.push(options);
    this.#current = options;
    this.#callbacks.onStatus(RECOGNIZER_LISTENING);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.end();
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    this.cancelCalls += 1;
    this.end();
    return Promise.resolve();
  }

  /** Delivers words heard in the running listening; nothing when none runs. */
  hear(recognizedWords: string, finalResult = false): void {
    this.#current?.onResult({ recognizedWords, finalResult });
  }

  fail(errorMsg = 'error_network', permanent = false): void {
    this.#callbacks?.onError({ errorMsg, permanent });
    if (permanent) this.end();
  }

  /** The listening ends, as after a silence or a stop. */
  end(): void {
    if (!this.#current) return;
    this.#current = undefined;
    this.#callbacks?.onStatus(RECOGNIZER_DONE);
  }
}
