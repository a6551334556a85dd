import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mainTable } from '../../../devserver/texts';
import { appNavigator, locator, NavigatorView, route } from '../../framework';
import { LanguageTranslationProvider } from '../../providers/language/languageTranslationProvider';
import { SelectedImageShow } from './SelectedImageShow';

beforeAll(() => {
  locator.reset();
  const texts = new LanguageTranslationProvider({ languageCode: 'en', countryCode: 'US' });
  texts.normalTexts = mainTable('en');
  locator.registerSingleton(LanguageTranslationProvider, texts);
});

afterEach(() => act(() => appNavigator.popUntil('/HomePage')));

describe('SelectedImageShow', () => {
  it.each([
    ['the cross', 'Close', false],
    ['the check', 'OK', true],
    ['the back arrow', 'Back', undefined],
  ])('answered with %s (%s) gives the opener %s', async (_name, button, expected) => {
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
