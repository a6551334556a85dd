/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CONTRACTS } from '../../../../devserver/routes/register';
import { appNavigator, route } from '../../../framework';
import { userTokens } from '../../../init/userTokens';
import { contractStepRoute } from '../../../providers/login/onboardingStepRoutes';
import { withDevServer } from '../../../test/devServerHarness';
import { renderOnboarding } from '../../../test/onboardingHarness';
import { sanitizeContractHtml } from './contractHtml';

/**
 * Used both to count the requests for the contracts and to make one of them fail.
 */
const CONTRACTS_PATH = '/api/v1/core/common/contracts/list';
/**
 * The dev server's own contract with a script tag serves as the hostile sample. The non-null
 * assertion means that removing that contract from the fixtures makes this file fail on load.
 */
const hostile = CONTRACTS.find((c) => c.content.includes('<script'))!.content;

describe('sanitizeContractHtml', () => {
  // The sanitised string is parsed into a detached element, so the tests query the resulting DOM
  // rather than match text.
  const holder = () => {
    const div = document.createElement('div');
    div.innerHTML = sanitizeContractHtml(hostile);
    return div;
  };

  // Each case pairs a label with a function that counts the forbidden nodes, and the count must be
  // 0.
  it.each([
    ['scripts', (d: HTMLElement) => d.querySelectorAll('script').length],
    ['event handlers', (d: HTMLElement) => d.querySelectorAll('[onerror], [onclick]').length],
    ['javascript: links', (d: HTMLElement) => d.querySelectorAll('a[href^="javascript"]').length],
  ])('removes %s', (_what, count) => {
    expect(count(holder())).toBe(0);
  });

  it('keeps the formatting and the https link, which opens outside the app', () => {
    const div = holder();
    expect(div.querySelector('b')?.textContent).toBe('Respect');
    expect(div.querySelector('i')?.textContent).toBe('their');
    // The child selector also proves that the list items are still directly inside their list.
    expect([...div.querySelectorAll('ul > li')].map((li) => li.textContent)).toEqual(['No spam', 'No scams']);
    expect(div.querySelectorAll('p').length).toBeGreaterThanOrEqual(3);
    const link = div.querySelector('a[href="https://example.com/rules"]');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link?.getAttribute('target')).toBe('_blank');
    // The neutralised link keeps its text.
    expect(div.textContent).toContain('Contact us');
  });
});

const dev = withDevServer();

// Each test starts signed in as a newly created user, because the step's requests go to the dev
// server with that token.
beforeEach(async () => {
  const id = dev.server.store.profiles.createUser('fresh@example.test').id;
  userTokens.accessToken = (await dev.control.session(id)).access_token;
  // Puts a single empty route on the stack, which openStep then replaces with the contract step.
  void appNavigator.replaceStack(route('SplashScreen', () => null));
  // The flag sits on window and would outlive a test, so it is removed to make the later check
  // speak for the current test only.
  delete (window as { __contractScriptRan?: boolean }).__contractScriptRan;
});

/**
 * Functions rather than stored elements, so each assertion looks up the button as it is after the
 * latest render.
 */
const agree = () => screen.getByRole<HTMLButtonElement>('button', { name: 'I agree' });
const link = () => screen.getByRole('button', { name: 'Terms of use and privacy policy' });

/**
 * The harness is rendered first and the route replaced afterwards, inside act so that the step is
 * on screen when this returns.
 */
function openStep() {
  const view = renderOnboarding();
  act(() => void appNavigator.replace(contractStepRoute()));
  return view;
}

describe('ContractPageStep', () => {
  it('agreeing needs the tick; the link turns from red to the primary colour with it', () => {
    openStep();
    expect(agree().disabled).toBe(true);
    expect(link().style.color).toBe('rgb(244, 67, 54)');
    fireEvent.click(screen.getByRole('checkbox'));
    expect(agree().disabled).toBe(false);
    expect(link().style.color).toBe('rgb(64, 196, 255)');
    // A second click unticks the box, which must disable the button again.
    fireEvent.click(screen.getByRole('checkbox'));
    expect(agree().disabled).toBe(true);
  });

  it('the texts open in a dialog: every contract, sanitised, and nothing of the hostile one runs', async () => {
    openStep();
    // Waits for the step's own early load to reach the server, and checks that it was asked for
    // once, before the dialog is opened.
    await waitFor(() => expect(dev.control.requests(CONTRACTS_PATH)).resolves.toHaveLength(1));
    fireEvent.click(link());
    const dialog = await screen.findByRole('dialog');
    await within(dialog).findByText('Community Rules');
    // The headings are compared with the fixtures in order, so a missing, extra or reordered
    // contract fails here.
    expect(
      within(dialog)
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(CONTRACTS.map((c) => c.title));
    expect(dialog.querySelector('script, [onerror], [onclick], a[href^="javascript"]')).toBeNull();
    // Checks for execution as well as markup: a script that ran and was then removed would pass
    // the query above but leave this flag set.
    expect((window as { __contractScriptRan?: boolean }).__contractScriptRan).toBeUndefined();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(appNavigator.isDialogOpen()).toBe(false);
  });

  it('opened before the load ends it shows progress; a failed load offers a retry that brings the list', async () => {
    // Must be set up before the step opens, because the step requests the contracts on mount. With
    // a count of 1 only that first request gets the 500, and the retry goes through.
    await dev.control.fail({ path: CONTRACTS_PATH, count: 1, status: 500 });
    openStep();
    fireEvent.click(link());
    const dialog = screen.getByRole('dialog');
    // Checked with no await since the dialog opened, so the load has not yet had a chance to
    // finish.
    expect(within(dialog).getByRole('progressbar')).toBeTruthy();
    fireEvent.click(await within(dialog).findByRole('button', { name: 'Try again' }));
    expect(await within(dialog).findByText('Terms of Use')).toBeTruthy();
  });
});
