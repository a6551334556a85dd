import { Subject } from 'rxjs';
import { localFileAddress } from '../widgets/user/userImageAddress';
import { FailSwitch } from './failSwitch';

/** Where a player takes its sound from: bytes already on the device, or a file path of the phone. */
export type AudioSource = { kind: 'bytes'; bytes: Blob } | { kind: 'path'; path: string };

export type AudioPlayerState = 'idle' | 'playing' | 'paused' | 'completed' | 'stopped' | 'released';

/** One platform audio player: it plays one source at a time. Times are in milliseconds. */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  /**
   * Starts playing `source` from its beginning; resolves once playback has started, or once a
   * pause or stop asked for while it started has taken effect. Rejects when the source cannot be
   * played or the player has been released; the state is "stopped" then (or stays "released").
   */
  play(source: AudioSource): Promise<void>;
  /** Pauses a playing source; anything else is left as it is. */
  pause(): Promise<void>;
  /** Goes on from where a paused source stopped; anything else is left as it is. */
  resume(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  stop(): Promise<void>;
  /** Frees the player; it plays nothing afterwards, and its listeners hear nothing more. */
  release(): Promise<void>;
  /** The length of the current source; null while it is not known. */
  getDuration(): Promise<number | null>;
  onPosition(listener: (positionMs: number) => void): () => void;
  onDuration(listener: (durationMs: number) => void): () => void;
  onComplete(listener: () => void): () => void;
}

export interface AudioService {
  createPlayer(): AudioPlayer;
}

function listen<T>(subject: Subject<T>, listener: (value: T) => void): () => void {
  const subscription = subject.subscribe(listener);
  return () => subscription.unsubscribe();
}

/**
 * The listener side of a player: what it reports goes to everyone listening at the time, and a
 * released player closes its reports, so its listeners hear nothing more.
 */
abstract class ReportingAudioPlayer {
  readonly #position = new Subject<number>();
  readonly #duration = new Subject<number>();
  readonly #complete = new Subject<void>();

  onPosition(listener: (positionMs: number) => void): () => void {
    return listen(this.#position, listener);
  }

  onDuration(listener: (durationMs: number) => void): () => void {
    return listen(this.#duration, listener);
  }

  onComplete(listener: () => void): () => void {
    return listen(this.#complete, listener);
  }

  protected emitPosition(positionMs: number): void {
    this.#position.next(positionMs);
  }

  protected emitDuration(durationMs: number): void {
    this.#duration.next(durationMs);
  }

  protected emitComplete(): void {
    this.#complete.next();
  }

  protected closeReports(): void {
    this.#position.complete();
    this.#duration.complete();
    this.#complete.complete();
  }
}

/** What the web player uses of an audio element, so its tests can hand it a stand-in. */
export interface MediaElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** Seconds of a media element as whole milliseconds; null for an unknown or endless length. */
function toMs(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : null;
}

/**
 * A player over one audio element. Bytes are played through an object address that lives until
 * the next source or the release, so a played file never stays pinned in memory.
 */
export class WebAudioPlayer extends ReportingAudioPlayer implements AudioPlayer {
  #state: AudioPlayerState = 'idle';
  #attempts = 0;
  #objectUrl: string | undefined;
  readonly #element: MediaElementLike;
  readonly #handlers: Record<string, () => void>;

  constructor(element: MediaElementLike) {
    super();
    this.#element = element;
    const reportDuration = () => {
      const ms = toMs(element.duration);
      if (ms !== null) this.emitDuration(ms);
    };
    this.#handlers = {
      timeupdate: () => {
        const ms = toMs(element.currentTime);
        if (ms !== null) this.emitPosition(ms);
      },
      durationchange: reportDuration,
      loadedmetadata: reportDuration,
      ended: () => {
        this.#state = 'completed';
        this.emitComplete();
      },
    };
    for (const [type, handler] of Object.entries(this.#handlers)) element.addEventListener(type, handler);
  }

  get state(): AudioPlayerState {
    return this.#state;
  }

  async play(source: AudioSource): Promise<void> {
    if (this.#released()) throw new Error('the audio player has been released');
    this.#revokeObjectUrl();
    if (source.kind === 'bytes') {
      this.#objectUrl = URL.createObjectURL(source.bytes);
      this.#element.src = this.#objectUrl;
    } else {
      this.#element.src = localFileAddress(source.path);
    }
    await this.#start();
  }

  pause(): Promise<void> {
    if (this.#state === 'playing') {
      this.#element.pause();
      this.#state = 'paused';
    }
    return Promise.resolve();
  }

  async resume(): Promise<void> {
    if (this.#state === 'paused') await this.#start();
  }

  /**
   * Counts as playing from the moment it is asked, so a pause or stop while the element is still
   * starting is kept: the element rejects that start, and this start then ends without an error.
   */
  async #start(): Promise<void> {
    const attempt = ++this.#attempts;
    this.#state = 'playing';
    try {
      await this.#element.play();
    } catch (error) {
      if (this.#released()) throw new Error('the audio player has been released');
      // A newer source took over: this one never played.
      if (attempt !== this.#attempts) throw error;
      if (this.#state !== 'playing') return;
      this.#state = 'stopped';
      throw error;
    }
  }

  seek(positionMs: number): Promise<void> {
    if (this.#state !== 'released' && this.#state !== 'idle') this.#element.currentTime = positionMs / 1000;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    if (this.#state === 'released' || this.#state === 'idle') return Promise.resolve();
    this.#element.pause();
    this.#element.currentTime = 0;
    this.#state = 'stopped';
    return Promise.resolve();
  }

  release(): Promise<void> {
    if (this.#state === 'released') return Promise.resolve();
    this.#state = 'released';
    const element = this.#element;
    element.pause();
    for (const [type, handler] of Object.entries(this.#handlers)) element.removeEventListener(type, handler);
    // Dropping the source and loading nothing lets the browser free its decoder and buffers.
    element.removeAttribute('src');
    element.load();
    this.#revokeObjectUrl();
    this.closeReports();
    return Promise.resolve();
  }

  getDuration(): Promise<number | null> {
    return Promise.resolve(this.#state === 'released' ? null : toMs(this.#element.duration));
  }

  /** Read through a call, so the state is seen afresh after an await. */
  #released(): boolean {
    return this.#state === 'released';
  }

  #revokeObjectUrl(): void {
    if (this.#objectUrl !== undefined) URL.revokeObjectURL(this.#objectUrl);
    this.#objectUrl = undefined;
  }
}

/** The browser's audio elements; the native shell's web view plays through them as well. */
export class WebAudioService implements AudioService {
  createPlayer(): AudioPlayer {
    const element = new Audio();
    element.preload = 'auto';
    return new WebAudioPlayer(element);
  }
}

/**
 * An in-memory player: it plays nothing, records what it was asked, and reports positions,
 * durations and the end only when a test tells it to.
 */
export class FakeAudioPlayer extends ReportingAudioPlayer implements AudioPlayer {
  state: AudioPlayerState = 'idle';
  /** Every source it was asked to play, in order. */
  readonly plays: AudioSource[] = [];
  resumes = 0;
  readonly seeks: number[] = [];
  /** The length `getDuration` answers; set it, or report it with `reportDuration`. */
  durationMs: number | null = null;
  readonly #failures: FailSwitch;

  constructor(failures: FailSwitch = new FailSwitch()) {
    super();
    this.#failures = failures;
  }

  play(source: AudioSource): Promise<void> {
    if (this.state === 'released') return Promise.reject(new Error('the audio player has been released'));
    this.plays.push(source);
    try {
      this.#failures.check();
    } catch (error) {
      this.state = 'stopped';
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this.state = 'playing';
    return Promise.resolve();
  }

  pause(): Promise<void> {
    if (this.state === 'playing') this.state = 'paused';
    return Promise.resolve();
  }

  resume(): Promise<void> {
    if (this.state === 'paused') {
      this.resumes += 1;
      this.state = 'playing';
    }
    return Promise.resolve();
  }

  seek(positionMs: number): Promise<void> {
    this.seeks.push(positionMs);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    if (this.state !== 'released' && this.state !== 'idle') this.state = 'stopped';
    return Promise.resolve();
  }

  release(): Promise<void> {
    this.state = 'released';
    this.closeReports();
    return Promise.resolve();
  }

  getDuration(): Promise<number | null> {
    return Promise.resolve(this.durationMs);
  }

  /** The source has reached `positionMs`. */
  reportPosition(positionMs: number): void {
    this.emitPosition(positionMs);
  }

  /** The source's length became known. */
  reportDuration(durationMs: number): void {
    this.durationMs = durationMs;
    this.emitDuration(durationMs);
  }

  /** The source played to its end. */
  complete(): void {
    if (this.state === 'released') return;
    this.state = 'completed';
    this.emitComplete();
  }
}

export class FakeAudioService implements AudioService {
  /** Every player handed out, oldest first. */
  readonly players: FakeAudioPlayer[] = [];
  readonly #failures = new FailSwitch();

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this.#failures);
    this.players.push(player);
    return player;
  }

  /** The next `play` of any of its players rejects; later ones work again. */
  failNextPlay(error: Error = new Error('fake playback failure')): void {
    this.#failures.failNext(error);
  }

  /** The player handed out last. */
  get lastPlayer(): FakeAudioPlayer | undefined {
    return this.players.at(-1);
  }
}
