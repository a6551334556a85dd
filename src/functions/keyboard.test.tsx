/*
 * Checks the two keyboard helpers against a DOM and stubbed window sizes, since no real soft
 * keyboard exists in a test. Closing is observed through document.activeElement, opening through
 * the gap between window height and visual viewport height.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { closeKeyboard, isKeyboardOpen } from './keyboard';

describe('closeKeyboard', () => {
  it('takes the focus off the text field', () => {
    render(<input aria-label="message" />);
    const field = screen.getByLabelText('message');
    field.focus();
    expect(document.activeElement).toBe(field);

    closeKeyboard();
    expect(document.activeElement).toBe(document.body);
  });

  it('does nothing when no field has the focus', () => {
    expect(() => closeKeyboard()).not.toThrow();
  });
});

describe('isKeyboardOpen', () => {
  afterEach(() => {
    // Without this, a stubbed height or a missing viewport would leak into the next case.
    vi.unstubAllGlobals();
  });

  // The gaps are 340, 56 and 0 pixels; only the first exceeds the 150 pixel threshold.
  it.each([
    ['a keyboard covers the lower part', 800, 460, true],
    ["only the browser's bar slid in", 800, 744, false],
    ['the viewport fills the window', 800, 800, false],
  ])('%s', (_name, windowHeight, viewportHeight, expected) => {
    vi.stubGlobal('innerHeight', windowHeight);
    vi.stubGlobal('visualViewport', { height: viewportHeight });
    expect(isKeyboardOpen()).toBe(expected);
  });

  it('is false where the browser has no visual viewport', () => {
    vi.stubGlobal('visualViewport', undefined);
    expect(isKeyboardOpen()).toBe(false);
  });
});
