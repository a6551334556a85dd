/*
 * Checks that the chip shows its text literally: markup in the string must appear as characters
 * and create no element.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SimpleChip } from './SimpleChip';

describe('SimpleChip', () => {
  it.each(['12:05', '<b>x</b>'])('shows %s as plain text', (text) => {
    const { container } = render(<SimpleChip text={text} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(container.querySelector('b')).toBeNull();
  });
});
