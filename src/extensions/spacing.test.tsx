/*
 * Checks the gap boxes and the size hook by steering what the hook reads: the `root` column where
 * its client size is above zero, the window otherwise. Stubbed globals stand for the window, and a
 * hand-made element for the column.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { heightIntMargin, useScreenSize, widthDoubleMargin } from './spacing';

describe('margins', () => {
  it('are empty boxes of the given height or width', () => {
    const { container } = render(
      <div>
        {heightIntMargin(12)}
        {widthDoubleMargin(7.5)}
      </div>,
    );
    const [gap, space] = Array.from(container.firstElementChild!.children) as HTMLElement[];
    expect(gap!.style.height).toBe('12px');
    expect(space!.style.width).toBe('7.5px');
    expect(container.textContent).toBe('');
  });
});

describe('useScreenSize', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function Size() {
    const { width, height } = useScreenSize();
    return <p>{`${width}x${height}`}</p>;
  }

  it('gives the window size and follows a resize', () => {
    vi.stubGlobal('innerWidth', 390);
    vi.stubGlobal('innerHeight', 844);
    render(<Size />);
    expect(screen.getByText('390x844')).toBeTruthy();

    // Changing the globals notifies nobody; the resize event makes the hook read again. Both
    // values are set first, so that one read gives 844x390.
    act(() => {
      vi.stubGlobal('innerWidth', 844);
      vi.stubGlobal('innerHeight', 390);
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('844x390')).toBeTruthy();
  });

  it("on a wide screen gives the app column's width", () => {
    vi.stubGlobal('innerWidth', 1280);
    vi.stubGlobal('innerHeight', 800);
    const column = document.createElement('div');
    column.id = 'root';
    // Own properties shadow the inherited getters. With a width of 0 the hook would fall back to
    // the window's 1280.
    Object.defineProperty(column, 'clientWidth', { value: 480 });
    Object.defineProperty(column, 'clientHeight', { value: 800 });
    document.body.append(column);
    try {
      render(<Size />);
      expect(screen.getByText('480x800')).toBeTruthy();
    } finally {
      // A leftover `root` would override the window size in later cases, even after a failed
      // assertion.
      column.remove();
    }
  });
});
