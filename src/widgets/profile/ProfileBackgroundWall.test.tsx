/*
 * Checks which picture the profile backdrop shows as its wallpaper loads, fails, is absent or is
 * already held by the browser. Load and error events are fired by hand, since the test DOM fetches
 * no images. The data-shown attribute tells how the picture appeared, and the shimmer is looked up
 * separately.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEFAULT_WALL, ProfileBackgroundWall } from './ProfileBackgroundWall';

/**
 * Looked up anew on each call, because a failure swaps in a different image element and a kept
 * reference would point at the removed one.
 */
const picture = () => screen.getByTestId('profile-background-wall').querySelector('img');
const shimmer = () => screen.getByTestId('profile-background-wall').querySelector('[data-shimmer]');

describe('ProfileBackgroundWall', () => {
  it('loads the wallpaper from the backgrounds folder under a shimmer', () => {
    render(<ProfileBackgroundWall image="night sky.jpg" />);
    expect(screen.getByTestId('profile-background-wall').dataset.image).toBe('night sky.jpg');
    expect(picture()?.getAttribute('src')).toMatch(/\/api\/v1\/core\/themes\/backgrounds\/night%20sky\.jpg$/);
    expect(shimmer()).not.toBeNull();
    fireEvent.load(picture()!);
    expect(shimmer()).toBeNull();
    // The wall asks for a fade on the fallback only, so a wallpaper that loads appears without
    // one.
    expect(picture()?.dataset.shown).toBe('at-once');
  });

  it('a wallpaper that fails shows the default wall, fading in', () => {
    render(<ProfileBackgroundWall image="gone.jpg" />);
    fireEvent.error(picture()!);
    expect(picture()?.getAttribute('src')).toBe(DEFAULT_WALL);
    expect(shimmer()).toBeNull();
    fireEvent.load(picture()!);
    expect(picture()?.dataset.shown).toBe('fading');
  });

  it.each([[null], [undefined], ['']])('without a wallpaper (%o) it shows the default wall', (image) => {
    render(<ProfileBackgroundWall image={image} />);
    expect(screen.getByTestId('profile-background-wall').dataset.image).toBe('');
    expect(picture()?.getAttribute('src')).toBe(DEFAULT_WALL);
    // No load event has been fired yet, so the default wall is in place but still waiting to fade
    // in.
    expect(picture()?.dataset.shown).toBe('waiting');
  });

  it('a default wall the browser already holds shows at full strength, without fading', () => {
    const complete = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'complete');
    const natural = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'naturalWidth');
    // The picture's ref callback reads these two properties as it mounts, so they must be replaced
    // before rendering. A complete image with a width above zero counts as already held.
    Object.defineProperty(HTMLImageElement.prototype, 'complete', { configurable: true, get: () => true });
    Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', { configurable: true, get: () => 720 });
    try {
      render(<ProfileBackgroundWall />);
      expect(picture()?.dataset.shown).toBe('at-once');
      // A load event that comes afterwards must not restart the picture as a fade; only a waiting
      // picture may change.
      fireEvent.load(picture()!);
      expect(picture()?.dataset.shown).toBe('at-once');
    } finally {
      // The prototype is shared by every image in this file's tests, so the saved getters go back
      // even when an assertion fails.
      if (complete) Object.defineProperty(HTMLImageElement.prototype, 'complete', complete);
      if (natural) Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', natural);
    }
  });
});
