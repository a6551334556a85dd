/*
 * Runs the emoji sheet in a real browser with the real vector player, to check measured layout and
 * which cells get drawn. Fetches are answered from the sample stickers and the provider's
 * catalogue call is replaced, so no backend takes part. `open` renders the sheet, whose first-page
 * call fills the provider and notifies it; the grid then mounts its cells, and those near the view
 * ask for their stills. `players` collects what the spied loader made, so a test can count the
 * animations and read their state.
 */
import { render, screen, waitFor } from '@testing-library/react';
import type { AnimationItem } from 'lottie-web';
import lottie from 'lottie-web/build/player/lottie_light';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STICKER_SAMPLES } from '../../../devserver/stickerSamples';
import { ProviderTree } from '../../framework';
import { VideoImageItemModel } from '../../models/account/videoImageItemModel';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import { forgetStills } from './stillSticker';
import { VideoImageSection } from './VideoImageSection';

const SAMPLES = Object.keys(STICKER_SAMPLES);
let players: AnimationItem[];

beforeEach(() => {
  // Stills are kept at module level, so without this a later test would find drawings from an
  // earlier one and `players` would stay short.
  forgetStills();
  players = [];
  // Bound before the spy goes in, so the mock calls the real loader and not itself.
  const load = lottie.loadAnimation.bind(lottie);
  vi.spyOn(lottie, 'loadAnimation').mockImplementation((params) => {
    const made = load(params);
    players.push(made);
    return made;
  });
  vi.spyOn(window, 'fetch').mockImplementation((input) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // The last path segment, decoded, is the key into the samples, whatever folder the address
    // names.
    const name = decodeURIComponent(address.split('/').pop()!);
    return Promise.resolve(new Response(JSON.stringify(STICKER_SAMPLES[name])));
  });
});
afterEach(() => vi.restoreAllMocks());

/** A sheet over a catalogue of `count` emojis, there at once as if the backend had answered. */
function open(count: number, answers = true) {
  const home = new HomePageProvider();
  vi.spyOn(home, 'getVideoImageGifs').mockImplementation(() => {
    // A promise that never settles keeps the sheet waiting for its first page.
    if (!answers) return new Promise<void>(() => {});
    const items = Array.from(
      { length: count },
      (_, index) =>
        new VideoImageItemModel(String(index), `emoji ${index}`, SAMPLES[index % SAMPLES.length], 1),
    );
    // The list is set before the listeners are told, because they read it when notified.
    home.videoImageGifs = new Returner(items, ViewStatus.stateLoaded);
    home.notifyListeners();
    return Promise.resolve();
  });
  // Where the navigator draws a sheet: at the bottom of a layer that covers the screen.
  render(
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <ProviderTree entries={[{ type: HomePageProvider, value: home }]}>
        <VideoImageSection onSelect={() => {}} />
      </ProviderTree>
    </div>,
  );
}

const cells = () => screen.getAllByTestId('emoji-gift-item');
const drawnCells = () => cells().filter((cell) => cell.querySelector('svg path'));
/**
 * Resolves after `count` animation frames, one requested from inside the other; 0 resolves at
 * once.
 */
const nextFrames = (count: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });

describe('VideoImageSection in a browser', () => {
  it('lays out half a screen of 8 square cells a row, 5 px apart', async () => {
    open(16);
    await waitFor(() => expect(cells()).toHaveLength(16));
    const sheet = screen.getByTestId('emoji-gift-sheet').getBoundingClientRect();
    // The sheet must fill the lower half of an 844 px high view: top at 422, height 422.
    expect([sheet.top, sheet.height]).toEqual([844 / 2, 844 / 2]);
    const [first, second] = cells().map((cell) => cell.getBoundingClientRect());
    // With 8 cells a row, index 8 opens the second row, so it must sit right below the first cell.
    const ninth = cells()[8]!.getBoundingClientRect();
    expect(first!.width).toBeCloseTo(first!.height, 1);
    expect(second!.left - first!.right).toBeCloseTo(5, 1);
    expect(ninth.top - first!.bottom).toBeCloseTo(5, 1);
    expect(ninth.left).toBeCloseTo(first!.left, 1);
  });

  it('shows six square placeholders, 3 a row, 20 px apart, while loading', () => {
    open(0, false);
    const boxes = [...screen.getByTestId('emoji-gift-loading').querySelectorAll('[data-shimmer]')].map(
      (box) => box.getBoundingClientRect(),
    );
    expect(boxes).toHaveLength(6);
    const [first, second] = boxes;
    // Rules out collapsed boxes, which would pass the square check at 0 by 0.
    expect(first!.width).toBeGreaterThan(80);
    expect(first!.height).toBeCloseTo(first!.width, 1);
    expect(second!.left - first!.right).toBeCloseTo(20, 1);
    expect(boxes[3]!.top - first!.bottom).toBeCloseTo(20, 1);
  });

  it('draws only the cells near the view, each left standing on its first frame', async () => {
    open(200);
    await waitFor(() => expect(drawnCells().length).toBeGreaterThan(8));
    // Gives cells that wait for a later frame time to draw, so the count below is a settled one.
    await nextFrames(20);
    const drawn = drawnCells().length;
    // What the half screen shows and a little more, not the whole catalogue.
    expect(drawn).toBeLessThan(120);
    expect(cells().at(-1)!.querySelector('svg')).toBeNull();
    // The catalogue repeats its files: each is drawn by the player once, however many cells show it.
    expect(players).toHaveLength(SAMPLES.length);
    for (const player of players) {
      expect([player.isPaused, player.loop, player.autoplay, player.currentFrame]).toEqual([
        true,
        false,
        false,
        0,
      ]);
    }

    const grid = screen.getByTestId('emoji-gift-grid');
    // The browser clamps this to the furthest scroll position, which brings the last row into
    // view.
    grid.scrollTop = grid.scrollHeight;
    await waitFor(() => expect(cells().at(-1)!.querySelector('svg path')).toBeTruthy());
    await nextFrames(5);
    expect(players.every((player) => player.isPaused && player.currentFrame === 0)).toBe(true);
  });
});
