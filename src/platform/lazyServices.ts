import type { AudioRecorder, InputDevice, RecordConfig, RecorderState, Recording } from './audioRecorder';
import type { GeolocationService, LastKnownResult, PositionResult } from './geolocation';
import type { ImagePicker, ImageSource } from './imagePicker';
import type {
  ListenOptions,
  RecognizerCallbacks,
  RecognizerLocale,
  SpeechRecognizer,
} from './speechRecognizer';

/**
 * A service whose code loads with its first call rather than with the app: the registry hands
 * these out for the slots the first screens never use, so their code and plugins stay out of the
 * start-up bundle. Each forwards to the service once it is there.
 */
export abstract class LazyService<T> {
  readonly #load: () => Promise<T>;
  #loading: Promise<T> | undefined;
  #service: T | undefined;

  constructor(load: () => Promise<T>) {
    this.#load = load;
  }

  /** The service, loaded on the first call; a load that failed (a lost connection) is tried again. */
  loaded(): Promise<T> {
    this.#loading ??= this.#load().then(
      (service) => (this.#service = service),
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  /** Whether a call has asked for the service yet. */
  protected get asked(): boolean {
    return this.#loading !== undefined;
  }

  /** The service if it has loaded already. */
  protected get current(): T | undefined {
    return this.#service;
  }
}

export class LazyImagePicker extends LazyService<ImagePicker> implements ImagePicker {
  async pickImage(source: ImageSource): Promise<File | undefined> {
    return (await this.loaded()).pickImage(source);
  }
}

export class LazyGeolocation extends LazyService<GeolocationService> implements GeolocationService {
  async lastKnownPosition(): Promise<LastKnownResult> {
    return (await this.loaded()).lastKnownPosition();
  }

  async currentPosition(timeoutMs: number): Promise<PositionResult> {
    return (await this.loaded()).currentPosition(timeoutMs);
  }
}

/**
 * Until its code is there a recognizer has not been initialised, which is when both recognizers
 * report unavailable and not listening.
 */
export class LazySpeechRecognizer extends LazyService<SpeechRecognizer> implements SpeechRecognizer {
  get isAvailable(): boolean {
    return this.current?.isAvailable ?? false;
  }

  get isListening(): boolean {
    return this.current?.isListening ?? false;
  }

  async initialize(callbacks: RecognizerCallbacks): Promise<boolean> {
    return (await this.loaded()).initialize(callbacks);
  }

  async locales(): Promise<RecognizerLocale[]> {
    return (await this.loaded()).locales();
  }

  async systemLocale(): Promise<RecognizerLocale | undefined> {
    return (await this.loaded()).systemLocale();
  }

  async listen(options: ListenOptions): Promise<void> {
    return (await this.loaded()).listen(options);
  }

  // Nothing listens before a first call: stopping then need not load anything.
  async stop(): Promise<void> {
    if (this.asked) await (await this.loaded()).stop();
  }

  async cancel(): Promise<void> {
    if (this.asked) await (await this.loaded()).cancel();
  }
}

/**
 * Nothing records before a first start, so ending or releasing before any call loads nothing. A
 * state listener joins the recorder once it is there, before any call made after it runs.
 */
export class LazyAudioRecorder extends LazyService<AudioRecorder> implements AudioRecorder {
  async hasPermission(): Promise<boolean> {
    return (await this.loaded()).hasPermission();
  }

  async isEncoderSupported(encoder: RecordConfig['encoder']): Promise<boolean> {
    return (await this.loaded()).isEncoderSupported(encoder);
  }

  async listInputDevices(): Promise<InputDevice[]> {
    return (await this.loaded()).listInputDevices();
  }

  async start(config: RecordConfig): Promise<void> {
    return (await this.loaded()).start(config);
  }

  async stop(): Promise<Recording | null> {
    return this.asked ? (await this.loaded()).stop() : null;
  }

  async cancel(): Promise<void> {
    if (this.asked) await (await this.loaded()).cancel();
  }

  async release(): Promise<void> {
    if (this.asked) await (await this.loaded()).release();
  }

  onStateChanged(listener: (state: RecorderState) => void): () => void {
    const recorder = this.current;
    if (recorder) return recorder.onStateChanged(listener);
    let unsubscribe: (() => void) | undefined;
    let ended = false;
    this.loaded().then(
      (loaded) => {
        if (!ended) unsubscribe = loaded.onStateChanged(listener);
      },
      // The failed load reaches whoever calls next.
      () => undefined,
    );
    return () => {
      ended = true;
      unsubscribe?.();
    };
  }
}
