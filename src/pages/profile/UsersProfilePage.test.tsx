/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainTable } from '../../../devserver/texts';
import { followStateOf } from '../../../devserver/routes/follows';
import { appProviderEntries } from '../../app';
import { config } from '../../config';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, locator, NavigatorView, ProviderTree } from '../../framework';
import { DialogService } from '../../init/dialogService';
import { MyUserInfo } from '../../init/myUserInfo';
import { userTokens } from '../../init/userTokens';
import { setupInjectables } from '../../injectables';
import { FOLLOW_PATHS } from '../../providers/followerProvider';
import { LanguageTranslationProvider } from '../../providers/language/languageTranslationProvider';
import type { GiftShopArgs } from '../../routeArgs';
import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { withDevServer } from '../../test/devServerHarness';
import { StatusBarStyles } from '../../styles/statusBarStyle';
import { applyStatusBarStyle } from '../../widgets/appbar/statusBar';
import { UsersProfilePage } from './UsersProfilePage';

// Vitest lifts this call above the imports, so the page already gets the spy when it loads. The
// status bar tests read the requested styles from it.
vi.mock('../../widgets/appbar/statusBar', () => ({ applyStatusBarStyle: vi.fn() }));

const dev = withDevServer();
const ME = 6;
/** Seed user 1: four gifts (rose ×3, heart), fans 2 and 6 (the signed-in user). */
const OTHER = '1';
const TRANSLATE_PATH = '/translate_a/single';
/**
 * Taken when the module loads, before the first setup points the setting at the development
 * server; the teardown puts it back.
 */
const savedTranslateBase = config.translateBase;

/** A session that ended under an earlier test (its late requests meet a reset backend) leaves the sign-in page. */
/**
 * Waits until the backend has heard nothing new for a moment: a view or a list still on its way
 * would otherwise meet the next test's reset backend, be refused, and end that test's session.
 */
async function requestsSettled() {
  // No count equals -1, so at least one pause takes place. With counts of 3, 5 and 5 the third
  // round returns after two pauses. The wait gives up after 40 rounds of 50 ms, about two seconds,
  // so steady traffic cannot hang the teardown.
  let seen = -1;
  for (let round = 0; round < 40; round += 1) {
    const count = (await dev.control.requests()).length;
    if (count === seen) return;
    seen = count;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function clearStack() {
  // Loops over a copy, because removing entries may change the stack during the loop.
  for (const entry of [...appNavigator.stack]) appNavigator.removeEntry(entry.key);
}

// The order matters: the locator is emptied before the services are registered anew, and the text
// table is set on the provider taken from that fresh locator. The request log is cleared after the
// session has been fetched, so a test counts only the requests that follow its setup.
beforeEach(async () => {
  MessagingAdaptor.resetForTests();
  locator.reset();
  setupInjectables({ languageCode: 'en', countryCode: 'US' });
  locator.get(LanguageTranslationProvider).normalTexts = mainTable('en');
  userTokens.accessToken = (await dev.control.session(ME)).access_token;
  MyUserInfo.userId = String(ME);
  MyUserInfo.lang = 'en_US';
  // Sends translations to the development server too, where a test can make them fail and no
  // outside service is called.
  config.translateBase = dev.server.url;
  await dev.control.clearRequests();
  clearStack();
});
// Waiting comes first, while the session's user and the translation address are still in place for
// requests on their way. Only then are the stack, the ids and the mocks put back.
afterEach(async () => {
  await requestsSettled();
  clearStack();
  MyUserInfo.userId = undefined;
  MyUserInfo.lang = undefined;
  config.translateBase = savedTranslateBase;
  vi.restoreAllMocks();
});

function withApp(node: ReactNode) {
  return <ProviderTree entries={appProviderEntries()}>{node}</ProviderTree>;
}

/**
 * Renders the page directly under the providers, without a navigator view, so tests that follow
 * navigation either spy on the navigator or render one themselves.
 */
function openProfile(userId: string, { strict = false }: { strict?: boolean } = {}) {
  const page = withApp(<UsersProfilePage userId={userId} showActions />);
  return render(strict ? <StrictMode>{page}</StrictMode> : page);
}

const page = () => screen.getByTestId('users-profile-page');

async function settled(state: 'error' | 'loaded') {
  await waitFor(() => expect(page().dataset.state).toBe(state));
}

/** The next profile reply is this record (over a readable minimum) instead of the stored one. */
async function serveProfile(fields: Record<string, unknown>) {
  // The failure control also serves a chosen good reply. It is used up by one request, so a second
  // load would get the stored record. The given fields are spread last and win over the minimum: {
  // authority: 'high' } replaces the 1.
  await dev.control.fail({
    path: FOLLOW_PATHS.detail,
    count: 1,
    status: 200,
    body: {
      status: 200,
      data: { id: 1, authority: 1, name: 'Ayla', gender: 'F', lang: 'en_US', giftCount: 4, ...fields },
    },
  });
}

/** The requests the page made to the backend's REST paths, by path. */
async function restCalls(): Promise<string[]> {
  // Translation requests have a path outside /api/ and are therefore left out.
  return (await dev.control.requests()).map((r) => r.path).filter((path) => path.startsWith('/api/'));
}

async function viewsPosted(): Promise<unknown[]> {
  return (await dev.control.requests(FOLLOW_PATHS.viewProfile)).map((r) => r.body);
}

const giftsTitle = () => within(screen.getByTestId('profile-gifts-card')).getByRole('heading').textContent;

interface StateCase {
  name: string;
  arrange: () => Promise<void>;
  state: 'loading' | 'error' | 'loaded';
  userId?: string;
}

const nothing = (): Promise<void> => Promise.resolve();

describe('what the page shows', () => {
  const STATES: StateCase[] = [
    { name: 'loading', arrange: nothing, state: 'loading' },
    {
      name: 'error: the backend fails',
      arrange: () => dev.control.fail({ path: FOLLOW_PATHS.detail, count: 1 }),
      state: 'error',
    },
    {
      name: 'error: the reply cannot be read',
      // Text where the minimum has a number makes the record unreadable, although the reply itself
      // has status 200.
      arrange: () => serveProfile({ authority: 'high' }),
      state: 'error',
    },
    { name: 'error: the user is unknown', arrange: nothing, state: 'error', userId: '999999' },
    { name: 'loaded', arrange: nothing, state: 'loaded' },
    {
      name: 'loaded: a user the signed-in user blocked',
      arrange: () => serveProfile({ userBlocked: true }),
      state: 'loaded',
    },
  ];

  it.each(STATES)('$name', async ({ arrange, state, userId = OTHER }) => {
    const shown = state === 'loaded';
    await arrange();
    openProfile(userId);
    // Checked straight after the render, with no wait in between, because the loading state lasts
    // only until the reply comes. The other states have to be waited for.
    if (state === 'loading') {
      expect(page().dataset.state).toBe('loading');
      expect(page().querySelector('[aria-busy="true"]')).not.toBeNull();
    } else {
      await settled(state);
    }
    // Comparing presence with a boolean checks both directions in every row: the alert must be
    // there for an error and must be missing otherwise, and the profile parts likewise for a
    // loaded page.
    expect(screen.queryByRole('alert') !== null).toBe(state === 'error');
    expect(screen.queryByTestId('profile-top-section') !== null).toBe(shown);
    expect(screen.queryByTestId('profile-background-wall') !== null).toBe(shown);
    expect(screen.queryByTestId('profile-gift-button') !== null).toBe(shown);
    if (shown) {
      expect(giftsTitle()).toBe(`${translateMap('user.gifts.title')} (4)`);
      expect(screen.getByTestId('profile-fans-card')).toBeTruthy();
    }
  });

  it('without a profile to show, a back arrow leaves the page', async () => {
    // The spy keeps the navigator from acting, so the test sees only that the arrow asked for a
    // pop.
    const pop = vi.spyOn(appNavigator, 'maybePop').mockResolvedValue(true);
    openProfile('12a');
    await settled('error');
    fireEvent.click(screen.getByRole('button', { name: translateMap('user.common.btn_back') }));
    expect(pop).toHaveBeenCalledOnce();
  });

  it('a blocked user shows what any other user shows', async () => {
    const fields = { biography: 'Hello', education: 'University', backgroundOfTheme: 'sea.jpg' };
    await serveProfile(fields);
    const plain = openProfile(OTHER);
    await settled('loaded');
    const shown = (root: HTMLElement) =>
      [...root.querySelectorAll('[data-testid]')].map((node) => node.getAttribute('data-testid'));
    // The fans arrive after the profile. Without this wait the list of ids could be taken before
    // the cells exist, and the two renders would differ by timing alone.
    await waitFor(() => expect(screen.getAllByTestId('fan-cell')).toHaveLength(2));
    const plainIds = shown(plain.container);
    // The first page must go before the second is rendered, or the screen queries would find two
    // of them.
    plain.unmount();

    await serveProfile({ ...fields, userBlocked: true });
    const blocked = openProfile(OTHER);
    await settled('loaded');
    await waitFor(() => expect(screen.getAllByTestId('fan-cell')).toHaveLength(2));
    expect(shown(blocked.container)).toEqual(plainIds);
  });

  it.each([
    [
      'an empty biography, interests and education leave their cards out',
      { biography: '', education: '' },
      [],
    ],
    [
      'each filled one shows',
      { biography: 'Hi', education: 'University' },
      ['profile-bio', 'profile-education'],
    ],
  ] as const)('%s', async (_name, fields, cards) => {
    await serveProfile(fields);
    // Seed user 1 has interests; the empty case gets none.
    if (cards.length === 0) {
      // The interests come from their own endpoint, so the profile record cannot empty them; this
      // reply does so for one request.
      await dev.control.fail({
        path: `/api/v1/core/users/${OTHER}/interests`,
        count: 1,
        status: 200,
        body: { status: 200, data: [] },
      });
    }
    openProfile(OTHER);
    await settled('loaded');
    // A missing card proves nothing until the interests have been asked for, so the request is
    // awaited before the cards are compared.
    await waitFor(() =>
      expect(dev.control.requests(`/api/v1/core/users/${OTHER}/interests`)).resolves.toHaveLength(1),
    );
    const optional = ['profile-bio', 'profile-interests', 'profile-education'];
    // Both sides are sorted, so the check is about which cards are present and not about their
    // order on the page. For the filled row that gives bio, education, interests.
    const expected = cards.length === 0 ? [] : [...cards, 'profile-interests'].sort();
    await waitFor(() =>
      expect(optional.filter((id) => screen.queryByTestId(id) !== null).sort()).toEqual(expected),
    );
    expect(screen.getByTestId('profile-gifts-card')).toBeTruthy();
    expect(screen.getByTestId('profile-fans-card')).toBeTruthy();
  });

  it('shows partner-written texts as text, never as markup', async () => {
    // If this were parsed as markup, the page would contain an image with the source x and a bold
    // element; the query at the end looks for exactly these, and for the italics of the education
    // text.
    const biography = '<img src=x onerror="alert(1)"><b>bold</b>';
    await serveProfile({ biography, education: '<i>school</i>' });
    openProfile(OTHER);
    await settled('loaded');
    expect(screen.getByTestId('profile-bio').textContent).toContain(biography);
    expect(screen.getByTestId('profile-education').textContent).toContain('<i>school</i>');
    expect(page().querySelector('img[src="x"], b, i')).toBeNull();
  });
});

describe('the status bar', () => {
  it.each([
    ['no wallpaper', {}, 'light'],
    ['no wallpaper, marked dark', { isBgDark: true }, 'light'],
    ['a dark wallpaper', { backgroundOfTheme: 'night.jpg', isBgDark: true }, 'light'],
    ['a light wallpaper', { backgroundOfTheme: 'beach.jpg', isBgDark: false }, 'dark'],
  ] as const)('%s: %s icons over the backdrop', async (_name, fields, icons) => {
    // The spy outlives a single test, so it is cleared here; otherwise the first call read below
    // could belong to an earlier row.
    vi.mocked(applyStatusBarStyle).mockClear();
    await serveProfile(fields);
    openProfile(OTHER);
    // The first call comes from the page while it loads, when there is no wallpaper to judge by,
    // so it is light in every row. The last call, after loading, depends on the record.
    expect(vi.mocked(applyStatusBarStyle).mock.calls[0]?.[0]).toEqual(StatusBarStyles.light);
    await settled('loaded');
    expect(vi.mocked(applyStatusBarStyle).mock.lastCall?.[0]).toEqual({
      color: 'transparent',
      iconBrightness: icons,
    });
  });
});

describe('the avatar-change hook', () => {
  const avatarChange = (userId: string, image: string) =>
    act(() =>
      MessagingAdaptor.instance.onMessage({ type: 'avatar:change', bounty: { userId }, data: image }),
    );

  it("shows this user's new photo while the page is open and is released when it closes", async () => {
    const view = openProfile(OTHER);
    await settled('loaded');
    // A change for user 2 must leave the page of user 1 alone; only the second message carries the
    // id on show.
    avatarChange('2', 'someone-else.png');
    expect(page().innerHTML).not.toContain('someone-else.png');
    avatarChange(OTHER, 'fresh-photo.png');
    expect(page().innerHTML).toContain('fresh-photo.png');
    view.unmount();
    // Gives pending microtasks a turn after the unmount, before the hook is read.
    await act(() => Promise.resolve());
    expect(MessagingAdaptor.instance.avatarChangeHook).toBeNull();
  });
});

describe('the profile view', () => {
  it('is posted once, after the profile has loaded', async () => {
    openProfile(OTHER);
    await settled('loaded');
    await waitFor(async () => expect(await viewsPosted()).toEqual([{ viewProfileId: OTHER }]));
    const calls = await restCalls();
    // The log keeps the order of arrival, so a higher index means that the view was posted after
    // the profile was asked for.
    expect(calls.indexOf(FOLLOW_PATHS.viewProfile)).toBeGreaterThan(calls.indexOf(FOLLOW_PATHS.detail));
  });

  it('is posted after a failed first load, and a retry posts no second one', async () => {
    await dev.control.fail({ path: FOLLOW_PATHS.detail, count: 1 });
    openProfile(OTHER);
    await settled('error');
    await waitFor(async () => expect(await viewsPosted()).toHaveLength(1));
    // Searched inside the alert, because the page without a profile also has a back button.
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button'));
    await settled('loaded');
    // Two loads but one view: the retry repeats the profile request only.
    expect(await dev.control.requests(FOLLOW_PATHS.detail)).toHaveLength(2);
    expect(await viewsPosted()).toHaveLength(1);
  });

  it('the development double mount loads once and posts one view', async () => {
    // Strict mode runs a component's effects twice on mounting in development, so without a guard
    // this would make two loads and two views.
    openProfile(OTHER, { strict: true });
    await settled('loaded');
    await waitFor(async () => expect(await viewsPosted()).toHaveLength(1));
    expect(await dev.control.requests(FOLLOW_PATHS.detail)).toHaveLength(1);
  });
});

describe('an id that is not a user id', () => {
  // None of these is made of digits alone: there are letters, path characters, an empty text, a
  // trailing space and a minus sign.
  it.each(['abc', '../6', '1/fans', '', '12 ', '-3'])(
    '%j shows the error and sends nothing',
    async (userId) => {
      openProfile(userId);
      await settled('error');
      // The retry button is a second way to send a request, so it has to refuse the id as well.
      fireEvent.click(within(screen.getByRole('alert')).getByRole('button'));
      await settled('error');
      // Anything sent would reach the backend before this round trip answers.
      await dev.control.requests();
      expect(await restCalls()).toEqual([]);
    },
  );
});

describe('the gift button', () => {
  it('opens the gift shop for this user; a sent gift raises the count at once and reloads the strip', async () => {
    // The shop is not opened; the spy catches its arguments, so the test can call the sent
    // callback itself.
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    openProfile(OTHER);
    await settled('loaded');
    // Cells stand for kinds of gift and not for single gifts: three roses and a heart give two
    // cells, while the title counts 4.
    await waitFor(() => expect(screen.getAllByTestId('gift-cell')).toHaveLength(2));
    fireEvent.click(within(screen.getByTestId('profile-gift-button')).getByRole('button'));
    expect(push).toHaveBeenCalledOnce();
    const [name, args] = push.mock.calls[0] as [string, GiftShopArgs];
    expect([name, args.receiverId]).toEqual(['/QuorvGiftSection', OTHER]);

    // What the sheet's send did on the server: a new kind of gift for user 1.
    followStateOf(dev.server.store).receive(Number(OTHER), ME, { id: 9, url: 'cake.png', cost: 10 });
    // Counted before the callback, so that the last check can ask for exactly one load more.
    const giftLoads = (await dev.control.requests(`/api/v1/core/users/${OTHER}/gifts`)).length;
    act(() => args.onSent?.());
    // Read without waiting, so the 5 is the shown 4 plus one and not a count from a new reply. The
    // strip below does need its reload to show the third kind.
    expect(giftsTitle()).toBe(`${translateMap('user.gifts.title')} (5)`);
    await waitFor(() => expect(screen.getAllByTestId('gift-cell')).toHaveLength(3));
    expect(await dev.control.requests(`/api/v1/core/users/${OTHER}/gifts`)).toHaveLength(giftLoads + 1);
  });
});

describe('the translate button', () => {
  const translateButton = () => screen.queryByTestId('profile-translate');

  // The reader's language is en_US from the setup. A long text in that same language gets no
  // button, and neither does an empty text in another one.
  it.each([
    ['the same language as the reader', { lang: 'en_US', biography: 'A long text. '.repeat(40) }, false],
    ['another language', { lang: 'tr_TR', biography: 'Merhaba dünya' }, true],
    ['an empty biography', { lang: 'tr_TR', biography: '' }, false],
  ] as const)('%s', async (_name, fields, offered) => {
    await serveProfile(fields);
    openProfile(OTHER);
    await settled('loaded');
    expect(translateButton() !== null).toBe(offered);
  });

  it('shows the translation and goes away once it is made', async () => {
    await serveProfile({ lang: 'tr_TR', biography: 'Merhaba dünya' });
    openProfile(OTHER);
    await settled('loaded');
    fireEvent.click(translateButton()!);
    // Checked right after the click, as the spinner stands in for the button only until the reply
    // arrives.
    expect(within(screen.getByTestId('profile-bio')).getByRole('progressbar')).toBeTruthy();
    // The development server marks its translation with the target language in brackets, which
    // tells it apart from the original.
    await waitFor(() =>
      expect(screen.getByTestId('profile-bio').textContent).toContain('[en] Merhaba dünya'),
    );
    expect(translateButton()).toBeNull();
    expect(within(screen.getByTestId('profile-bio')).queryByRole('progressbar')).toBeNull();
  });

  it('a failed translation says so and keeps the original and the button', async () => {
    // Replaced so that no real dialog opens; the message passed to it is what counts.
    const dialog = vi.spyOn(DialogService, 'showCustomDialog').mockImplementation(() => undefined);
    await serveProfile({ lang: 'tr_TR', biography: 'Merhaba dünya' });
    await dev.control.fail({ path: TRANSLATE_PATH, count: 1 });
    openProfile(OTHER);
    await settled('loaded');
    fireEvent.click(translateButton()!);
    await waitFor(() => expect(dialog).toHaveBeenCalledWith(translateMap('user.common_alerts.api_error')));
    expect(screen.getByTestId('profile-bio').textContent).toContain('Merhaba dünya');
    expect(screen.getByTestId('profile-bio').textContent).not.toContain('[en]');
    expect(translateButton()).not.toBeNull();
  });
});

describe('the fans', () => {
  // Searches under a given root, because the same fan can have a cell in the strip and another in
  // the open sheet.
  const fanButton = (root: HTMLElement, userId: string) => {
    const cell = within(root)
      .getAllByTestId('fan-cell')
      .find((node) => node.dataset.userId === userId);
    if (!cell) throw new Error(`no fan ${userId}`);
    return within(cell).getByRole('button');
  };

  it("one's own entry does nothing; another fan opens that fan's profile", async () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    openProfile(OTHER);
    await settled('loaded');
    await waitFor(() => expect(screen.getAllByTestId('fan-cell')).toHaveLength(2));
    const card = screen.getByTestId('profile-fans-card');
    fireEvent.click(fanButton(card, String(ME)));
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(fanButton(card, '2'));
    // Comparing the whole call list shows that only the second tap navigated, and that the numeric
    // fan id was passed on as text.
    expect(push.mock.calls).toEqual([['/UsersProfilePage', { userId: '2', showActions: true }]]);
  });

  it("a fan tapped in the see-all sheet opens a new profile on top, even with that fan's profile open below", async () => {
    // This test needs the real stack, so the navigator is rendered and its push is not replaced.
    render(withApp(<NavigatorView navigator={appNavigator} />));
    const profiles = () =>
      appNavigator.stack.filter((entry) => entry.name === '/UsersProfilePage').map((entry) => entry.key);
    // User 2 is pushed first and ends up below, user 1 on top; the fan tapped later is the one
    // whose profile already lies underneath.
    await act(async () => {
      void appNavigator.pushNamed('/UsersProfilePage', { userId: '2', showActions: true });
      void appNavigator.pushNamed('/UsersProfilePage', { userId: OTHER, showActions: true });
      await Promise.resolve();
    });
    // Both profiles are mounted at once, so the upper one is found by its user id and not by its
    // test id alone.
    const top = await waitFor(() => {
      const shown = screen.getAllByTestId('users-profile-page').find((node) => node.dataset.user === OTHER);
      expect(shown?.dataset.state).toBe('loaded');
      return shown!;
    });
    await waitFor(() => expect(within(top).getAllByTestId('fan-cell')).toHaveLength(2));
    fireEvent.click(within(top).getByTestId('profile-fans-all'));
    const sheet = await screen.findByTestId('fans-list-sheet');
    await waitFor(() => expect(within(sheet).getAllByTestId('fan-cell')).toHaveLength(2));

    fireEvent.click(fanButton(sheet, String(ME)));
    // Still the two profiles from the start: one's own entry is ignored in the sheet just as in
    // the strip.
    expect(profiles()).toHaveLength(2);
    fireEvent.click(fanButton(sheet, '2'));
    // A third entry shows that the tap pushed a new page and did not go back to the one below.
    expect(profiles()).toHaveLength(3);
    const opened = await waitFor(() => {
      const pages = screen.getAllByTestId('users-profile-page').filter((node) => node.dataset.user === '2');
      expect(pages).toHaveLength(2);
      return pages;
    });
    // The newest entry is a profile, so it lies above the sheet from which it was opened.
    expect(appNavigator.stack.at(-1)?.name).toBe('/UsersProfilePage');
    expect(opened).toHaveLength(2);
  });
});
