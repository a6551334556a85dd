/*
 * Checks which country codes become a flag file path, and when the globe gives way to the flag.
 * The component cases fire the load or error event on the img by hand, so none of them waits for a
 * real picture.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { mdiEarth } from '@mdi/js';
import { CountryFlagRec, flagAssetPath } from './CountryFlagRec';

describe('flagAssetPath', () => {
  it.each([
    ['TR', 'assets/flags/tr.svg'],
    ['tr', 'assets/flags/tr.svg'],
    ['De', 'assets/flags/de.svg'],
  ])('%s names %s', (code, path) => {
    expect(flagAssetPath(code)).toBe(path);
  });

  // An accepted code becomes part of a path, so dots, slashes and percent signs must fail, and so
  // must a trailing newline and full-width letters, which are not ASCII.
  it.each(['', 'T', 'TUR', '../', '..', '1a', 'ğü', 'tr\n', ' tr', 'tr/', 'a%', 'ＴＲ'])(
    'refuses %j',
    (code) => {
      expect(flagAssetPath(code)).toBeUndefined();
    },
  );
});

const globe = (root: HTMLElement) => root.querySelector(`path[d="${mdiEarth}"]`);

describe('CountryFlagRec', () => {
  it('takes no space for an empty code', () => {
    const { container } = render(<CountryFlagRec width={12} height={12} countryCode="" />);
    expect(container.innerHTML).toBe('');
  });

  it('shows the globe until the flag has arrived, then the flag alone', () => {
    const { container } = render(<CountryFlagRec width={24} height={24} countryCode="TR" />);
    const flag = container.querySelector('img')!;
    expect(flag.getAttribute('src')).toBe('assets/flags/tr.svg');
    expect(globe(container)).not.toBeNull();
    fireEvent.load(flag);
    expect(globe(container)).toBeNull();
  });

  it.each([
    ['a code that is not two letters', 'TUR', false],
    ['a code without a flag file', 'QQ', true],
  ])('keeps the globe for %s', (_name, code, fails) => {
    const { container } = render(<CountryFlagRec width={24} height={24} countryCode={code} />);
    // QQ passes the two-letter pattern, so an img is rendered and its error event removes it; TUR
    // gets no img at all.
    if (fails) fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(globe(container)).not.toBeNull();
  });
});
