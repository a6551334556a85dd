import {
  RECOGNIZER_DONE,
  RECOGNIZER_LISTENING,
  type ListenOptions,
  type RecognizerCallbacks,
  type RecognizerLocale,
  type SpeechRecognizer,
} from './speechRecognizer';

/** The browser's result event: every phrase of the session so far, each with its best guess first. */
export interface BrowserResultEvent {
  resultIndex: number;
  results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>;
}

/** The parts of the browser's recognition object the app relies on. */
interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  onresult: ((event: BrowserResultEvent) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type BrowserRecognitionConstructor = new () => BrowserRecognition;

function browserRecognitionConstructor(): BrowserRecognitionConstructor | undefined {
  const scope = globalThis as unknown as Record<string, BrowserRecognitionConstructor | undefined>;
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

/**
 * Errors after which the browser will not recognise speech this run: no permission, no recognition
 * service or no microphone. Headless and offline browsers carry the recognition object but end here.
 */
const PERMANENT_ERRORS = new Set([
  'not-allowed',
  'service-not-allowed',
  'audio-capture',
  'language-not-supported',
]);

/**
 * The browser's speech recognition. It cannot list its languages, so it offers the system's one; it
 * reports unavailable where the browser has no recognition at all.
 */
export class WebSpeechRecognizer implements SpeechRecognizer {
  readonly #construct: () => BrowserRecognitionConstructor | undefined;
  #callbacks: RecognizerCallbacks | undefined;
  #active: BrowserRecognition | undefined;
  #listening = false;
  /** Set by a permanent error: the recognizer reports unavailable from then on. */
  #refused = false;

  constructor(construct: () => BrowserRecognitionConstructor | undefined = browserRecognitionConstructor) {
    this.#construct = construct;
  }

  get isAvailable(): boolean {
    return this.#callbacks !== undefined && !this.#refused;
  }

  get isListening(): boolean {
    return this.#listening;
  }

  initialize(callbacks: RecognizerCallbacks): Promise<boolean> {
    if (!this.#construct() || this.#refused) return Promise.resolve(false);
    this.#callbacks = callbacks;
    return Promise.resolve(true);
  }

  locales(): Promise<RecognizerLocale[]> {
    return this.systemLocale().then((locale) => (locale ? [locale] : []));
  }

  systemLocale(): Promise<RecognizerLocale | undefined> {
    const language = globalThis.navigator?.language;
    return Promise.resolve(language ? { localeId: language.replace('-', '_'), name: language } : undefined);
  }

  listen(options: ListenOptions): Promise<void> {
    const Construct = this.#construct();
    const callbacks = this.#callbacks;
    if (!Construct || !callbacks || this.#refused) return Promise.resolve();
    // One recognition at a time: a new one replaces whatever still runs, without its results.
    this.#drop();
    const recognition = new Construct();
    recognition.lang = options.localeId.replace('_', '-');
    recognition.interimResults = options.partialResults;
    recognition.continuous = true;
    recognition.maxAlternatives = 1;
    recognition.onstart = () => {
      if (this.#active !== recognition) return;
      this.#listening = true;
      callbacks.onStatus(RECOGNIZER_LISTENING);
    };
    recognition.onresult = (event) => {
      if (this.#active !== recognition) return;
      // The browser keeps every phrase of the session; the words so far are all of them together.
      const phrases = Array.from(event.results);
      const words = phrases.map((phrase) => phrase[0]?.transcript ?? '').join('');
      const last = phrases[phrases.length - 1];
      options.onResult({ recognizedWords: words.trim(), finalResult: last?.isFinal ?? false });
    };
    recognition.onerror = (event) => {
      if (this.#active !== recognition) return;
      const permanent = PERMANENT_ERRORS.has(event.error);
      if (permanent) this.#refused = true;
      callbacks.onError({ errorMsg: event.error, permanent });
    };
    recognition.onend = () => {
      if (this.#active !== recognition) return;
      this.#active = undefined;
      this.#listening = false;
      callbacks.onStatus(RECOGNIZER_DONE);
    };
    this.#active = recognition;
    try {
      recognition.start();
    } catch (error) {
      this.#active = undefined;
      callbacks.onError({ errorMsg: String(error), permanent: false });
    }
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.#active?.stop();
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    this.#drop();
    return Promise.resolve();
  }

  /** Ends the running recognition at once; it reports nothing more. */
  #drop(): void {
    const recognition = this.#active;
    if (!recognition) return;
    this.#active = undefined;
    this.#listening = false;
    recognition.abort();
  }
}
