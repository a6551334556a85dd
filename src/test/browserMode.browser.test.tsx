/*
 * Checks that layout is real in these tests: in a 390-pixel window, a half-width box measures 195
 * pixels.
 */
import { expect, test } from 'vitest';
import { render } from '@testing-library/react';

test('the browser project lays controls out at a phone width', () => {
  const { container } = render(<div style={{ width: '50%', height: 10 }} />);
  const box = (container.firstChild as HTMLElement).getBoundingClientRect();
  expect(box.width).toBe(window.innerWidth / 2);
  expect(window.innerWidth).toBe(390);
});
