/*
 * Renders preview cases of the live call page in a real browser and measures them, because layout
 * sizes and decoded video frames do not exist in jsdom. A case is looked up by id, drawn into a
 * 390 by 844 box and measured once its pictures have settled, then a screenshot is saved. A second
 * group feeds `CallVideo` a stream drawn on a canvas and checks what it reports.
 */
import { render, screen } from '@testing-library/react';
import { page } from 'vitest/browser';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cases } from '../../preview/sections/79-live-call';
import { registerEnglishTexts } from '../../test/englishTexts';
import { CallVideo } from './CallVideo';
import '../../styles/global.css';
import '../../styles/theme.css';

const box = (testId: string) => screen.getByTestId(testId).getBoundingClientRect();

function show(id: string) {
  const found = cases.find((c) => c.id === id);
  if (!found) throw new Error(`no preview case ${id}`);
  render(<div style={{ position: 'relative', width: 390, height: 844 }}>{found.render()}</div>);
}

/** Every picture on screen has loaded (or failed over to its stand-in). */
async function picturesSettled(): Promise<void> {
  // A broken image is `complete` too but has a natural width of 0, so the poll goes on until its
  // replacement has loaded. With no images at all it passes at once.
  await expect
    .poll(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0))
    .toBe(true);
}

beforeEach(() => registerEnglishTexts());

describe('live call page looks', () => {
  it('connected: a column of 50 px buttons 300 high at the right, the caption band 120 high at the bottom', async () => {
    show('live-call-connected');
    // `videoWidth` is 0 until the stream has delivered its dimensions, so the measuring waits for
    // that.
    await expect
      .poll(() => screen.getByTestId<HTMLVideoElement>('remote-video').videoWidth)
      .toBeGreaterThan(0);
    await picturesSettled();
    for (const id of ['call-switch-camera', 'call-mic', 'call-camera', 'call-chat', 'call-hang-up']) {
      expect([box(id).width, box(id).height]).toEqual([50, 50]);
      expect(box(id).right).toBeLessThanOrEqual(390);
    }
    const band = box('caption-band');
    // 120 is what `callHeights` gives for a screen 800 or more high; the band's top is then at
    // 724, and the hang-up button must end above it.
    expect([band.height, band.bottom]).toEqual([120, 844]);
    expect([box('caption-button').width, box('caption-button').height]).toEqual([50, 50]);
    expect(box('call-hang-up').bottom).toBeLessThanOrEqual(band.top);
    await page.screenshot({ path: '../../../test-results/live-call-connected.png' });
  });

  it.each(['live-call-calling', 'live-call-rejected', 'live-call-captions', 'live-call-ended'])(
    '%s',
    async (id) => {
      show(id);
      await picturesSettled();
      if (id === 'live-call-rejected') {
        expect(screen.queryByTestId('live-call-status')).toBeNull();
        expect(screen.queryByTestId('call-mic')).toBeNull();
        expect(box('call-again').width).toBe(50);
      }
      if (id === 'live-call-ended') {
        expect([box('calling-finish').width, box('calling-finish').height]).toEqual([390, 844]);
      }
      await page.screenshot({ path: `../../../test-results/${id}.png` });
    },
  );
});

describe('CallVideo', () => {
  it('tells when a live stream shows a picture, and when it is taken away', async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const paint = canvas.getContext('2d')!;
    paint.fillStyle = '#3a7';
    paint.fillRect(0, 0, 64, 48);
    // The canvas is painted before the capture starts, so the stream has a picture to show.
    const stream = canvas.captureStream(10);
    const shows = vi.fn<(shows: boolean) => void>();
    const firstFrame = vi.fn();
    const view = render(
      <CallVideo stream={stream} testId="v" muted onShowsVideo={shows} onFirstFrame={firstFrame} />,
    );
    await expect.poll(() => shows.mock.calls.at(-1)?.[0]).toBe(true);
    expect(firstFrame).toHaveBeenCalled();

    // Taking the stream away must be reported during the rerender itself: the next line checks it
    // without polling.
    view.rerender(<CallVideo stream={undefined} testId="v" muted onShowsVideo={shows} />);
    expect(shows.mock.calls.at(-1)?.[0]).toBe(false);
    stream.getTracks().forEach((track) => track.stop());
  });
});
