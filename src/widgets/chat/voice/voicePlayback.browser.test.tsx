/*
 * Plays voice messages through WebAudioService in a real browser, with only the file cache
 * replaced. A WAV tone built in memory stands for the download, so the test can follow one
 * playback from the first click to its natural end. A second test feeds undecodable bytes and
 * expects the retry button.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ReplyModel } from '../../../models/chat/replyModel';
import { WebAudioService } from '../../../platform/audioPlayer';
import { installPlatform } from '../../../platform/registry';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { AudioPlayerPop } from './AudioPlayerPop';

/**
 * Hoisted because vi.mock is lifted above the imports and its factory needs this object.
 */
const cache = vi.hoisted(() => ({ get: vi.fn<(address: string) => Promise<Blob>>() }));
vi.mock('../../../init/fileCache/fileCache', () => ({ FileCache: { instance: cache } }));

/** A quiet 440 Hz tone as 16-bit mono WAV. */
function toneWav(seconds: number, rate = 8000): Blob {
  // For 0.4 s at 8000 samples a second this is 3200 samples, so the buffer holds 44 header bytes
  // and 6400 bytes of sound.
  const samples = Math.round(seconds * rate);
  const view = new DataView(new ArrayBuffer(44 + samples * 2));
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(at + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes, hence 36 of the 44 header bytes; `true` writes
  // little-endian, as WAV requires.
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  // One channel of 2-byte samples: 16000 bytes a second at the default rate.
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) {
    view.setInt16(44 + i * 2, Math.round(2000 * Math.sin((2 * Math.PI * 440 * i) / rate)), true);
  }
  return new Blob([view.buffer], { type: 'audio/wav' });
}

beforeEach(() => {
  registerEnglishTexts();
  installPlatform('fake', { audio: new WebAudioService() });
  cache.get.mockReset();
});

it('plays a downloaded voice message through the browser to its end', async () => {
  cache.get.mockResolvedValue(toneWav(0.4));
  render(
    <AudioPlayerPop
      reply={new ReplyModel({ message: 'tone.wav', translatedMessage: '', replyMe: false, isReply: true })}
    />,
  );
  const slider = screen.getByRole<HTMLInputElement>('slider', { name: 'position' });
  // Before the length is known the slider spans UNKNOWN_LENGTH_MS.
  expect(slider.max).toBe('20000');

  await userEvent.click(screen.getByRole('button', { name: 'play' }));
  // The button changes at the click, before the download has ended.
  expect(screen.getByRole('button', { name: 'pause' })).toBeTruthy();
  // The element's own length of the file, not a measured time.
  await waitFor(() => expect(Number(slider.max)).toBeCloseTo(400, -1));
  // The end gives the play symbol back and leaves the last position standing.
  await waitFor(() => expect(screen.getByRole('button', { name: 'play' })).toBeTruthy(), { timeout: 5000 });
  // "0:00" stands only while no position was reported; later texts carry hours too, and the query
  // matches whole texts.
  expect(screen.queryByText('0:00')).toBeNull();
  expect(cache.get).toHaveBeenCalledTimes(1);
});

it('shows the failure of bytes the browser cannot decode', async () => {
  // The download itself succeeds, so the failure can only come from playing.
  cache.get.mockResolvedValue(new Blob(['not a sound'], { type: 'audio/wav' }));
  render(
    <AudioPlayerPop
      reply={new ReplyModel({ message: 'bad.wav', translatedMessage: '', replyMe: false, isReply: true })}
    />,
  );
  await userEvent.click(screen.getByRole('button', { name: 'play' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'retry' })).toBeTruthy(), { timeout: 5000 });
});
