import { Subject, type Observable, type Subscription } from 'rxjs';
import { ChangeNotifier } from '../framework';
import { platform } from '../platform/registry';
import {
  RECOGNIZER_DONE,
  type RecognitionError,
  type RecognitionResult,
  type RecognizerLocale,
  type SpeechRecognizer,
} from '../platform/speechRecognizer';

export type SpeechEventType = 'partialResult' | 'finalResult' | 'statusChange' | 'done' | 'error';

export interface SpeechRecognitionEvent {
  type: SpeechEventType;
  /** Present on result events. */
  result?: RecognitionResult;
  /** Present on status events. */
  status?: string;
  /** Present on error events. */
  error?: RecognitionError;
}

/**
 * The captions' speech recognition for a live call: listening in a chosen language, every result,
 * status and error as one event stream, and the flag that hides the caption band.
 */
export class SpeechToTextProvider extends ChangeNotifier {
  readonly #recognizer: SpeechRecognizer;
  readonly #events = new Subject<SpeechRecognitionEvent>();
  #subscription: Subscription | undefined;
  #lastResult: RecognitionResult | undefined;
  #languages: RecognizerLocale[] = [];
  #systemLocale: RecognizerLocale | undefined;
  #hideSpeech = false;
  #initializing: Promise<boolean> | undefined;

  constructor(recognizer: SpeechRecognizer = platform.speechRecognizer) {
    super();
    this.#recognizer = recognizer;
    void this.initialize();
  }

  get stream(): Observable<SpeechRecognitionEvent> {
    return this.#events.asObservable();
  }

  get isListening(): boolean {
    return this.#recognizer.isListening;
  }

  get isAvailable(): boolean {
    return this.#recognizer.isAvailable;
  }

  get lastResult(): RecognitionResult | undefined {
    return this.#lastResult;
  }

  get languages(): readonly RecognizerLocale[] {
    return this.#languages;
  }

  get systemLocale(): RecognizerLocale | undefined {
    return this.#systemLocale;
  }

  get hideSpeech(): boolean {
    return this.#hideSpeech;
  }

  /** Notifies even when the value stays, so the call page redraws its band on every toggle. */
  set hideSpeech(value: boolean) {
    this.#hideSpeech = value;
    this.notifyListeners();
  }

  /** The call page's subscription to `stream`, kept so that `clearListeners` can end it. */
  get subscription(): Subscription | undefined {
    return this.#subscription;
  }

  set subscription(value: Subscription | undefined) {
    this.#subscription = value;
  }

  /** Resolves whether recognition can be used; a second call while the first runs shares it. */
  initialize(): Promise<boolean> {
    if (this.#initializing) return this.#initializing;
    if (this.#recognizer.isAvailable) return Promise.resolve(true);
    this.#initializing = this.#initialize().finally(() => {
      this.#initializing = undefined;
    });
    return this.#initializing;
  }

  async #initialize(): Promise<boolean> {
    const wasAvailable = this.isAvailable;
    let available = false;
    try {
      available = await this.#recognizer.initialize({
        onStatus: (status) => this.#heardStatus(status),
        onError: (error) => this.#heardError(error),
        debugLogging: false,
      });
      if (available) {
        this.#languages = await this.#recognizer.locales();
        this.#systemLocale = await this.#recognizer.systemLocale();
      }
    } catch {
      available = false;
    }
    if (this.isAvailable !== wasAvailable) this.notifyListeners();
    return available;
  }

  /** Starts listening in `localeId` (as "en_US"); does nothing while recognition is unavailable. */
  async listen(localeId: string): Promise<void> {
    if (!this.isAvailable) return;
    this.#lastResult = undefined;
    await this.#recognizer.listen({
      localeId,
      onResult: (result) => this.#heardResult(result),
      partialResults: true,
      onDevice: false,
      listenMode: 'deviceDefault',
      haptics: false,
      autoPunctuation: false,
    });
  }

  async stop(): Promise<void> {
    await this.#recognizer.stop();
    this.notifyListeners();
  }

  /** For the call page as it closes: ends its subscription and the recognition, and forgets the words. */
  clearListeners(): void {
    this.#subscription?.unsubscribe();
    this.#subscription = undefined;
    void this.#recognizer.cancel().catch(() => undefined);
    this.#lastResult = undefined;
  }

  override dispose(): void {
    this.clearListeners();
    this.#events.complete();
    super.dispose();
  }

  #heardResult(result: RecognitionResult): void {
    this.#lastResult = result;
    this.#emit({ type: result.finalResult ? 'finalResult' : 'partialResult', result });
  }

  #heardStatus(status: string): void {
    this.#emit(status === RECOGNIZER_DONE ? { type: 'done', status } : { type: 'statusChange', status });
  }

  #heardError(error: RecognitionError): void {
    this.#emit({ type: 'error', error });
  }

  #emit(event: SpeechRecognitionEvent): void {
    if (this.disposed) return;
    this.#events.next(event);
    this.notifyListeners();
  }
}
