/*
 * Renders the match card with stubbed callbacks and checks what its buttons, pictures, boxes and
 * translation do. Most tests build a partner record, mount the card through one helper and read
 * the shared `calls` list, where the stop, next and close callbacks write their names in the order
 * they ran. Some tests call the address and size helpers directly, without rendering. The home
 * provider is made afresh before each test, so a test that needs a certain list of similar users
 * must set it before mounting the card.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, ProviderTree } from '../../framework';
import { showBanner } from '../../init/dialogService';
import type * as DialogServiceModule from '../../init/dialogService';
import { MyUserInfo } from '../../init/myUserInfo';
import { MatchSimilarUserModel } from '../../models/match/matchSimilarUserModel';
import { MatchUserModel } from '../../models/match/matchUserModel';
import type { MessagingPageArgs } from '../../routeArgs';
import { FollowerProvider } from '../../providers/followerProvider';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import { registerEnglishTexts } from '../../test/englishTexts';
import { MatchedUserDetailPage, PUNISHMENT_ALERT_ROUTE, type SkipRule } from './MatchedUserDetailPage';
import { countryPicture, localClock, similarUserSide, weatherIconAddress } from './matchedUserAddress';

// Keeps the module's real exports and replaces just `showBanner`, so the failed-translation test
// can see the call. Vitest hoists this above the imports, so the page under test receives the mock
// too.
vi.mock('../../init/dialogService', async (original) => ({
  ...(await original<typeof DialogServiceModule>()),
  showBanner: vi.fn(),
}));

/** The match page's counter as it behaves: skips add up until a reset. */
class Counter implements SkipRule {
  /**
   * The starting count puts a test in the middle of a row of skips: with `new Counter(2)` the next
   * press of Next is the third skip.
   */
  constructor(public count = 0) {}
  locked = false;
  increaseSkipCount() {
    this.count += 1;
    return this.count;
  }
  resetSkipCount() {
    this.count = 0;
  }
  lockButton() {
    this.locked = true;
  }
}

/**
 * Goes through `fromJson`, so the tests see a record parsed from JSON. Given fields are spread
 * last and win over the defaults, and a `null` wipes a default out. The defaults leave out
 * biography, interests and similar-user language, so a test for those must pass them in.
 */
function partner(fields: Record<string, unknown> = {}): MatchUserModel {
  return MatchUserModel.fromJson({
    id: 'u-7',
    name: 'ayla',
    image: 'ayla.jpg',
    gender: 'F',
    age: 27,
    lang: 'tr_TR',
    speakingLanguage: 'Turkish (Türkiye)',
    average: '3.8',
    countryISO2: 'TR',
    countryName: 'Türkiye',
    ...fields,
  });
}

/**
 * Shared by the tests and `card`: a test may change or spy on this instance first, and the card
 * then reads the same one.
 */
let home: HomePageProvider;
let calls: string[];

/**
 * Empties `calls` on each mount, so the list covers the latest card alone. The stubbed `closeCard`
 * merely records the call, which leaves the card on screen to be pressed again.
 */
function card(user: MatchUserModel, skip: SkipRule = new Counter()) {
  calls = [];
  const props = {
    userModel: user,
    skipRule: skip,
    stopAction: () => calls.push('stop'),
    nextAction: () => calls.push('next'),
    closeCard: () => calls.push('close'),
  };
  // No `FollowerProvider` is given here because the page makes its own. That is why the
  // translation tests spy on the prototype and not on an instance.
  const view = render(
    <ProviderTree entries={[{ type: HomePageProvider, value: home }]}>
      <MatchedUserDetailPage {...props} />
    </ProviderTree>,
  );
  return { ...view, props };
}

/**
 * Finds a bar button by its accessible name, which the card takes from the same translation key.
 */
const button = (key: string) => screen.getByRole('button', { name: translateMap(key) });

// The user's language differs from the default partner's `tr_TR`, so a biography offers a
// translation unless a test sets the languages equal.
beforeEach(() => {
  registerEnglishTexts();
  home = new HomePageProvider();
  MyUserInfo.lang = 'en_US';
});
// `showBanner` is a single mock for the whole file, so its recorded calls are cleared by name;
// otherwise one test's banner could count in the next.
afterEach(() => {
  MyUserInfo.lang = undefined;
  vi.restoreAllMocks();
  vi.mocked(showBanner).mockClear();
});

describe('Next and the skip rule', () => {
  // The number is the count before the press, and the card acts on that number plus one: 0 and 1
  // become 1 and 2 and search on, while 3 and 7 become 4 and 8 and lock. A count of 2 has its own
  // test below, since the third skip waits for a dialog.
  it.each([
    ['first skip searches again', 0, ['close', 'next'], false],
    ['second skip searches again', 1, ['close', 'next'], false],
    ['fourth skip locks and stops', 3, ['close', 'stop'], true],
    ['a later skip still locks', 7, ['close', 'stop'], true],
  ])('%s', async (_name, before, expected, locked) => {
    const counter = new Counter(before);
    card(partner(), counter);
    // The handler is async, so the click is wrapped in an awaited `act` to let pending promises
    // and redraws settle before the checks.
    await act(() => Promise.resolve(fireEvent.click(button('user.match_page.btnNext'))));
    // Compares the order as well: the card closes before the search is told to go on or stop.
    expect(calls).toEqual(expected);
    expect(counter.count).toBe(before + 1);
    expect(counter.locked).toBe(locked);
  });

  it('warns at the third skip and stops only once the warning is closed', async () => {
    // Holds the resolver of the stubbed dialog's promise, so the test decides when the warning
    // counts as closed.
    let closeAlert: (value: undefined) => void = () => undefined;
    const dialog = vi
      .spyOn(appNavigator, 'showDialog')
      .mockImplementation(() => new Promise((resolve) => (closeAlert = resolve)));
    const counter = new Counter(2);
    card(partner(), counter);
    await act(() => Promise.resolve(fireEvent.click(button('user.match_page.btnNext'))));
    const alert = dialog.mock.calls[0]?.[0];
    expect(alert?.name).toBe(PUNISHMENT_ALERT_ROUTE);
    // Neither a tap outside nor the back gesture may dismiss the warning.
    expect(alert?.barrierDismissible).toBe(false);
    expect(alert?.onWillPop?.()).toBe(false);
    // While the warning is open the handler is still waiting, so nothing has been closed or
    // stopped yet.
    expect(calls).toEqual([]);
    await act(() => Promise.resolve(closeAlert(undefined)));
    expect(calls).toEqual(['close', 'stop']);
    // The third skip warns without locking; the lock starts at the fourth.
    expect(counter.locked).toBe(false);
  });

  it('a message sent from the card resets the count and searches on; a later silent visit counts again', async () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    const counter = new Counter(2);
    card(partner(), counter);
    fireEvent.click(button('user.match_page.btnMessage'));
    const args = push.mock.calls[0]?.[1] as MessagingPageArgs;
    expect(push.mock.calls[0]?.[0]).toBe('/MessagingPage');
    expect(args).toMatchObject({
      receiverId: 'u-7',
      name: 'ayla',
      image: 'ayla.jpg',
      avatarBorder: '',
      fromArchive: false,
    });
    // Plays the part of the messaging page reporting a sent message. The next press then takes the
    // reset branch, so the count goes from 2 to 0 and not to 3.
    act(() => args.onInteracted?.(true));
    await act(() => Promise.resolve(fireEvent.click(button('user.match_page.btnNext'))));
    expect(calls).toEqual(['close', 'next']);
    expect(counter.count).toBe(0);

    // The same card is still mounted, and the newer report replaces the older one. The press is
    // therefore counted as a skip again, from 0 to 1.
    act(() => args.onInteracted?.(false));
    await act(() => Promise.resolve(fireEvent.click(button('user.match_page.btnNext'))));
    expect(counter.count).toBe(1);
  });

  // Closing is not a skip: a count of 2 stays 2, and no warning is due.
  it('Close stops the search and leaves the count alone', () => {
    const counter = new Counter(2);
    card(partner(), counter);
    fireEvent.click(button('user.common.btn_close'));
    expect(calls).toEqual(['close', 'stop']);
    expect(counter.count).toBe(2);
  });

  it('Message without a partner id opens nothing', () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    card(partner({ id: null }));
    fireEvent.click(button('user.match_page.btnMessage'));
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the country picture', () => {
  // Each row gives the changed fields, the expected kind and the expected address. They follow the
  // fallback order from photo to flag to world picture, and check that neither a photo name nor a
  // country code can add path segments.
  it.each([
    [
      'a photo, encoded as one segment',
      { countryPhoto: { url: 'ist anbul.jpg' } },
      'photo',
      /\/documents\/w\/country\/ist%20anbul\.jpg$/,
    ],
    [
      'a photo name with a slash stays one segment',
      { countryPhoto: { url: '../../api/x' } },
      'photo',
      /\/documents\/w\/country\/\.\.%2F\.\.%2Fapi%2Fx$/,
    ],
    ['a parent-folder name is no photo', { countryPhoto: { url: '..' } }, 'flag', /^assets\/flags\/tr\.svg$/],
    [
      'an empty photo url falls back to the flag',
      { countryPhoto: { url: '' } },
      'flag',
      /^assets\/flags\/tr\.svg$/,
    ],
    [
      'a code that is not two letters is no path',
      { countryISO2: '../x' },
      'world',
      /^assets\/flags\/world\.png$/,
    ],
    ['a code with digits is no path', { countryISO2: 'T1' }, 'world', /^assets\/flags\/world\.png$/],
    ['no code', { countryISO2: null }, 'world', /^assets\/flags\/world\.png$/],
  ])('%s', (_name, fields, kind, src) => {
    const picture = countryPicture(partner(fields));
    expect(picture.kind).toBe(kind);
    expect(picture.src).toMatch(src);
  });

  it('a photo the store cannot give falls back to the flag', () => {
    card(partner({ countryPhoto: { url: 'tr.jpg' } }));
    const photo = screen.getByTestId('country-picture');
    expect(photo.getAttribute('data-kind')).toBe('photo');
    // The error event stands for a photo that did not load. The card then picks again without the
    // photo, and the code `TR` gives the lower-case flag file.
    fireEvent.error(photo);
    expect(screen.getByTestId('country-picture').getAttribute('src')).toBe('assets/flags/tr.svg');
  });

  it('shows the world picture under a flag until the flag has loaded', () => {
    card(partner());
    const flag = screen.getByTestId('country-picture');
    expect(flag.getAttribute('src')).toBe('assets/flags/tr.svg');
    // The world picture is looked up by `data-kind`, because the flag carries the test id while
    // both are drawn.
    expect(document.querySelector('[data-kind="world"]')).not.toBeNull();
    fireEvent.load(flag);
    expect(document.querySelector('[data-kind="world"]')).toBeNull();
  });
});

describe('the info strip', () => {
  // The clock is the part after the date; extra spaces around or between the parts do not matter,
  // and an empty or null text gives null.
  it.each([
    ['2026-03-05 14:35', '14:35'],
    ['  2026-03-05   09:05 ', '09:05'],
    ['', null],
    [null, null],
  ])('local time of %j is %j', (text, clock) => {
    expect(localClock(text)).toBe(clock);
  });

  // An address starting with two slashes and a host gets `https:` in front. A single slash,
  // another scheme, bare slashes or an empty text give null, and the card then draws no icon.
  it.each([
    ['//cdn.weather.example/64x64/day/113.png', 'https://cdn.weather.example/64x64/day/113.png'],
    ['/relative/113.png', null],
    ['javascript:alert(1)', null],
    ['//', null],
    ['', null],
  ])('weather icon %j becomes %j', (icon, address) => {
    expect(weatherIconAddress(icon)).toBe(address);
  });

  it('shows clock, weather and place; a missing time or icon leaves them out', () => {
    // A temperature of 0 is used on purpose: it must be shown, which a plain truthiness check
    // would prevent.
    const { unmount } = card(
      partner({
        info: { localtime: '2026-03-05 14:35', icon: '//cdn.weather.example/113.png', tempC: 0 },
        countryPhoto: { url: '', content: 'The Bosphorus' },
      }),
    );
    const strip = screen.getByTestId('info-strip');
    expect(within(strip).getByTestId('local-time').textContent).toBe('14:35');
    const icon = within(strip).getByTestId('weather-icon');
    expect(icon.tagName).toBe('IMG');
    expect(icon.getAttribute('src')).toBe('https://cdn.weather.example/113.png');
    expect(within(strip).getByTestId('temperature').textContent).toBe('0˚ C');
    expect(strip.textContent).toContain('The Bosphorus');
    expect(strip.textContent).toContain('Türkiye');
    // The first card has to go before the second is mounted, or the queries for absent elements
    // would find those of the first.
    unmount();

    card(partner({ info: { localtime: '' } }));
    expect(screen.queryByTestId('local-time')).toBeNull();
    expect(screen.queryByTestId('weather-icon')).toBeNull();
    expect(screen.queryByTestId('temperature')).toBeNull();
  });
});

describe('identity', () => {
  // An average of `3.8` is cut to 3 and gives the third title, while a null average gives the
  // title for 0. The language row expects the bracketed part or the trailing code to be dropped,
  // so `Turkish (Türkiye)` becomes `Turkish`.
  it.each([
    [
      'a full record',
      {},
      { name: 'Ayla', purpose: 'Friendship', language: 'Turkish', rank: 'user.vote.s3_title' },
    ],
    [
      'missing fields fall back',
      { name: null, whyUseItem: null, speakingLanguage: '(English) US', average: null },
      { name: 'No Name', purpose: '?', language: 'English', rank: 'user.vote.s0_title' },
    ],
  ])('%s', (_name, fields, shown) => {
    // The case's fields come after the default purpose, so a null there replaces `Friendship` and
    // brings out the question mark.
    card(partner({ whyUseItem: 'Friendship', ...fields }));
    expect(screen.getByTestId('partner-name').textContent).toBe(shown.name);
    expect(screen.getByTestId('purpose').textContent).toBe(shown.purpose);
    expect(screen.getByTestId('language').textContent).toBe(shown.language);
    expect(screen.getByTestId('rank').textContent).toBe(translateMap(shown.rank));
  });

  it('shows the interests box only with interests, falling back per chip', () => {
    // The three entries cover each step of the chip's fallback: its text, then its fallback text,
    // then the fixed `No Data`.
    card(partner({ interests: [{ id: 1, text: 'Chess' }, { id: 2, textFallback: 'Hiking' }, { id: 3 }] }));
    const box = screen.getByTestId('interests');
    expect(within(box).getByText('Chess')).toBeTruthy();
    expect(within(box).getByText('Hiking')).toBeTruthy();
    expect(within(box).getByText('No Data')).toBeTruthy();
  });

  it('without interests or biography there are no boxes', () => {
    card(partner({ interests: [], biography: '' }));
    expect(screen.queryByTestId('interests')).toBeNull();
    expect(screen.queryByTestId('biography')).toBeNull();
  });
});

describe('the biography', () => {
  // With both languages `en_US` there is nothing to translate, so the text stands without a
  // button.
  it("offers no translation when the partner writes in the user's language", () => {
    card(partner({ lang: 'en_US', biography: 'Hello there' }));
    expect(screen.getByTestId('biography-text').textContent).toBe('Hello there');
    expect(screen.queryByRole('button', { name: 'Translate' })).toBeNull();
  });

  it('translates once, shows a spinner meanwhile, then the translation without the button', async () => {
    let finish: () => void = () => undefined;
    // A `function` is needed here, not an arrow, so that `this` is the provider the page made.
    // Changing its flags and notifying drives the card through the busy and finished states.
    const translate = vi.spyOn(FollowerProvider.prototype, 'translateBio').mockImplementation(function (
      this: FollowerProvider,
    ) {
      this.isTranslating = true;
      this.notifyListeners();
      return new Promise<void>((resolve) => {
        finish = () => {
          this.isTranslating = false;
          this.isTranslated = true;
          this.translatedBio = 'I love the sea';
          this.notifyListeners();
          resolve();
        };
      });
    });
    card(partner({ biography: 'Denizi severim' }));
    fireEvent.click(screen.getByRole('button', { name: 'Translate' }));
    expect(translate).toHaveBeenCalledWith('tr_TR', expect.any(Function), { bio: 'Denizi severim' });
    expect(screen.getByTestId('translating')).toBeTruthy();
    // The spinner takes the button's place, so a second request cannot be started from it.
    expect(screen.queryByRole('button', { name: 'Translate' })).toBeNull();
    await act(() => Promise.resolve(finish()));
    expect(screen.getByTestId('biography-text').textContent).toBe('I love the sea');
    expect(screen.queryByRole('button', { name: 'Translate' })).toBeNull();
    expect(translate).toHaveBeenCalledTimes(1);
  });

  it('a failed translation shows the error banner and keeps the original', async () => {
    // Calls the failure callback without touching the provider's flags, so the card must go on
    // showing the original text.
    vi.spyOn(FollowerProvider.prototype, 'translateBio').mockImplementation((_lang, onFailure) => {
      onFailure();
      return Promise.resolve();
    });
    card(partner({ biography: 'Denizi severim' }));
    await act(() => Promise.resolve(fireEvent.click(screen.getByRole('button', { name: 'Translate' }))));
    expect(showBanner).toHaveBeenCalledWith(translateMap('user.common_alerts.api_error'));
    expect(screen.getByTestId('biography-text').textContent).toBe('Denizi severim');
  });
});

describe('similar users', () => {
  // The rows fit a fifth of the width held between 64 and 120: 300 gives 60 and is raised to 64,
  // 450 gives 90, and 1000 gives 200 and is cut to 120. A width of 0, as before the first
  // measurement, gives 64.
  it.each([
    [300, 64],
    [450, 90],
    [1000, 120],
    [0, 64],
  ])('a box %i px wide inside gets %i px squares', (width, side) => {
    expect(similarUserSide(width)).toBe(side);
  });

  it("a failed list offers a retry with the partner's language", () => {
    // Puts the list in its error state before mounting, so the card draws the retry from the
    // start.
    home.similarUsers = new Returner<MatchSimilarUserModel[]>([], ViewStatus.stateError);
    const find = vi.spyOn(home, 'findSimilarUsers').mockResolvedValue(undefined);
    card(partner({ speakingLanguageID: 12, biography: 'Hi' }));
    fireEvent.click(within(screen.getByTestId('similar-users-failed')).getByRole('button'));
    expect(find).toHaveBeenCalledWith(12);
    // A failed list replaces just its own box; the rest of the card stays.
    expect(screen.getByTestId('biography')).toBeTruthy();
  });

  // The last two columns say whether the spinner and the box are expected. An empty loaded list
  // shows neither.
  it.each([
    ['loading shows a spinner', ViewStatus.stateLoading, [], true, false],
    ['an empty list shows nothing', ViewStatus.stateLoaded, [], false, false],
    [
      'a list shows its box',
      ViewStatus.stateLoaded,
      [new MatchSimilarUserModel('u-9', 'M', 'b.jpg', '')],
      false,
      true,
    ],
  ])('%s', (_name, status, rows, spinner, box) => {
    home.similarUsers = new Returner<MatchSimilarUserModel[]>(rows, status);
    card(partner());
    expect(screen.queryByRole('progressbar', { name: 'Loading' }) !== null).toBe(spinner);
    expect(screen.queryByTestId('similar-users') !== null).toBe(box);
  });

  it('a tap on a similar user opens their profile', () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    home.similarUsers = new Returner(
      [new MatchSimilarUserModel('u-9', 'M', 'b.jpg', '')],
      ViewStatus.stateLoaded,
    );
    card(partner());
    fireEvent.click(within(screen.getByTestId('similar-users')).getByRole('button'));
    expect(push).toHaveBeenCalledWith('/UsersProfilePage', { userId: 'u-9', showActions: true });
  });
});
