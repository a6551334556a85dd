/*
 * Renders the tour against a local translate backend and a fake platform, with German as the app
 * language. The first group follows the texts from English to their translations, or back to
 * English when requests fail; the second drives swiping, leaving and the back gesture. The routing
 * cases use the shared appNavigator, so each starts by replacing its stack.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, appNavigator, route } from '../../framework';
import { LanguageManager } from '../../init/languageManager';
import { StorageManager } from '../../init/storageManager';
import { installPlatform } from '../../platform/registry';
import * as freeTranslation from '../../repository/freeTranslation';
import { registerEnglishTexts } from '../../test/englishTexts';
import { landingPageRoute } from '../onboarding/wizardSteps';
import { CHAT_SCORE_ENTRY, FEATURE_ENTRIES, LandingPage } from './LandingPage';
import { withTranslateBackend } from '../../test/devServerHarness';

// The real shell starts sockets and loads the user; here only its arrival matters.
vi.mock('../home/HomeNavigator', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's own imports.
  const { route: makeRoute } = await import('../../framework');
  return { homeNavigatorRoute: () => makeRoute('/HomeNavigator', () => <p>home</p>) };
});

const PATH = '/translate_a/single';
/**
 * Same order as the pages on screen, so an index into this list is also a page index.
 */
const ENTRIES = [CHAT_SCORE_ENTRY, ...FEATURE_ENTRIES];
/**
 * Six entries with a title and a text each give twelve strings, one translation request apiece.
 */
const ALL_TEXTS = ENTRIES.flatMap((entry) => [entry.title, entry.text]);

const backend = withTranslateBackend({ allowedOrigins: [location.origin] });

// Storage and language are reset before each case, so nothing carries over and the translation
// target is `de` again.
beforeEach(async () => {
  installPlatform('fake');
  StorageManager.resetForTests();
  await StorageManager.initPrefs();
  LanguageManager.resetForTests('de_DE');
  registerEnglishTexts();
});

// Undoes the spy on translateText, so that later cases count their own calls only.
afterEach(() => vi.restoreAllMocks());

const pages = () => screen.getAllByTestId('landing-page');
const names = () => appNavigator.stack.map((entry) => entry.name);

/** Swipes the page view to `index`, as the browser reports a settled horizontal scroll. */
function swipeTo(index: number) {
  const view = screen.getByTestId('landing-pages');
  // The page ignores a scroll while clientWidth is 0, so a width is defined by hand; with 390,
  // index 4 means a scrollLeft of 1560.
  Object.defineProperty(view, 'clientWidth', { configurable: true, value: 390 });
  view.scrollLeft = index * 390;
  fireEvent.scroll(view);
}

describe('LandingPage texts', () => {
  it('shows English while the translations are pending, then each page in the app language', async () => {
    render(<LandingPage onDone={() => {}} />);
    // Checked right after the render, before any awaited answer can replace the English texts.
    expect(pages()).toHaveLength(6);
    pages().forEach((page, i) => {
      expect(within(page).getByText(ENTRIES[i]!.title)).toBeTruthy();
      expect(within(page).getByText(ENTRIES[i]!.text)).toBeTruthy();
    });

    // The backend marks a translated text with its language, so the prefix shows that the answer
    // reached the right page.
    for (const [i, entry] of ENTRIES.entries()) {
      const page = pages()[i]!;
      expect(await within(page).findByText(`[de] ${entry.title}`)).toBeTruthy();
      expect(await within(page).findByText(`[de] ${entry.text}`)).toBeTruthy();
    }
    const queries = (await backend.control.requests(PATH)).map((r) => r.query as Record<string, string>);
    // Both sides are sorted because the requests may arrive in any order.
    expect(queries.map((q) => q.q).sort()).toEqual([...ALL_TEXTS].sort());
    expect(queries.every((q) => q.sl === 'en' && q.tl === 'de')).toBe(true);
  });

  it('keeps the English texts when every translation fails', async () => {
    // Exactly as many failures as there are texts, so each request gets a 500.
    await backend.control.fail({ path: PATH, count: ALL_TEXTS.length, status: 500 });
    const translate = vi.spyOn(freeTranslation, 'translateText');
    render(<LandingPage onDone={() => {}} />);
    expect(translate).toHaveBeenCalledTimes(ALL_TEXTS.length);
    // Waiting for the spied promises lets every failure be handled first; otherwise the English
    // found below could just be the pending state.
    await act(() => Promise.all(translate.mock.results.map((result) => result.value as Promise<string>)));
    // The count also shows that a failed request is not repeated.
    expect(await backend.control.requests(PATH)).toHaveLength(ALL_TEXTS.length);
    for (const text of ALL_TEXTS) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/^\[de\]/)).toBeNull();
  });

  it('puts each feature picture on its page and the five stars on the chat-score page', () => {
    render(<LandingPage onDone={() => {}} />);
    const [chat, ...features] = pages();
    features.forEach((page, i) =>
      expect(page.querySelector('img')?.getAttribute('src')).toBe(FEATURE_ENTRIES[i]!.picture),
    );
    // The first star picture appears twice: beside rank 1 and in the row of five at the bottom.
    const stars = [...chat!.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(stars.filter((src) => src === 'assets/icons/star1.png')).toHaveLength(2);
    expect(within(chat!).getByText('1- Quiet')).toBeTruthy();
  });
});

describe('LandingPage controls', () => {
  it('shows the dots on pages 1 to 5, OK on page 6, and the dots again after swiping back', () => {
    render(<LandingPage onDone={() => {}} />);
    // Covers the first page, a middle one and the last that still has dots.
    for (const index of [0, 1, 4]) {
      act(() => swipeTo(index));
      const dots = screen.getByTestId('landing-dots').children;
      expect(dots).toHaveLength(6);
      expect(dots[index]?.getAttribute('aria-current')).toBe('true');
      expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    }
    act(() => swipeTo(5));
    expect(screen.queryByTestId('landing-dots')).toBeNull();
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    // Swiping back must bring the dots again, as the footer depends only on the current page.
    act(() => swipeTo(4));
    expect(screen.getByTestId('landing-dots')).toBeTruthy();
  });

  it.each([
    [
      'the close button on the first page',
      () => fireEvent.click(screen.getByRole('button', { name: 'close' })),
    ],
    [
      'OK on the last page',
      () => {
        act(() => swipeTo(5));
        fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      },
    ],
  ])('%s makes the home shell the only page', async (_name, leave) => {
    // A page is placed below the tour to show that leaving clears the whole stack, not just the
    // top entry.
    void appNavigator.replaceStack(route('Below', () => <p>below</p>));
    void appNavigator.push(landingPageRoute());
    render(<NavigatorView />);
    expect(names()).toEqual(['/Below', '/LandingPage']);
    // The way of leaving runs only after the tour is rendered through the navigator, so its real
    // onDone is in use.
    leave();
    expect(await screen.findByText('home')).toBeTruthy();
    expect(names()).toEqual(['/HomeNavigator']);
  });

  it('refuses the back gesture', async () => {
    void appNavigator.replaceStack(route('HomeNavigator', () => <p>home</p>));
    void appNavigator.push(landingPageRoute());
    render(<NavigatorView />);
    // The gesture goes through the navigator, as the tour's refusal belongs to its route; the
    // stack must stay as it was.
    await act(() => appNavigator.handleBack());
    expect(names()).toEqual(['/HomeNavigator', '/LandingPage']);
  });
});
