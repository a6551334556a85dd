/*
 * Measures the composer's text field in a real layout, since its growth, scrolling and wrapping
 * depend on heights and widths that a document without layout cannot give.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import type { ChatProvider } from '../../../providers/chat/chatProvider';
import { closeComposer, openComposer } from './composerFixture';

let chat: ChatProvider | undefined;

afterEach(() => {
  closeComposer(chat);
  chat = undefined;
});

const LINE = 'word '.repeat(12);

it.each([
  { lines: 1, grows: 1, scrolls: false },
  { lines: 3, grows: 3, scrolls: false },
  { lines: 4, grows: 4, scrolls: false },
  { lines: 9, grows: 4, scrolls: true },
])('a text of $lines lines shows $grows of them', ({ lines, grows, scrolls }) => {
  ({ chat } = openComposer());
  const field = screen.getByRole<HTMLTextAreaElement>('textbox');
  const oneLine = field.getBoundingClientRect().height;

  fireEvent.change(field, { target: { value: Array.from({ length: lines }, () => 'x').join('\n') } });

  const lineHeight = parseFloat(getComputedStyle(field).lineHeight);
  // The empty field's height already contains the padding, so only the added lines count: 9 lines
  // give that height plus 3 line heights, because growth stops at 4.
  expect(field.getBoundingClientRect().height).toBe(oneLine + (grows - 1) * lineHeight);
  expect(field.scrollHeight > field.clientHeight).toBe(scrolls);
  // The field shrinks back with its text.
  fireEvent.change(field, { target: { value: '' } });
  // Shrinking works only because the height is reset to auto before measuring; otherwise
  // `scrollHeight` would not drop below the old height.
  expect(field.getBoundingClientRect().height).toBe(oneLine);
});

it('wraps a long line within the row, left of the action button', () => {
  ({ chat } = openComposer({ text: LINE.repeat(3) }));
  const field = screen.getByRole('textbox');
  expect(field.getBoundingClientRect().right).toBeLessThanOrEqual(390 - 50);
  expect(field.scrollWidth).toBe(field.clientWidth);
});
