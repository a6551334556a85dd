import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, OverlayHost, appNavigator, dialogRoute, route } from '../framework';
import { LoadingDialog } from '../widgets/feedback/LoadingDialog';
import { messageArea } from '../widgets/feedback/MessageBanner';
import { DialogService, SNACK_COLORS, showBanner } from './dialogService';
import { registerEnglishTexts } from '../test/englishTexts';

beforeAll(() => {
  registerEnglishTexts();
});

beforeEach(() => {
  vi.useFakeTimers();
  void appNavigator.replaceStack(route('HomePage', () => <p>home</p>));
  render(
    <>
      <NavigatorView navigator={appNavigator} />
      <OverlayHost />
    </>,
  );
});

afterEach(() => {
  // Let every scheduled hide run, so no banner or snack leaks into the next test.
  act(() => {
    vi.runAllTimers();
  });
  while (messageArea.current) act(() => messageArea.hideCurrent());
  vi.useRealTimers();
});

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const snack = () => document.querySelector<HTMLElement>('[data-snack]');
const routeNames = () => appNavigator.stack.map((entry) => entry.name);

describe('DialogService closes the loading dialog first', () => {
  it.each<[string, () => void, string[]]>([
    ['the loading dialog', () => LoadingDialog.show(), ['/HomePage']],
    [
      'another dialog',
      () => void appNavigator.showDialog(dialogRoute('AskDialog', () => <p>sure?</p>)),
      ['/HomePage', '/AskDialog'],
    ],
    [
      'a page',
      () => void appNavigator.push(route('DetailPage', () => <p>detail</p>)),
      ['/HomePage', '/DetailPage'],
    ],
  ])('a snack over %s closes only a loading dialog', (_name, open, expected) => {
    act(open);
    act(() => DialogService.showCustomSnack('Saved'));
    expect(routeNames()).toEqual(expected);
    expect(snack()?.textContent).toBe('Saved');
  });

  it('the banner dialog takes the loading dialog’s place on top of the page', () => {
    act(() => LoadingDialog.show());
    act(() => DialogService.showCustomDialog('No connection'));
    expect(routeNames()).toEqual(['/HomePage', '/CustomBanner']);
    expect(screen.getByRole('dialog').textContent).toContain('No connection');
  });
});

describe('showCustomSnack', () => {
  it.each([
    [{ isAlert: true, isSuccess: true }, SNACK_COLORS.alert],
    [{ isAlert: true }, SNACK_COLORS.alert],
    [{ isSuccess: true }, SNACK_COLORS.success],
    [{}, SNACK_COLORS.failure],
  ])('%j gives the background %s', (flags, colour) => {
    const probe = document.createElement('p');
    probe.style.background = colour;
    act(() => DialogService.showCustomSnack('message', flags));
    expect(snack()?.style.background).toBe(probe.style.background);
  });

  it.each([
    ['by default after 3 s', undefined, 3000],
    ['after the given duration', 1200, 1200],
  ])('hides %s', (_name, duration, after) => {
    act(() => DialogService.showCustomSnack('message', duration === undefined ? {} : { duration }));
    advance(after - 1);
    expect(snack()).not.toBeNull();
    advance(1);
    expect(snack()).toBeNull();
  });

  it('a newer snack replaces the shown one and keeps its own full time', () => {
    act(() => DialogService.showCustomSnack('first'));
    advance(2000);
    act(() => DialogService.showCustomSnack('second'));
    expect(snack()?.textContent).toBe('second');
    advance(2999);
    expect(snack()?.textContent).toBe('second');
    advance(1);
    expect(snack()).toBeNull();
  });
});

describe('showCustomDialog', () => {
  it.each([
    ['a tap beside it', () => fireEvent.click(document.querySelector('[data-barrier]')!)],
    ['OK', () => fireEvent.click(screen.getByRole('button', { name: 'OK' }))],
  ])('the banner closes with %s', async (_name, close) => {
    act(() => DialogService.showCustomDialog('Hello'));
    expect(appNavigator.currentRouteName).toBe('/CustomBanner');
    await act(async () => {
      close();
      await Promise.resolve();
    });
    expect(routeNames()).toEqual(['/HomePage']);
  });
});

describe('showBanner', () => {
  const shownBanner = () => document.querySelector('[data-overlay="message-area"]')?.textContent ?? null;

  it('queues a second banner, which the first call’s hide brings in and its own call’s hide takes away', () => {
    act(() => showBanner('first'));
    advance(1000);
    act(() => showBanner('second'));
    expect(shownBanner()).toContain('first');

    advance(1999);
    expect(shownBanner()).toContain('first');
    advance(1);
    expect(shownBanner()).toContain('second');

    advance(999);
    expect(shownBanner()).toContain('second');
    advance(1);
    expect(shownBanner()).toBeNull();
  });

  it('OK hides the shown banner at once and the next one shows', () => {
    act(() => showBanner('first'));
    act(() => showBanner('second'));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(shownBanner()).toContain('second');
  });
});
