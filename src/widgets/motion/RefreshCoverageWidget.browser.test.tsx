/*
 * Clicks a button under the refresh cover in a real browser, whose engine decides where a click
 * lands once a pointer is captured.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { RefreshCoverageWidget } from './RefreshCoverageWidget';

describe('RefreshCoverageWidget in Chromium', () => {
  it('lets a plain mouse click at the top reach the control under the cover', async () => {
    const tapped = vi.fn();
    const onRefresh = vi.fn();
    render(
      <div style={{ height: 400 }}>
        <RefreshCoverageWidget
          onRefresh={onRefresh}
          child={
            <button type="button" onClick={tapped}>
              row
            </button>
          }
        />
      </div>,
    );

    // No downward movement follows the press, so the pull never starts and the pointer is never
    // captured.
    await userEvent.click(screen.getByRole('button', { name: 'row' }));

    expect(tapped).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
