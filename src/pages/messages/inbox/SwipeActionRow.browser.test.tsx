import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SwipeActionRow, type SwipeController } from './SwipeActionRow';

let controller: SwipeController | null;

beforeEach(() => {
  controller = null;
  render(
    <div style={{ width: 300 }}>
      <SwipeActionRow
        extentRatio={0.4}
        actions={[{ name: 'archive', label: 'Archive', background: 'blue', icon: 'A', onPress: () => {} }]}
        controller={(c) => {
          controller = c;
        }}
      >
        <div style={{ height: 70 }}>row</div>
      </SwipeActionRow>
    </div>,
  );
});

const action = () => screen.getByRole('button', { name: 'Archive', hidden: true });
const drawn = () =>
  screen.queryByRole('button', { name: 'Archive', hidden: true })?.checkVisibility() ?? false;

describe('SwipeActionRow in a browser', () => {
  it('has its actions only while they are open or sliding', async () => {
    expect(drawn()).toBe(false);
    // Shutting shut actions slides nothing, so nothing would end a slide and take them away again.
    await controller!.close(50);
    expect(drawn()).toBe(false);

    await controller!.open(0);
    await vi.waitFor(() => expect(drawn()).toBe(true));
    const row = screen.getByText('row').closest<HTMLElement>('[data-swipe-row]')!.getBoundingClientRect();
    expect(action().getBoundingClientRect().left).toBeCloseTo(row.right - 120, 0);

    // Still drawn while it slides shut, not cut off in the middle of the slide.
    const shut = controller!.close(150);
    expect(drawn()).toBe(true);
    await shut;
    await vi.waitFor(() => expect(drawn()).toBe(false));
  });
});
