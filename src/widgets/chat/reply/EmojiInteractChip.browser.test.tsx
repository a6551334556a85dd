/*
 * Renders a loading chip and measures its avatar box and shimmer through getBoundingClientRect and
 * computed styles, so it needs a real layout engine with the stylesheet applied.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EmojiInteractChip } from './EmojiInteractChip';

// The avatar never arrives, so the chip stays in its loading look.
vi.mock('../../../init/fileCache/useCachedFileUrl', () => ({
  useCachedFileUrl: () => ({ url: undefined, failed: false }),
}));

describe('EmojiInteractChip in a browser', () => {
  it('stands a 14 px shimmer in the middle of the 18 px round avatar while it loads', () => {
    render(<EmojiInteractChip emoji="👍" avatar="me.jpg" isMine />);
    const chip = screen.getByTestId('emoji-chip');
    // The avatar follows the emoji.
    const box = chip.lastElementChild as HTMLElement;
    const shimmer = box.querySelector('[data-shimmer]')!.getBoundingClientRect();
    const round = box.getBoundingClientRect();
    expect([round.width, round.height]).toEqual([18, 18]);
    expect(getComputedStyle(box).borderRadius).toBe('50%');
    expect(shimmer.width).toBeCloseTo(14, 1);
    expect(shimmer.height).toBeCloseTo(14, 1);
    // Centring leaves half the size difference on each side: (18 - 14) / 2 = 2 px. Sizes and
    // offsets are compared to one decimal because layout can give fractional pixels.
    expect(shimmer.left - round.left).toBeCloseTo(2, 1);
    expect(shimmer.top - round.top).toBeCloseTo(2, 1);
  });
});
