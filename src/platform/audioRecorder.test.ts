/*
 * Checks the WAV encoder byte by byte and the fake recorder's bookkeeping. Each encoder case feeds
 * float channels in and compares the header fields and the 16-bit samples read back; the fake is
 * driven through its three endings on one instance.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav, FakeAudioRecorder, VOICE_RECORD_CONFIG } from './audioRecorder';

function text(bytes: Uint8Array, from: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(from, from + length));
}

describe('encodeWav', () => {
  // `samples` lists the expected values in file order, so stereo alternates left and right.
  // Negative input scales by 32768 and positive by 32767: -0.5 gives -16384, while 0.5 gives
  // 16383.5, which rounds to 16384.
  const cases: {
    name: string;
    channels: number[][];
    rate: number;
    samples: number[];
  }[] = [
    { name: 'mono', channels: [[0, 1, -1]], rate: 8000, samples: [0, 32767, -32768] },
    {
      name: 'stereo, interleaved frame by frame',
      channels: [
        [0.5, -0.5],
        [1, 0],
      ],
      rate: 44100,
      samples: [16384, 32767, -16384, 0],
    },
    { name: 'clipped beyond full scale', channels: [[2, -3]], rate: 44100, samples: [32767, -32768] },
    { name: 'empty', channels: [[], []], rate: 44100, samples: [] },
  ];

  it.each(cases)('$name', ({ channels, rate, samples }) => {
    const bytes = encodeWav(
      channels.map((channel) => Float32Array.from(channel)),
      rate,
    );
    const view = new DataView(bytes.buffer);
    // Two bytes per sample: the stereo case has 4 samples, so 8 data bytes, a 52-byte file and a
    // RIFF size of 44, which leaves out the first 8 bytes.
    const dataSize = samples.length * 2;
    const blockAlign = channels.length * 2;
    expect(bytes.length).toBe(44 + dataSize);
    expect(text(bytes, 0, 4)).toBe('RIFF');
    expect(view.getUint32(4, true)).toBe(36 + dataSize);
    expect(text(bytes, 8, 8)).toBe('WAVEfmt ');
    expect(view.getUint32(16, true)).toBe(16);
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(channels.length);
    expect(view.getUint32(24, true)).toBe(rate);
    // Bytes per second: 44100 frames of 4 bytes make 176400 for the stereo case.
    expect(view.getUint32(28, true)).toBe(rate * blockAlign);
    expect(view.getUint16(32, true)).toBe(blockAlign);
    expect(view.getUint16(34, true)).toBe(16);
    expect(text(bytes, 36, 4)).toBe('data');
    expect(view.getUint32(40, true)).toBe(dataSize);
    expect(samples.map((_, index) => view.getInt16(44 + index * 2, true))).toEqual(samples);
  });
});

describe('FakeAudioRecorder', () => {
  it('reports its states and frees the microphone whichever way a recording ends', async () => {
    const recorder = new FakeAudioRecorder();
    const states: string[] = [];
    recorder.onStateChanged((state) => states.push(state));
    // The endings are wrapped in functions so that each runs only after its own `start`; the round
    // after `cancel` also shows the recorder can be used again.
    for (const end of [() => recorder.stop(), () => recorder.cancel(), () => recorder.release()]) {
      await recorder.start({ ...VOICE_RECORD_CONFIG });
      expect(recorder.micOpen).toBe(true);
      await end();
      expect(recorder.micOpen).toBe(false);
    }
    expect(states).toEqual(['record', 'stop', 'record', 'stop', 'record', 'stop']);
    // Three recordings ran, but only `stop` hands one over.
    expect(recorder.recordings).toHaveLength(1);
    await expect(recorder.stop()).resolves.toBeNull();
  });
});
