/*
 * Checks what a screen shows while its data is loading, missing or failed, and how the blocking
 * spinner opens and closes over the page stack. The status switch and the plain reload placeholder
 * render from props alone, while the translating placeholder sends its requests to a dev server
 * that runs for its whole group and is reset before each test. The spinner tests share the global
 * navigator and overlay host, so each starts from a single page and hides any snack message
 * afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { testControl } from '../../../devserver/testControl';
import { config } from '../../config';
import { NavigatorView, appNavigator, route } from '../../framework';
import { LanguageManager } from '../../init/languageManager';
import { StorageManager } from '../../init/storageManager';
import { installPlatform } from '../../platform/registry';
import * as freeTranslation from '../../repository/freeTranslation';
import { ViewStatus } from '../../utils/returner';
import { LoadingDialog } from './LoadingDialog';
import { showSnackMessage, SNACK_OVERLAY } from './SnackMessage';
import { overlayHost } from '../../framework';
import { UnloadedPage } from './UnloadedPage';
import { UNLOADED_LINE, UnloadedTranslatePage } from './UnloadedTranslatePage';
import { ViewStatusSwitch } from './ViewStatusSwitch';
import { registerEnglishTexts } from '../../test/englishTexts';

// The queries below find elements by their English wording, so the texts must be registered before
// the first render.
beforeAll(() => {
  registerEnglishTexts();
});

const RELOAD = 'Could not load this. Tap to try again.';

describe('ViewStatusSwitch', () => {
  it.each([
    [ViewStatus.stateInitial, 'progressbar'],
    [ViewStatus.stateLoading, 'progressbar'],
    [ViewStatus.stateLoaded, 'loaded'],
    [ViewStatus.stateNoData, 'Nothing here yet'],
    [ViewStatus.stateError, RELOAD],
  ])('%s shows %s', (status, expected) => {
    // The content's text equals the loaded row's expected string, so that row goes through the
    // same text lookup as the empty and error rows.
    const loaded = vi.fn(() => <p>loaded</p>);
    render(<ViewStatusSwitch status={status} loaded={loaded} onRetry={() => {}} />);
    // The first two rows name an ARIA role instead of a visible text, so they need a different
    // query.
    if (expected === 'progressbar') expect(screen.getByRole('progressbar')).toBeTruthy();
    else expect(screen.getByText(expected)).toBeTruthy();
    // The content is built only when its data is there.
    expect(loaded).toHaveBeenCalledTimes(status === ViewStatus.stateLoaded ? 1 : 0);
  });

  it('the reload placeholder of a failed load runs the retry', () => {
    const onRetry = vi.fn();
    render(<ViewStatusSwitch status={ViewStatus.stateError} loaded={() => null} onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('UnloadedPage', () => {
  // Passes a colour through the DOM's own style handling, so expected and rendered values are
  // compared in the same written form. A hex value such as #9E9E9E may read back as rgb(158, 158,
  // 158), which would not equal the raw string.
  const probe = (colour: string) => {
    const element = document.createElement('p');
    element.style.color = colour;
    return element.style.color;
  };

  // Line and label have separate default sizes, 16 and 14, but one given fontSize replaces both,
  // so 20 yields 20px twice. Null counts as not given and must match the defaults row.
  it.each([
    ['defaults', {}, { line: ['#9E9E9E', '16px'], label: ['#FFFFFF', '14px'] }],
    ['white', { color: '#FFFFFF' }, { line: ['#FFFFFF', '16px'], label: ['#FFFFFF', '14px'] }],
    ['a size', { fontSize: 20 }, { line: ['#9E9E9E', '20px'], label: ['#FFFFFF', '20px'] }],
    [
      'null values',
      { color: null, fontSize: null },
      { line: ['#9E9E9E', '16px'], label: ['#FFFFFF', '14px'] },
    ],
  ])('%s: colour and size of the line and the button label', (_name, props, expected) => {
    render(<UnloadedPage onRetry={() => {}} {...props} />);
    const line = screen.getByText(RELOAD);
    const label = screen.getByRole('button', { name: 'Try again' });
    expect([line.style.color, line.style.fontSize]).toEqual([probe(expected.line[0]!), expected.line[1]]);
    expect([label.style.color, label.style.fontSize]).toEqual([probe(expected.label[0]!), expected.label[1]]);
  });
});

describe('UnloadedTranslatePage', () => {
  let server: DevServer;
  // Read while the group is being collected, before beforeEach first overwrites it, so afterAll
  // can put the original base back.
  const savedBase = config.translateBase;

  // Port 0 lets the system pick a free port, so the address is known only from server.url once the
  // start has finished.
  beforeAll(async () => {
    // The page runs in a browser-like document, so the stand-in must admit its origin.
    server = await startDevServer({ port: 0, testMode: true, allowedOrigins: [location.origin] });
  });

  afterAll(async () => {
    config.translateBase = savedBase;
    await server.close();
  });

  // Server state, storage and language all outlive a single test, so each is set up afresh here.
  // The language de_DE is what makes the expected translations start with [de].
  beforeEach(async () => {
    await testControl(server.url).reset();
    config.translateBase = server.url;
    installPlatform('fake');
    StorageManager.resetForTests();
    await StorageManager.initPrefs();
    LanguageManager.resetForTests('de_DE');
  });

  // Takes the spy off translateText, so the next test counts its calls from zero.
  afterEach(() => vi.restoreAllMocks());

  it('shows the English line while the translation runs, then the translation', async () => {
    render(<UnloadedTranslatePage onRetry={() => {}} />);
    // Queried synchronously right after the render, before a reply can have arrived; the
    // findByText below then waits for the translated line.
    expect(screen.getByText(UNLOADED_LINE)).toBeTruthy();
    expect(await screen.findByText(`[de] ${UNLOADED_LINE}`)).toBeTruthy();
  });

  it('without a reachable translation host shows the English line and the retry still works', async () => {
    // Starting a server and closing it again yields a well-formed address on which it no longer
    // listens.
    const closed = await startDevServer({ port: 0 });
    await closed.close();
    config.translateBase = closed.url;
    // The spy still calls the real function and only records it. It has to be in place before the
    // render to catch the first request.
    const translate = vi.spyOn(freeTranslation, 'translateText');
    const onRetry = vi.fn();
    render(<UnloadedTranslatePage onRetry={onRetry} />);
    // Waits for the page's own request to finish inside act, so state updates that follow from it
    // are applied before the line is checked.
    await act(async () => {
      await translate.mock.results[0]?.value;
    });
    expect(screen.getByText(UNLOADED_LINE)).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('asks for one translation however often its parent re-renders, and again for a new language', async () => {
    const translate = vi.spyOn(freeTranslation, 'translateText');
    const view = render(<UnloadedTranslatePage onRetry={() => {}} />);
    await screen.findByText(`[de] ${UNLOADED_LINE}`);
    // Each pass hands over a new onRetry function, so a request tied to that prop's identity would
    // push the count above one.
    for (let i = 0; i < 3; i++) view.rerender(<UnloadedTranslatePage onRetry={() => {}} />);
    expect(translate).toHaveBeenCalledOnce();

    LanguageManager.resetForTests('tr_TR');
    view.rerender(<UnloadedTranslatePage onRetry={() => {}} />);
    // The other language's translation is not shown for this one.
    expect(screen.getByText(UNLOADED_LINE)).toBeTruthy();
    expect(await screen.findByText(`[tr] ${UNLOADED_LINE}`)).toBeTruthy();
    // One request for German and one for Turkish; the three re-renders in between added none.
    expect(translate).toHaveBeenCalledTimes(2);
  });
});

describe('LoadingDialog', () => {
  // Reads the stack at the moment of the call, bottom page first. A route made as 'HomePage' is
  // listed as '/HomePage'.
  const names = () => appNavigator.stack.map((entry) => entry.name);

  beforeEach(() => {
    void appNavigator.replaceStack(route('HomePage', () => <p>home</p>));
    render(<NavigatorView navigator={appNavigator} />);
  });

  // The first test leaves its snack message showing, and the overlay host is shared, so it would
  // otherwise carry over into the next test.
  afterEach(() => overlayHost.hide(SNACK_OVERLAY));

  it('close() with no dialog on top does nothing, not even to a showing snack message', () => {
    act(() => void appNavigator.push(route('DetailPage', () => <p>detail</p>)));
    showSnackMessage({ message: 'hi', background: 'red', position: 'top', duration: 3000 });
    // DetailPage is on top here, so a close that popped whatever it found would leave only
    // '/HomePage'.
    act(() => LoadingDialog.close());
    expect(names()).toEqual(['/HomePage', '/DetailPage']);
    expect(overlayHost.has(SNACK_OVERLAY)).toBe(true);
  });

  it('close() over a page with another page below closes the dialog and dismisses the snack, and no page', () => {
    act(() => void appNavigator.push(route('DetailPage', () => <p>detail</p>)));
    act(() => LoadingDialog.show());
    showSnackMessage({ message: 'hi', background: 'red', position: 'top', duration: 3000 });
    // The stack is home, detail, dialog; exactly the third entry goes. Unlike in the test above,
    // the snack message goes too, because a dialog was there to close.
    act(() => LoadingDialog.close());
    expect(names()).toEqual(['/HomePage', '/DetailPage']);
    expect(overlayHost.has(SNACK_OVERLAY)).toBe(false);
  });

  // Each way of leaving is wrapped in a function because the table is built before any test runs,
  // when no barrier exists in the document yet.
  it.each([
    ['the back action', () => appNavigator.handleBack()],
    ['a tap on the barrier', () => fireEvent.click(document.querySelector('[data-barrier]')!)],
  ])('stays open after %s', async (_name, leave) => {
    act(() => LoadingDialog.show());
    await act(async () => {
      await leave();
    });
    expect(names()).toEqual(['/HomePage', '/LoadingDialog']);
  });

  it('closeViaContext() closes its own spinner and nothing that was opened over it', () => {
    act(() => LoadingDialog.showViaContext(appNavigator));
    act(() => void appNavigator.push(route('NoticePage', () => <p>notice</p>)));
    // NoticePage covers the spinner, so this call must leave all three entries. Once the notice is
    // popped and the spinner is on top again, the same call removes it.
    act(() => LoadingDialog.closeViaContext(appNavigator));
    expect(names()).toEqual(['/HomePage', '/LoadingDialogViaContext', '/NoticePage']);

    act(() => void appNavigator.pop());
    act(() => LoadingDialog.closeViaContext(appNavigator));
    expect(names()).toEqual(['/HomePage']);
  });
});
