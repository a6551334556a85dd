/*
 * Renders the bar alone and inside the navigator, and checks what it draws and which colour
 * reaches the page's theme-color tag. The stacked-page tests share the one appNavigator, so each
 * calls replaceStack before it checks anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator, NavigatorView, route } from '../../framework';
import { StatusBarStyles } from '../../styles/statusBarStyle';
import { AppBarPrimary } from './AppBarPrimary';

/**
 * Undefined while the page has no such tag, so a bar that set nothing fails the comparison instead
 * of throwing.
 */
const themeColor = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
const dark = { color: '#000000', iconBrightness: 'light' } as const;

// The bar adds the tag to the document head, which unmounting leaves alone; without this a colour
// could carry over into the next test.
afterEach(() => document.querySelector('meta[name="theme-color"]')?.remove());

describe('AppBarPrimary', () => {
  it('by default shows the app name on white, takes 54 in height and sets a white status bar', () => {
    render(<AppBarPrimary />);
    const bar = screen.getByRole('banner');
    expect(screen.getByRole('heading').textContent).toBe('Quorv Alen');
    expect([bar.style.height, bar.style.background]).toEqual(['54px', 'rgb(255, 255, 255)']);
    expect(themeColor()).toBe(StatusBarStyles.light.color);
  });

  // The header element stays and only its toolbar is left out; the effect that sets the colour
  // does not look at the height.
  it('with a preferred height of 0 takes no space and draws nothing, but still sets the status bar', () => {
    render(
      <AppBarPrimary
        preferredSize={{ width: 0, height: 0 }}
        statusBarStyle={dark}
        backgroundColor="transparent"
      />,
    );
    expect(screen.getByRole('banner').style.height).toBe('0px');
    expect(screen.queryByRole('heading')).toBeNull();
    expect(themeColor()).toBe('#000000');
  });

  it('only the top page sets the status bar, and the page below sets it again when it is back on top', async () => {
    render(<NavigatorView navigator={appNavigator} />);
    act(() => {
      void appNavigator.replaceStack(route('Below', () => <AppBarPrimary statusBarStyle={dark} />));
    });
    expect(themeColor()).toBe('#000000');
    act(() => {
      void appNavigator.push(route('Above', () => <AppBarPrimary title="Above" backButton />));
    });
    expect(themeColor()).toBe('#FFFFFF');

    // The arrow on "Above" is the only button. Popping makes "Below" current again, which reruns
    // its effect.
    await userEvent.click(screen.getByRole('button'));
    expect(appNavigator.currentRouteName).toBe('/Below');
    expect(themeColor()).toBe('#000000');
  });

  // The page is at index 0 of the stack, and the arrow needs an index above 0.
  it('offers the back arrow only when there is a page to go back to', () => {
    render(<NavigatorView navigator={appNavigator} />);
    act(() => {
      void appNavigator.replaceStack(route('Only', () => <AppBarPrimary backButton />));
    });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
