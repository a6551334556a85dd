/*
 * Renders an `OverlayHost` on a controller of its own and drives it through `show` and `hide`
 * inside `act`, so React has flushed each change before the paragraphs are read in document order.
 */
import { expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { OverlayController } from './overlay';
import { OverlayHost } from './OverlayHost';

function Snack({ text }: { text: string }) {
  // State keeps the text of the first mount, so the paragraph can read `second` only if the
  // re-shown overlay is mounted anew instead of being updated in place.
  const [shownAs] = useState(text);
  return <p>{shownAs}</p>;
}

it('shows overlays by id, the latest on top, and a re-shown id with fresh content', () => {
  const overlays = new OverlayController();
  const { container } = render(<OverlayHost controller={overlays} />);
  expect(container.innerHTML).toBe('');

  act(() => overlays.show('snack', () => <Snack text="first" />));
  act(() => overlays.show('banner', () => <Snack text="banner" />));
  act(() => overlays.show('snack', () => <Snack text="second" />));
  expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['banner', 'second']);

  act(() => void overlays.hide('banner'));
  expect(overlays.has('banner')).toBe(false);
  expect(overlays.hide('banner')).toBe(false);
  expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['second']);
});
