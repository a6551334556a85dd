/*
 * Opens the picked-picture page through the shared navigator, leaves it by one of its three
 * buttons and checks what the opener's promise resolves to. The navigator outlives each case, so
 * the stack is popped back to the home page afterwards.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator, NavigatorView, route } from '../../framework';
import { SelectedImageShow } from './SelectedImageShow';
import { registerEnglishTexts } from '../../test/englishTexts';

beforeAll(() => {
  registerEnglishTexts();
});

afterEach(() => act(() => appNavigator.popUntil('/HomePage')));

describe('SelectedImageShow', () => {
  it.each([
    ['the cross', 'Close', false],
    ['the check', 'OK', true],
    ['the back arrow', 'Back', undefined],
  ])('answered with %s (%s) gives the opener %s', async (_name, button, expected) => {
    // The home page stays on the stack between cases, so a second push would pile up another one
    // beneath the page being answered.
    if (appNavigator.stack.length === 0) void appNavigator.push(route('HomePage', () => <p>home</p>));
    render(<NavigatorView navigator={appNavigator} />);
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = appNavigator.push<boolean>(
        route('SelectedImageShow', () => <SelectedImageShow imagePath="blob:http://localhost/picked" />),
      );
    });

    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
    expect(appNavigator.currentRouteName).toBe('/HomePage');
  });
});
