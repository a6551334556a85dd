import { Subject } from 'rxjs';
import type { LocalFile } from './localFile';

/** The recorder's states, in the order the voice recorder numbers them. */
export type RecorderState = 'pause' | 'record' | 'stop';

export interface RecordConfig {
  encoder: 'wav';
  /** Kept for the phones' encoders; PCM WAV has no bit rate of its own. */
  bitRate: number;
  sampleRate: number;
  numChannels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

/** The voice messages' recording: WAV, 44.1 kHz stereo, with no processing of the sound. */
export const VOICE_RECORD_CONFIG: RecordConfig = {
  encoder: 'wav',
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

export interface InputDevice {
  id: string;
  label: string;
}

/**
 * A finished recording. Its path is an address the app's players can play while it uploads;
 * `discard` frees it, after which neither the path nor `read` can be relied on.
 */
export interface Recording extends LocalFile {
  discard(): void;
}

/** Recording from the microphone, one recording at a time. */
export interface AudioRecorder {
  /** Whether the microphone may be used; asks the user when that is undecided. */
  hasPermission(): Promise<boolean>;
  isEncoderSupported(encoder: RecordConfig['encoder']): Promise<boolean>;
  listInputDevices(): Promise<InputDevice[]>;
  /** Resolves once recording runs; rejects when the microphone cannot be opened. */
  start(config: RecordConfig): Promise<void>;
  /** Ends the recording and hands it over; null when nothing was recording. The microphone is freed. */
  stop(): Promise<Recording | null>;
  /** Ends the recording and throws it away. The microphone is freed. */
  cancel(): Promise<void>;
  onStateChanged(listener: (state: RecorderState) => void): () => void;
  /**
   * Ends any recording, throwing it away, and frees the microphone. The recorder is shared by the
   * app, so it stays usable: a later `start` opens the microphone again.
   */
  release(): Promise<void>;
}

function writeText(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

/**
 * A 16-bit PCM WAV file of the given channels (samples in −1…1, clipped beyond). The channels
 * are interleaved frame by frame; a channel shorter than the first is padded with silence.
 */
export function encodeWav(channels: readonly Float32Array[], sampleRate: number): Uint8Array {
  const channelCount = channels.length;
  const frames = channels[0]?.length ?? 0;
  const blockAlign = channelCount * 2;
  const dataSize = frames * blockAlign;
  const bytes = new Uint8Array(44 + dataSize);
  const view = new DataView(bytes.buffer);
  writeText(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataSize, true);
  writeText(view, 8, 'WAVE');
  writeText(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channelCount, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, 16, true);
  writeText(view, 36, 'data');
  view.setUint32(40, dataSize, true);
  let offset = 44;
  for (let frame = 0; frame < frames; frame++) {
    for (const channel of channels) {
      const sample = Math.max(-1, Math.min(1, channel[frame] ?? 0));
      view.setInt16(offset, Math.round(sample < 0 ? sample * 0x8000 : sample * 0x7fff), true);
      offset += 2;
    }
  }
  return bytes;
}

/** A recorder for tests: the microphone is an on/off flag, and each recording is counted. */
export class FakeAudioRecorder implements AudioRecorder {
  readonly #state = new Subject<RecorderState>();
  permission = true;
  /** When set, `start` rejects with it. */
  startError: Error | null = null;
  /** When set, `stop` rejects with it. */
  stopError: Error | null = null;
  recording = false;
  /** Whether the microphone is held: from a start until the recording ends. */
  micOpen = false;
  readonly starts: RecordConfig[] = [];
  /** Every recording handed over by `stop`, with whether it has been discarded. */
  readonly recordings: { path: string; discarded: boolean }[] = [];
  cancels = 0;
  releases = 0;

  hasPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }

  isEncoderSupported(): Promise<boolean> {
    return Promise.resolve(true);
  }

  listInputDevices(): Promise<InputDevice[]> {
    return Promise.resolve([{ id: 'default', label: 'Fake microphone' }]);
  }

  start(config: RecordConfig): Promise<void> {
    if (this.startError) return Promise.reject(this.startError);
    this.starts.push(config);
    this.recording = true;
    this.micOpen = true;
    this.#state.next('record');
    return Promise.resolve();
  }

  stop(): Promise<Recording | null> {
    if (this.stopError) return Promise.reject(this.stopError);
    if (!this.recording) return Promise.resolve(null);
    this.#end();
    const entry = { path: `blob:fake/${this.recordings.length + 1}`, discarded: false };
    this.recordings.push(entry);
    const wav = new Blob([
      encodeWav([new Float32Array(4), new Float32Array(4)], 44100).buffer as ArrayBuffer,
    ]);
    return Promise.resolve({
      path: entry.path,
      read: () => Promise.resolve(wav),
      discard: () => {
        entry.discarded = true;
      },
    });
  }

  cancel(): Promise<void> {
    this.cancels++;
    if (this.recording) this.#end();
    return Promise.resolve();
  }

  onStateChanged(listener: (state: RecorderState) => void): () => void {
    const subscription = this.#state.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  release(): Promise<void> {
    if (this.recording) this.#end();
    this.releases++;
    return Promise.resolve();
  }

  #end(): void {
    this.recording = false;
    this.micOpen = false;
    this.#state.next('stop');
  }
}
