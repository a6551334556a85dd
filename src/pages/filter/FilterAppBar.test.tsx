/*
 * Pushes and pops pages over a filter app bar and reads the theme-color meta tag, to check that
 * the bar sets its style when its page comes to the top and not while it is covered.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorView, route } from '../../framework';
import { registerEnglishTexts } from '../../test/englishTexts';
import { applyStatusBarStyle } from '../../widgets/appbar/statusBar';
import { FilterAppBar } from './FilterAppBar';

const themeColor = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

beforeEach(() => {
  registerEnglishTexts();
  // Starting from another colour shows that the white seen later was set by the app bar.
  applyStatusBarStyle({ color: '#40C4FF', iconBrightness: 'light' });
});

describe('FilterAppBar and the status bar', () => {
  it('gives the status bar the light style with dark icons while its page is on top, and again when it comes back', () => {
    const nav = new AppNavigator();
    void nav.replaceStack(route('/FilterMain', () => <FilterAppBar title="Match filters" />));
    render(<NavigatorView navigator={nav} />);
    expect(themeColor()).toBe('#FFFFFF');

    // A page of another style on top takes the bar; the filter page below leaves it alone.
    act(() => void nav.push(route('/Other', () => null)));
    applyStatusBarStyle({ color: '#40C4FF', iconBrightness: 'light' });
    // The filter page stays mounted and covered through this push, so its effect must not run and
    // the blue must remain.
    act(() => void nav.push(route('/Another', () => null)));
    expect(themeColor()).toBe('#40C4FF');

    act(() => {
      nav.pop();
      nav.pop();
    });
    expect(themeColor()).toBe('#FFFFFF');
  });
});
