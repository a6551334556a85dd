/*
 * Opens the maintenance screen, the forced update and the optional update sheet in a real
 * navigator and checks how each can, or cannot, be left. One local server answers the translation
 * requests of the whole file, and its answers carry a language prefix such as "[de] ". Before each
 * test the config, language, storage and navigation stack are set again, with a home page at the
 * bottom. The tests then judge the outcome by the names left on that stack and by calls to a
 * mocked window.open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { config } from '../../config';
import { AppNavigator, NavigatorView, appNavigator, route } from '../../framework';
import { LanguageManager } from '../../init/languageManager';
import { StorageManager } from '../../init/storageManager';
import { installPlatform } from '../../platform/registry';
import * as freeTranslation from '../../repository/freeTranslation';
import { registerEnglishTexts } from '../../test/englishTexts';
import { MAINTENANCE_LINE, NEW_FEATURES_LINE, UPDATE_NOW_LABEL } from './controlTexts';
import { MaintenancePage } from './MaintenancePage';
import { MandatoryUpdateDialog } from './MandatoryUpdateDialog';
import { NonMandatoryUpdate } from './NonMandatoryUpdate';

const STORE_PAGE = 'https://store.example.com/app/quorv-alen';

let server: DevServer;
/**
 * Copied before any test changes the shared config object, and written back once the file is done.
 */
const saved = { translateBase: config.translateBase, storePage: config.storePage };
let openWindow: ReturnType<typeof vi.fn<typeof window.open>>;

// Port 0 lets the system choose a free port, so the address is known only once the server is up.
beforeAll(async () => {
  // The screens run in a browser-like document, so the translation stand-in must admit its origin.
  server = await startDevServer({ port: 0, testMode: true, allowedOrigins: [location.origin] });
});

afterAll(async () => {
  Object.assign(config, saved);
  await server.close();
});

beforeEach(async () => {
  // Set for each test, because some tests overwrite these two values.
  config.translateBase = server.url;
  config.storePage = STORE_PAGE;
  installPlatform('fake');
  StorageManager.resetForTests();
  await StorageManager.initPrefs();
  LanguageManager.resetForTests('de_DE');
  registerEnglishTexts();
  openWindow = vi.fn<typeof window.open>(() => null);
  vi.spyOn(window, 'open').mockImplementation(openWindow);
  // The home entry gives the optional sheet a screen to open over; with an empty stack it would
  // not show.
  void appNavigator.replaceStack(route('HomeNavigator', () => <p>home</p>));
  render(<NavigatorView />);
});

afterEach(() => vi.restoreAllMocks());

const names = () => appNavigator.stack.map((entry) => entry.name);
const tapBarrier = () => fireEvent.click(document.querySelector('[data-barrier]')!);

describe.each([
  ['MaintenancePage', () => MaintenancePage.openDialog(), '/MaintenancePage'],
  ['MandatoryUpdateDialog', () => MandatoryUpdateDialog.openDialog(), '/MandatoryUpdateDialog'],
])('%s cannot be left', (_name, open, routeName) => {
  it('neither by back nor by a tap outside', async () => {
    act(open);
    await act(async () => {
      await appNavigator.handleBack();
    });
    tapBarrier();
    // Lets pending promise callbacks run first, so a close that came late would still be seen in
    // the stack.
    await act(() => Promise.resolve());
    expect(names()).toEqual(['/HomeNavigator', routeName]);
  });
});

describe('MaintenancePage', () => {
  it('shows its line in English while it is translated, then in the app language, and no control', async () => {
    act(() => MaintenancePage.openDialog());
    // Checked right after opening: the hook returns the English source until a translation for the
    // current language and text has arrived.
    expect(screen.getByText(MAINTENANCE_LINE)).toBeTruthy();
    expect(await screen.findByText(`[de] ${MAINTENANCE_LINE}`)).toBeTruthy();
    expect(screen.getByTestId('maintenance-page').querySelector('button')).toBeNull();
  });

  it('keeps the English line when the translation fails', async () => {
    // Starting a server and closing it again yields a well-formed address at which nothing answers
    // any more.
    const closed = await startDevServer({ port: 0, testMode: true });
    await closed.close();
    config.translateBase = closed.url;
    // The spy still calls the real function; it is there to record the promise that the call
    // returns.
    const translate = vi.spyOn(freeTranslation, 'translateText');
    act(() => MaintenancePage.openDialog());
    await act(async () => {
      // Waits for the failed attempt to finish. Without this the English line would be found
      // simply because the translation was still running.
      await translate.mock.results[0]?.value;
    });
    expect(translate).toHaveBeenCalledOnce();
    expect(screen.getByText(MAINTENANCE_LINE)).toBeTruthy();
  });
});

describe('MandatoryUpdateDialog', () => {
  it('opens the store page from its translated button and stays', async () => {
    act(() => MandatoryUpdateDialog.openDialog());
    // The suffix is added outside the translated text, so it follows the prefixed line unchanged.
    // Its trailing space is missing here because the text query trims what it compares.
    expect(await screen.findByText(`[de] ${NEW_FEATURES_LINE} 😎🥳`)).toBeTruthy();

    // The label is translated by a request of its own, so it may arrive later than the line above.
    fireEvent.click(await screen.findByRole('button', { name: `[de] ${UPDATE_NOW_LABEL}` }));

    expect(openWindow).toHaveBeenCalledWith(STORE_PAGE, '_blank', 'noopener,noreferrer');
    expect(names()).toEqual(['/HomeNavigator', '/MandatoryUpdateDialog']);
  });
});

describe('NonMandatoryUpdate', () => {
  const sheet = () => screen.getByTestId('non-mandatory-update');
  // All three events share a pointer id, since the sheet ignores moves and releases of any pointer
  // other than the one that went down. A distance of 120 ends at 620 and passes the closing limit
  // of 80.
  const drag = (distance: number) => {
    fireEvent.pointerDown(sheet(), { pointerId: 1, clientY: 500 });
    fireEvent.pointerMove(sheet(), { pointerId: 1, clientY: 500 + distance });
    fireEvent.pointerUp(sheet(), { pointerId: 1, clientY: 500 + distance });
  };

  it('opens the store page from the update button and stays open', async () => {
    act(() => NonMandatoryUpdate.showSnack());
    expect(await screen.findByText(`[de] ${NEW_FEATURES_LINE} 😎🥳`)).toBeTruthy();

    // This label comes from the registered interface texts, not from the translation server, so it
    // has no prefix.
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));

    expect(openWindow).toHaveBeenCalledWith(STORE_PAGE, '_blank', 'noopener,noreferrer');
    expect(names()).toEqual(['/HomeNavigator', '/NonMandatoryUpdate']);
  });

  it.each<[string, () => unknown]>([
    ['a tap outside', tapBarrier],
    ['back', () => appNavigator.handleBack()],
    ['a downward swipe', () => drag(120)],
  ])('closes on %s', async (_name, close) => {
    act(() => NonMandatoryUpdate.showSnack());
    await act(async () => {
      await close();
    });
    expect(names()).toEqual(['/HomeNavigator']);
  });

  it('stays open after a short drag or a drag upwards', async () => {
    act(() => NonMandatoryUpdate.showSnack());
    // 40 stays under the limit of 80, and the upward drag gives -200. Each release clears the
    // starting point, so the two drags do not add up.
    drag(40);
    drag(-200);
    await act(() => Promise.resolve());
    expect(names()).toEqual(['/HomeNavigator', '/NonMandatoryUpdate']);
  });

  it('shows nothing when there is no screen to show it over', () => {
    // A navigator of its own, because the shared one already holds the home page.
    const empty = new AppNavigator();
    NonMandatoryUpdate.showSnack(empty);
    expect(empty.stack).toEqual([]);
  });
});

it('the update buttons do nothing when the build names no store page', async () => {
  // Changing the config after the set-up is enough, as the store address is read at the tap.
  config.storePage = '';
  act(() => MandatoryUpdateDialog.openDialog());
  fireEvent.click(await screen.findByRole('button', { name: `[de] ${UPDATE_NOW_LABEL}` }));
  expect(openWindow).not.toHaveBeenCalled();
});
