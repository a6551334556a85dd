/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, ProviderTree } from '../../framework';
import { translateMap } from '../../extensions/stringExtensions';
import { MyUserInfo } from '../../init/myUserInfo';
import { ThroneOwnerModel } from '../../models/throne/throneOwnerModel';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { registerEnglishTexts } from '../../test/englishTexts';
import { Returner, ViewStatus } from '../../utils/returner';
import { FallenThrone, ThroneTime } from './FallenThrone';
import { crownUnit, ThroneOwner } from './ThroneCrown';

/**
 * The id given to the signed-in user before each test. A record built with it counts as the user's
 * own throne, while '9' stands for somebody else.
 */
const ME = '7';
const DAY = 86_400_000;
/**
 * Rebuilt for each test. Tests set its fields before drawing, so the first render already sees the
 * state under test.
 */
let home: HomePageProvider;

// MyUserInfo is shared by the whole module graph and the page copies it when it opens, so it has
// to be filled before draw is called.
beforeEach(() => {
  registerEnglishTexts();
  MyUserInfo.userId = ME;
  MyUserInfo.fullName = 'Ada Lovelace';
  MyUserInfo.gender = 'F';
  MyUserInfo.lang = 'de_DE';
  home = new HomePageProvider();
  // The page asks for this list on mount. The stub keeps the list state as the test set it and
  // lets the call be counted.
  vi.spyOn(home, 'getLastThroneOwnerList').mockResolvedValue(undefined);
});

// Real timers come back here too, so a countdown test that fails halfway does not leave a fake
// clock to the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  MyUserInfo.userId = undefined;
  MyUserInfo.fullName = undefined;
  MyUserInfo.gender = undefined;
  MyUserInfo.lang = undefined;
});

/**
 * Only the owner's id and the conquest time vary between tests. The time defaults to null, which
 * is the case without a countdown.
 */
const ownerOf = (userID: string | null, conquerTime: Date | null = null) =>
  new ThroneOwnerModel('1', userID, 'bo', null, '31', 'M', 'tr', 'hear me now, all of you', conquerTime);

function draw(node: React.ReactNode) {
  return render(<ProviderTree entries={[{ type: HomePageProvider, value: home }]}>{node}</ProviderTree>);
}

describe('the throne page', () => {
  it.each([
    ['the signed-in owner', ME, { edit: true, eye: false }],
    ['another owner', '9', { edit: false, eye: true }],
  ])('for %s shows only the right button', (_name, userID, shown) => {
    home.lastThroneOwner = new Returner(ownerOf(userID), ViewStatus.stateLoaded);
    draw(<FallenThrone />);
    // queryByRole gives null instead of throwing, so one assertion serves both the shown and the
    // hidden case.
    expect(screen.queryByRole('button', { name: 'edit' }) !== null).toBe(shown.edit);
    expect(screen.queryByRole('button', { name: 'profile' }) !== null).toBe(shown.eye);
  });

  it("the eye opens the owner's profile", () => {
    const pushNamed = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    home.lastThroneOwner = new Returner(ownerOf('9'), ViewStatus.stateLoaded);
    draw(<FallenThrone />);
    fireEvent.click(screen.getByRole('button', { name: 'profile' }));
    expect(pushNamed).toHaveBeenCalledExactlyOnceWith('/UsersProfilePage', {
      userId: '9',
      showActions: true,
    });
  });

  it.each([
    ['the owner with a conquest time', ME, new Date(), true],
    ['the owner without one, as after a conquest frame', ME, null, false],
    ['another owner', '9', new Date(), false],
  ])('the countdown shows for %s: %s', (_name, userID, time, shown) => {
    home.lastThroneOwner = new Returner(ownerOf(userID, time), ViewStatus.stateLoaded);
    draw(<FallenThrone />);
    expect(screen.queryByTestId('throne-time') !== null).toBe(shown);
  });

  it("with the throne empty shows the signed-in user's name and the flag of the user's language", () => {
    home.lastThroneOwner = new Returner<ThroneOwnerModel>(null, ViewStatus.stateNoData);
    const { container } = draw(<FallenThrone />);
    expect(screen.getByTestId('throne-owner-line').textContent).toContain('Ada Lovelace,');
    // The language 'de_DE' is cut at the underscore, so the flag asked for is 'de'.
    expect(container.querySelector('img[src*="flags/de"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'edit' })).toBeNull();
  });

  it('asks for the previous owners once when it opens, and a reply with none shows no title', () => {
    // Loaded with an empty array, which differs from not loaded: the strip is drawn with no
    // children and only its title is left out.
    home.lastThroneOwnerList = new Returner<ThroneOwnerModel[]>([], ViewStatus.stateLoaded);
    draw(<FallenThrone />);
    expect(home.getLastThroneOwnerList).toHaveBeenCalledOnce();
    expect(screen.queryByText(translateMap('user.throne.previousOwners'))).toBeNull();
    expect(screen.getByTestId('previous-owners').childElementCount).toBe(0);
  });

  it('shows the price and follows it', () => {
    home.throneValue = 150;
    draw(<FallenThrone />);
    expect(screen.getByTestId('throne-value').textContent).toBe('150');
    // No explicit notification follows the assignment, so the page can only show 175 if setting
    // the price reaches its listeners.
    act(() => {
      home.throneValue = 175;
    });
    expect(screen.getByTestId('throne-value').textContent).toBe('175');
  });
});

describe('the countdown', () => {
  it('is empty until the first tick, then counts the 30 days down, and stops with its last text', () => {
    // The fake clock must be on before the conquest time is taken and the countdown mounted,
    // because the interval and Date.now both have to run on it.
    vi.useFakeTimers();
    const conquest = new Date();
    // 1 day, 2 hours, 3 minutes and 4 seconds are left at the first tick.
    vi.setSystemTime(conquest.getTime() + 29 * DAY - (2 * 3600 + 3 * 60 + 4) * 1000 - 1000);
    draw(<ThroneTime conquerTime={conquest} />);
    const text = () => screen.getByTestId('throne-countdown').textContent;
    expect(text()).toBe('');
    // The clock was set one second early, so this step fires the first tick with exactly 1 day,
    // 02:03:04 left.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(text()).toBe('01 : 02 : 03 : 04');
    // The last whole second, then the first tick with none left.
    vi.setSystemTime(conquest.getTime() + 30 * DAY - 2500);
    // Moving the clock does not fire the interval. The step does: 2500 ms were left, so the tick
    // sees 1500 ms, which is one whole second.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(text()).toBe('00 : 00 : 00 : 01');
    // Now 500 ms are left, less than a whole second, so the tick ends the interval and leaves the
    // old text in place.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(text()).toBe('00 : 00 : 00 : 01');
    // The component is still mounted, so a count of zero shows that the tick itself cleared the
    // interval, not the unmount cleanup.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the crown', () => {
  it.each([
    [1000, 60],
    [600, 60],
    [390, 39],
  ])('on a screen %i wide has a unit of %i', (width, unit) => {
    // The three cases fit a tenth of the width with a ceiling of 60: 390 gives 39, 600 just
    // reaches 60 and 1000 stays there.
    expect(crownUnit(width)).toBeCloseTo(unit);
  });

  it.each([
    ['an error', new Returner<ThroneOwnerModel>(null, ViewStatus.stateError), 'crown-error'],
    ['an empty throne', new Returner<ThroneOwnerModel>(null, ViewStatus.stateNoData), 'empty-crown'],
    ['an owner', new Returner(ownerOf('9'), ViewStatus.stateLoaded), 'crown-pillow'],
  ])('with %s shows %s', (_name, owner, testId) => {
    // The table rows are built while tests are collected, before beforeEach runs, so they cannot
    // use `home`; the owner is put into it here.
    home.lastThroneOwner = owner;
    draw(<ThroneOwner />);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('shows nothing while the owner is first read, and its refresh reads it again', () => {
    const read = vi.spyOn(home, 'getLastThroneOwner').mockResolvedValue(undefined);
    const { container } = draw(<ThroneOwner />);
    expect(container.childElementCount).toBe(0);
    // A fresh provider draws nothing. Moving it to the error state brings up the refresh button
    // that the click below needs.
    act(() => {
      home.lastThroneOwner = new Returner<ThroneOwnerModel>(null, ViewStatus.stateError);
      home.notifyListeners();
    });
    fireEvent.click(screen.getByRole('button', { name: 'refresh' }));
    // Exactly one call also shows that mounting the crown did not start a read of its own.
    expect(read).toHaveBeenCalledOnce();
  });
});
