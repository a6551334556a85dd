// @vitest-environment jsdom
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import Cropper from 'react-easy-crop';
import { describe, expect, it } from 'vitest';
import { runtimeStylesOf } from './csp';

/**
 * This path is never opened. Only its "/node_modules/react-easy-crop/" part matters, as the style
 * sheet is resolved from the installed package.
 */
const CROPPER = '/work/app/node_modules/react-easy-crop/index.module.mjs';

describe('runtimeStylesOf', () => {
  // Backslashes are turned into slashes before matching, and the slash after the package name
  // keeps "react-easy-crop-lookalike" from counting as the cropper.
  it.each<[string, string[], number]>([
    ['a build with the cropper', ['/app/src/main.tsx', CROPPER], 1],
    ['a build on Windows paths', ['C:\\app\\node_modules\\react-easy-crop\\index.module.mjs'], 1],
    ['a build without it', ['/app/src/main.tsx', '/app/node_modules/react-easy-crop-lookalike/x.js'], 0],
  ])('%s', (_name, moduleIds, count) => {
    expect(runtimeStylesOf(moduleIds)).toHaveLength(count);
  });

  // The policy admits exactly this text; a cropper that writes anything else is refused its layout.
  it('is the text the cropper writes into the head when it mounts', async () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const box = document.body.appendChild(document.createElement('div'));
    const root = createRoot(box);
    await act(async () => {
      root.render(
        createElement(Cropper, {
          ...Cropper.defaultProps,
          image: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
          crop: { x: 0, y: 0 },
          onCropChange: () => undefined,
        }),
      );
      await Promise.resolve();
    });
    // Read before unmounting, so the result does not depend on what the cleanup does to the head.
    const written = [...document.head.querySelectorAll('style')].map((style) => style.textContent);
    act(() => root.unmount());
    // Compares whole texts and their number: a single changed space would give another hash, and a
    // second style element would have none.
    expect(written).toEqual(runtimeStylesOf([CROPPER]));
  });
});
