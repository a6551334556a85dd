/*
 * Checks which address the portrait tile hands to its image element and that a click reaches the
 * caller's action.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { VisitedUserImage } from './VisitedUserImage';

describe('VisitedUserImage', () => {
  // The last two rows reach the same picture by different routes: an empty name selects it
  // directly, while ".." yields no address and ends at the fallback.
  it.each([
    ['a photo name', 'p 1.jpg', `${config.backendBase}/documents/r/user/360-640/p%201.jpg`],
    ['no photo', '', 'assets/user_icons/empty_img_sqr.png'],
    // A name that would climb out of the photo folder names no picture at all.
    ['a name of two dots', '..', 'assets/user_icons/empty_img_sqr.png'],
  ])('%s: loads %s from the medium photos', (_name, image, src) => {
    const { container } = render(<VisitedUserImage image={image} onTap={() => undefined} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it('runs its action on a tap', () => {
    const onTap = vi.fn();
    render(<VisitedUserImage image="p.jpg" onTap={onTap} label="Lina" />);
    // Finding the button by name also proves that the label becomes its accessible name.
    fireEvent.click(screen.getByRole('button', { name: 'Lina' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
