/*
 * Captures microphone sound in the browser and turns it into a WAV recording. `start` opens the
 * stream and wires it to a worklet, whose messages pile up as sample blocks in the current
 * session; `stop` joins them per channel and encodes them. The endings share `#close`, which also
 * runs before a new start, so at most one session is held in the field at a time.
 */
import { Subject } from 'rxjs';
import { config } from '../config';
import {
  encodeWav,
  type AudioRecorder,
  type InputDevice,
  type RecordConfig,
  type RecorderState,
  type Recording,
} from './audioRecorder';

/**
 * Sizes the result first, then copies each block in behind the previous one: blocks of 3 and 2
 * samples land at offsets 0 and 3 of a 5-sample array.
 */
function joinBlocks(blocks: readonly Float32Array[]): Float32Array {
  const joined = new Float32Array(blocks.reduce((sum, block) => sum + block.length, 0));
  let offset = 0;
  for (const block of blocks) {
    joined.set(block, offset);
    offset += block.length;
  }
  return joined;
}

/** A WAV blob handed over under an object URL, which `discard` revokes. */
function recordingOf(wav: Blob): Recording {
  const path = URL.createObjectURL(wav);
  return {
    path,
    read: () => Promise.resolve(wav),
    discard: () => URL.revokeObjectURL(path),
  };
}

interface Session {
  stream: MediaStream;
  context: AudioContext;
  /**
   * One entry per worklet message, in arrival order; each entry holds one sample array per
   * channel.
   */
  blocks: Float32Array[][];
  channelCount: number;
}

/**
 * Here `config` is the app's configuration; inside `start` the parameter of the same name hides
 * it.
 */
const WORKLET_URL = `${config.baseUrl}worklets/pcm-capture.js`;

/** The browser's microphone, captured as PCM by an audio worklet and written as WAV here. */
export class WebAudioRecorder implements AudioRecorder {
  readonly #state = new Subject<RecorderState>();
  #session: Session | null = null;

  async hasPermission(): Promise<boolean> {
    try {
      const status = await navigator.permissions.query({ name: 'microphone' });
      if (status.state === 'granted') return true;
      if (status.state === 'denied') return false;
    } catch {
      // Not every browser can be asked about the microphone; asking for it tells instead.
    }
    try {
      // Reached when the permission is undecided or cannot be queried. Opening the microphone
      // makes the browser ask, and the tracks are stopped at once so the probe does not keep it in
      // use.
      const probe = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of probe.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  isEncoderSupported(encoder: RecordConfig['encoder']): Promise<boolean> {
    return Promise.resolve(encoder === 'wav' && typeof AudioWorkletNode !== 'undefined');
  }

  async listInputDevices(): Promise<InputDevice[]> {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((device) => device.kind === 'audioinput')
      .map((device) => ({ id: device.deviceId, label: device.label }));
  }

  async start(config: RecordConfig): Promise<void> {
    await this.#close();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: config.numChannels,
        autoGainControl: config.autoGain,
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
      },
    });
    const context = new AudioContext({ sampleRate: config.sampleRate });
    const session: Session = { stream, context, blocks: [], channelCount: config.numChannels };
    // Stored before the awaits below, so that `#close` can find and free the stream and context if
    // the setup fails.
    this.#session = session;
    try {
      await context.audioWorklet.addModule(WORKLET_URL);
      const source = context.createMediaStreamSource(stream);
      const capture = new AudioWorkletNode(context, 'pcm-capture', { numberOfOutputs: 0 });
      // Blocks go to the session captured here, not to the field, which `#close` empties.
      capture.port.onmessage = (event: MessageEvent<Float32Array[]>) => session.blocks.push(event.data);
      source.connect(capture);
      // A suspended context processes no audio, so the worklet would deliver nothing.
      if (context.state === 'suspended') await context.resume();
    } catch (error) {
      await this.#close();
      throw error;
    }
    this.#state.next('record');
  }

  async stop(): Promise<Recording | null> {
    // Kept locally because `#close` clears the field, while the blocks and the sample rate are
    // still needed afterwards.
    const session = this.#session;
    if (!session) return null;
    await this.#close();
    const channels = Array.from({ length: session.channelCount }, (_, index) =>
      // A mono microphone fills every channel with its one channel.
      joinBlocks(session.blocks.map((block) => block[index] ?? block[0] ?? new Float32Array())),
    );
    const wav = encodeWav(channels, session.context.sampleRate);
    return recordingOf(new Blob([wav.buffer as ArrayBuffer], { type: 'audio/wav' }));
  }

  async cancel(): Promise<void> {
    await this.#close();
  }

  onStateChanged(listener: (state: RecorderState) => void): () => void {
    const subscription = this.#state.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  async release(): Promise<void> {
    await this.#close();
  }

  /** Frees the microphone and the audio graph of a running recording, keeping what it captured. */
  async #close(): Promise<void> {
    const session = this.#session;
    if (!session) return;
    // Cleared before the first await, so an overlapping call returns early and "stop" is reported
    // once per session.
    this.#session = null;
    for (const track of session.stream.getTracks()) track.stop();
    // A failing close is swallowed so that listeners still hear "stop".
    await session.context.close().catch(() => undefined);
    this.#state.next('stop');
  }
}
