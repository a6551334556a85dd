/** Where a player takes its sound from: bytes already on the device, or a file path of the phone. */
export type AudioSource = { kind: 'bytes'; bytes: Blob } | { kind: 'path'; path: string };

export type AudioPlayerState = 'idle' | 'playing' | 'paused' | 'completed' | 'stopped' | 'released';

/** One platform audio player: it plays one source at a time. Times are in milliseconds. */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  /** Starts playing `source` from its beginning; resolves once playback has started. */
  play(source: AudioSource): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  stop(): Promise<void>;
  /** Frees the player; it plays nothing afterwards. */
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

/** Not built yet: the voice player brings the web and test implementations. */
export class WebAudioService implements AudioService {
  createPlayer(): AudioPlayer {
    throw new Error('no audio player on this platform yet');
  }
}

export class FakeAudioService implements AudioService {
  createPlayer(): AudioPlayer {
    throw new Error('no audio player on this platform yet');
  }
}
