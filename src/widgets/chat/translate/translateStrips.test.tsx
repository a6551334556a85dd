/*
 * Tests the two translation strips on their own and then opened as bottom sheets through a
 * navigator. `freeTranslate` is mocked throughout, and `heldAnswers` lets a test settle each
 * request when it chooses, so late, failed and repeated answers can be played out in a fixed
 * order. `after` wraps whatever settles a promise, so the component has taken the result in before
 * the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView, route } from '../../../framework';
import { freeTranslate } from '../../../providers/mixins/translateHelperMixin';
import type * as TranslateHelpers from '../../../providers/mixins/translateHelperMixin';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { MessagePopTranslate } from './MessagePopTranslate';
import { TextTranslateWidget } from './TextTranslateWidget';
import {
  MESSAGE_POP_TRANSLATE_ROUTE,
  TEXT_TRANSLATE_ROUTE,
  showMessagePopTranslate,
  showTextTranslate,
} from './translateSheets';

// Only `freeTranslate` is replaced; the module's other exports stay real for whatever else imports
// them.
vi.mock('../../../providers/mixins/translateHelperMixin', async (importOriginal) => ({
  ...(await importOriginal<typeof TranslateHelpers>()),
  freeTranslate: vi.fn(),
}));

const translate = vi.mocked(freeTranslate);

/** Answers that the test hands out itself, one per request, in the order asked. */
function heldAnswers() {
  // Index 0 belongs to the first request, so `answers[1]` exists only once a second one has been
  // made.
  const pending: { resolve: (text: string) => void; reject: (error: Error) => void }[] = [];
  translate.mockImplementation(
    () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return pending;
}

/** Runs `settle` and lets the strip take in what it settled. */
async function after(settle: () => void): Promise<void> {
  // The extra await gives the `then` handlers a turn inside `act`, so the state they set is
  // rendered before this returns.
  await act(async () => {
    settle();
    await Promise.resolve();
  });
}

/**
 * Reads the first paragraph anew on each call, so it reflects the latest render.
 */
const line = () => screen.getByTestId('text-translate').querySelector('p')?.textContent;

beforeEach(() => {
  registerEnglishTexts();
  // Clears recorded calls as well as the implementation, so call counts start from zero in each
  // test.
  translate.mockReset();
});

afterEach(() => vi.restoreAllMocks());

describe('TextTranslateWidget', () => {
  // `StrictMode` runs the mount effect twice, and each rerender passes a new `onClose`. Neither
  // may send another request, because the request is kept under its text and target.
  it('asks once per text, from detection into the target, whatever re-renders in between', async () => {
    const answers = heldAnswers();
    const strip = (text: string, onClose = () => {}) => (
      <StrictMode>
        <TextTranslateWidget sourceLang="auto" targetLang="de_DE" text={text} onClose={onClose} />
      </StrictMode>
    );
    const view = render(strip('Long live the queen'));
    view.rerender(strip('Long live the queen', () => {}));
    expect(line()).toBe('Long live the queen');
    await after(() => answers[0]!.resolve('Lang lebe die Königin'));
    view.rerender(strip('Long live the queen', () => {}));
    expect(line()).toBe('Lang lebe die Königin');

    view.rerender(strip('Bow down'));
    // The first translation is still in state but belongs to another key, so the new text shows
    // untranslated until its own answer arrives.
    expect(line()).toBe('Bow down');
    await after(() => answers[1]!.resolve('Verneigt euch'));
    expect(line()).toBe('Verneigt euch');
    // Exactly two calls for two texts, which also rules out repeats that the displayed line would
    // hide.
    expect(translate.mock.calls).toEqual([
      ['Long live the queen', 'auto', 'de_DE'],
      ['Bow down', 'auto', 'de_DE'],
    ]);
  });

  it('shows the new text, not a late answer for the text it had before', async () => {
    const answers = heldAnswers();
    const view = render(<TextTranslateWidget targetLang="de_DE" text="first" onClose={() => {}} />);
    view.rerender(<TextTranslateWidget targetLang="de_DE" text="second" onClose={() => {}} />);
    // The first answer arrives after the text has changed, and the second request is left open, so
    // 'second' can only be the untranslated text.
    await after(() => answers[0]!.resolve('erstens'));
    expect(line()).toBe('second');
  });

  // Both outcomes must look the same to the user. The rejection also has to be handled by the
  // strip, or it would surface as an unhandled error.
  it.each([
    ['the endpoint gives the text back', (a: ReturnType<typeof heldAnswers>) => a[0]!.resolve('Hello')],
    ['the request fails', (a: ReturnType<typeof heldAnswers>) => a[0]!.reject(new Error('offline'))],
  ])('keeps the untranslated text when %s', async (_name, settle) => {
    const answers = heldAnswers();
    render(<TextTranslateWidget targetLang="" text="Hello" onClose={() => {}} />);
    await after(() => settle(answers));
    expect(line()).toBe('Hello');
  });
});

describe('MessagePopTranslate', () => {
  it.each([
    { translated: 'Guten Morgen', shown: 'Guten Morgen' },
    { translated: null, shown: '' },
    { translated: undefined, shown: '' },
  ])('with the translation $translated shows the pair, the line "$shown" and a close button', (given) => {
    const onClose = vi.fn();
    render(
      <MessagePopTranslate sourceLang="en" targetLang="de" translated={given.translated} onClose={onClose} />,
    );
    const strip = screen.getByTestId('message-pop-translate');
    // `querySelectorAll` returns document order, so this checks the sequence of pair, translation
    // and button along with their texts.
    const rows = [...strip.querySelectorAll('p, button')].map((node) => node.textContent);
    // The translated line stays in its place even when empty.
    expect(rows).toEqual(['en → de', given.shown, 'Close']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('opening the strips as bottom sheets', () => {
  it.each([
    {
      name: 'the translated message',
      open: (nav: AppNavigator) =>
        showMessagePopTranslate({ sourceLang: 'en', targetLang: 'de', translated: 'Hallo' }, nav),
      routeName: MESSAGE_POP_TRANSLATE_ROUTE,
      shown: 'Hallo',
    },
    {
      name: 'the free text',
      // No target is given, so it falls back to the language in `MyUserInfo`, or to an empty code.
      open: (nav: AppNavigator) => showTextTranslate({ text: 'Hello' }, nav),
      routeName: TEXT_TRANSLATE_ROUTE,
      shown: 'Hello',
    },
  ])('$name opens over the page and its close button closes it', async ({ open, routeName, shown }) => {
    // Echoing the text keeps 'Hello' on screen both before and after the answer, so the check does
    // not depend on timing.
    translate.mockImplementation((text) => Promise.resolve(text));
    const nav = new AppNavigator();
    void nav.push(route('Page', () => <p>page</p>));
    render(<NavigatorView navigator={nav} />);
    let closed = false;
    act(() => {
      // `closed` turns true only when the opener's promise resolves, which shows that a caller can
      // wait for the sheet to go.
      void open(nav).then(() => (closed = true));
    });
    expect([nav.currentRouteName, nav.stack.at(-1)?.kind]).toEqual([routeName, 'sheet']);
    expect(screen.getByText(shown)).toBeTruthy();
    await after(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    // The page is on top again, so the button removed just the sheet.
    expect([nav.currentRouteName, closed]).toEqual(['/Page', true]);
  });
});
