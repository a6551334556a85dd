/*
 * Checks that a picture which fails to load gives way to the fallback icon.
 */
import { fireEvent, render } from '@testing-library/react';
import { mdiVideo } from '@mdi/js';
import { describe, expect, it } from 'vitest';
import { AssetIcon } from './AssetIcon';

describe('AssetIcon', () => {
  it('draws the picture, and the plain icon once the picture fails to load', () => {
    const { container } = render(
      <AssetIcon src="assets/icons/camera_icon.png" fallback={mdiVideo} size={24} />,
    );
    const picture = container.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('assets/icons/camera_icon.png');
    // The failure is simulated by firing the event; the picture must then be gone, not merely
    // hidden, and the icon must draw the fallback path.
    fireEvent.error(picture!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('path')?.getAttribute('d')).toBe(mdiVideo);
  });
});
