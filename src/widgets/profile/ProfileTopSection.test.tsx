/*
 * Exercises the profile header through its two wrappers, for the own profile and for another
 * user's. Each test renders through one helper, which puts a fresh ProfileProvider above the
 * header and returns spies for the page's actions. Record values come from the fixture user, while
 * the own miles and balances come from the provider, so the two sources can be told apart.
 * Navigation is watched by spying on the shared navigator, so no page really opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translateMap } from '../../extensions/stringExtensions';
import { ProviderTree, appNavigator } from '../../framework';
import { Gallery } from '../../models/user/gallery';
import type { UserData } from '../../models/user/userData';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { registerEnglishTexts } from '../../test/englishTexts';
import { profileFixture } from './profileFixture';
import { MyProfileTopSection, OtherProfileTopSection } from './ProfileTopSection';

// The complaint menu is a control of its own, tested with its dialogs; here only where it goes.
vi.mock('../../pages/complaint/ComplaintPopWidget', () => ({
  ComplaintPopWidget: ({ user, color }: { user: UserData; color: string }) => (
    <span data-testid="complaint-menu" data-user={String(user.id)} data-color={color} />
  ),
}));

interface Shown {
  own?: boolean;
  showActions?: boolean;
  user?: UserData;
  miles?: number;
}

/**
 * Kept outside the helper so that a test can change the provider after rendering and see the
 * header follow.
 */
let holder: ProfileProvider;

/**
 * Defaults to another user's profile with actions shown. miles feeds only the provider's total, so
 * it shows on the own profile; another profile's miles come from the record.
 */
function show({ own = false, showActions = true, user = profileFixture(), miles = 0 }: Shown = {}) {
  holder = new ProfileProvider();
  holder.totalDistance = miles;
  // Loading the profile sets the app's balances from it.
  holder.totalCoin = user.coin;
  holder.totalCredit = user.earning;
  const actions = { onLeading: vi.fn(), onSettings: vi.fn(), onFrames: vi.fn() };
  // Goes through the exported wrappers, so the tests also cover how each of them sets the
  // ownership flag.
  const Section = own ? MyProfileTopSection : OtherProfileTopSection;
  render(
    <ProviderTree entries={[{ type: ProfileProvider, value: holder }]}>
      <Section user={user} showActions={showActions} {...actions} />
    </ProviderTree>,
  );
  return actions;
}

/**
 * All statistics share one test id and differ in data-stat. Throwing here names the kind that is
 * absent, where an undefined result would fail later with a vaguer message.
 */
const stat = (kind: string) => {
  const found = screen.getAllByTestId('profile-stat').find((node) => node.dataset.stat === kind);
  if (!found) throw new Error(`no ${kind} statistic`);
  return found;
};

beforeEach(() => {
  registerEnglishTexts();
});

// The navigator is one shared object. A spy left on it would keep replacing its method in the
// tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('controls by profile', () => {
  // Two independent switches are crossed. Ownership decides the leading icon, the framed avatar,
  // the settings and the balances; showActions alone decides the complaint menu and the send
  // button, which is why the second row has both sets.
  it.each([
    ['own profile', true, false, { leading: 'brush_icon', own: true, menu: false, send: false }],
    [
      'own profile, even asked for actions',
      true,
      true,
      { leading: 'brush_icon', own: true, menu: true, send: true },
    ],
    ['another profile', false, true, { leading: 'left_arrow_icon', own: false, menu: true, send: true }],
    [
      'another profile from the conversation',
      false,
      false,
      { leading: 'left_arrow_icon', own: false, menu: false, send: false },
    ],
  ])('%s', (_name, own, showActions, expected) => {
    show({ own, showActions });
    const root = screen.getByTestId('profile-top-section');
    expect(root.dataset.own).toBe(String(expected.own));
    const leading = screen.getByTestId('profile-leading').querySelector('[data-asset]');
    expect(leading?.getAttribute('data-asset')).toBe(`assets/icons/${expected.leading}.png`);
    expect(screen.queryByTestId('profile-frames') !== null).toBe(expected.own);
    expect(screen.queryByTestId('profile-settings') !== null).toBe(expected.own);
    // Gold and silver share this test id, hence two on the own profile.
    expect(screen.queryAllByTestId('profile-balance')).toHaveLength(expected.own ? 2 : 0);
    expect(screen.queryByTestId('complaint-menu') !== null).toBe(expected.menu);
    expect(screen.queryByTestId('profile-send-message') !== null).toBe(expected.send);
  });

  it('tints the leading icon, the settings icon and the complaint menu in the header colour', () => {
    // The own profile with actions on is the one combination that has all three tinted controls at
    // once.
    show({
      own: true,
      showActions: true,
      user: profileFixture({ backgroundOfTheme: 'w.jpg', bgTxtColor: '1a2b3c' }),
    });
    expect(screen.getByTestId('complaint-menu').dataset.color).toBe('#1A2B3C');
    for (const id of ['profile-leading', 'profile-settings']) {
      const icon = screen.getByTestId(id).querySelector<HTMLElement>('[data-asset]');
      // The same colour as the hex above, read back in the form the DOM gives it: 1a is 26, 2b is
      // 43 and 3c is 60.
      expect(icon?.style.backgroundColor).toBe('rgb(26, 43, 60)');
    }
  });
});

describe('name and statistics', () => {
  it('shows the name with capital first letters and the other values as text', () => {
    show({ user: profileFixture({ name: '<b>mira</b> LENNART' }) });
    // Markup in a name must come out as the characters typed. The last word shows that capitals
    // after the first letter are lowered, and the next check that no element was created from the
    // tag.
    expect(screen.getByTestId('profile-name').textContent).toContain('<b>mira</b> Lennart');
    expect(screen.getByTestId('profile-name').querySelector('b')).toBeNull();
  });

  it('falls back to the user name when the display name is empty', () => {
    show({ user: profileFixture({ name: '', username: 'jonas' }) });
    expect(screen.getByTestId('profile-name').textContent).toContain('Jonas');
  });

  it.each([
    ['score', '4.7'],
    ['miles', '1.5 k'],
    ['views', '12.3 k'],
    ['followers', '2.50 M'],
  ])('another profile: %s reads %s', (kind, value) => {
    show();
    expect(stat(kind).textContent).toBe(value);
  });

  it("the own profile counts the miles the app holds, not the record's", () => {
    // 2431.7 is given to the provider only. Reading 2.4 k therefore shows that the own header
    // ignores the distance in the record.
    show({ own: true, showActions: false, miles: 2431.7 });
    expect(stat('miles').textContent).toBe('2.4 k');
  });

  it('shows the own balances', () => {
    show({ own: true, showActions: false });
    const balances = screen.getAllByTestId('profile-balance');
    // Gold comes before silver, and the click on index 1 below relies on that order.
    expect(balances.map((b) => b.textContent)).toEqual(['1240', '85']);
    fireEvent.click(balances[1]!);
    expect(screen.getByRole('tooltip').textContent).toBe(translateMap('user.tool_tips.silver'));
  });

  it('the own balances follow a refresh of the app balances (a purchase), with no profile reload', () => {
    show({ own: true, showActions: false });
    // Setting the fields alone tells no one; notifyListeners is what makes the header read them
    // again. act lets the new render finish before the texts are compared. The user object is not
    // replaced, so only the provider can have caused the change.
    act(() => {
      holder.totalCoin = 20;
      holder.totalCredit = 135;
      holder.notifyListeners();
    });
    expect(screen.getAllByTestId('profile-balance').map((b) => b.textContent)).toEqual(['20', '135']);
  });

  it.each([
    ['score', 'assets/icons/star4.png', false],
    ['miles', 'assets/icons/world_wide.png', true],
    ['views', 'assets/icons/eye_v1.png', true],
    ['followers', 'assets/icons/follow_icon.png', true],
  ])('%s shows %s, tinted white: %s', (kind, icon, tinted) => {
    show();
    const picture = stat(kind).querySelector<HTMLElement>('[data-asset]');
    expect(picture?.getAttribute('data-asset')).toBe(icon);
    // A tinted icon is drawn as a span filled with the colour, an untinted one as a plain image,
    // so the tag name tells them apart.
    expect(picture?.tagName === 'SPAN').toBe(tinted);
  });

  it('a tap opens the tooltip, a tap elsewhere closes it', () => {
    show({ user: profileFixture({ average: '4.7' }) });
    fireEvent.click(stat('score'));
    const tip = screen.getByRole('tooltip');
    expect(tip.textContent).toContain(translateMap('user.vote.s4_title'));
    expect(tip.textContent).not.toContain('*');
    // The press itself closes the tooltip, so pointerDown is enough and no click is needed.
    fireEvent.pointerDown(screen.getByTestId('profile-name'));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('one tooltip at a time: opening another closes the first', () => {
    show();
    fireEvent.click(stat('views'));
    // A real tap sends pointerdown before click, but fireEvent.click sends the click alone. The
    // press is fired separately because it is what closes the first tooltip.
    fireEvent.pointerDown(stat('followers'));
    fireEvent.click(stat('followers'));
    expect(screen.getAllByRole('tooltip').map((t) => t.textContent)).toEqual([
      translateMap('user.tool_tips.follower'),
    ]);
  });

  it('closes the tooltip on its own after a while', () => {
    // The fake clock must be in place before the tap, or the tooltip's closing timer would be set
    // on the real one and never be reached by the call below.
    vi.useFakeTimers();
    try {
      show();
      fireEvent.click(stat('miles'));
      expect(screen.getByRole('tooltip').textContent).toBe(translateMap('user.tool_tips.miles'));
      act(() => {
        // Runs the timers already waiting, whatever their delay, so the test does not depend on
        // how long a tooltip stays. act applies the state change they cause.
        vi.runOnlyPendingTimers();
      });
      expect(screen.queryByRole('tooltip')).toBeNull();
    } finally {
      // Restored even after a failed assertion, since later tests would otherwise run on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  // An empty purpose is shown as a question mark in both places, so neither the pill nor its
  // tooltip is ever blank.
  it.each([
    ['Making friends', 'Making friends'],
    ['', '?'],
  ])('purpose %o shows %o, and its tooltip the same', (whyUseItem, shown) => {
    show({ user: profileFixture({ whyUseItem }) });
    const purpose = screen.getByTestId('profile-purpose');
    expect(purpose.textContent).toBe(shown);
    fireEvent.click(purpose);
    expect(screen.getByRole('tooltip').textContent).toBe(shown);
  });
});

describe('taps', () => {
  it.each([
    ['profile-leading', 'onLeading'],
    ['profile-settings', 'onSettings'],
    ['profile-frames', 'onFrames'],
  ] as const)('%s runs %s', (id, action) => {
    // The own profile is used because the settings and frames buttons exist only there.
    const actions = show({ own: true, showActions: false });
    fireEvent.click(screen.getByTestId(id));
    expect(actions[action]).toHaveBeenCalledTimes(1);
  });

  it('the send-message pill opens the conversation with this user', () => {
    // Resolving at once keeps the navigator from looking for a real page while still recording the
    // arguments.
    const pushNamed = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    show({
      user: profileFixture({ id: 41, name: 'mira', image: 'me.jpg', usrAvatarBorder: 'frame-gold.png' }),
    });
    fireEvent.click(screen.getByTestId('profile-send-message'));
    // The numeric id 41 arrives as the string '41', and the name as stored, without the capitals
    // the header gives it.
    expect(pushNamed).toHaveBeenCalledWith('/MessagingPage', {
      receiverId: '41',
      name: 'mira',
      image: 'me.jpg',
      avatarBorder: 'frame-gold.png',
      fromArchive: false,
    });
  });

  it('the own avatar opens the profile settings', () => {
    const pushNamed = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    show({ own: true, showActions: false });
    fireEvent.click(screen.getByTestId('profile-avatar'));
    expect(pushNamed).toHaveBeenCalledWith('/ProfileSettingsPage', {});
  });

  it('another avatar with photos opens the pager as a dialog that only its back button closes', () => {
    const showDialog = vi.spyOn(appNavigator, 'showDialog').mockResolvedValue(undefined);
    const user = profileFixture({ gallery: [{ source: 'g1', image: 'a.jpg' }] });
    show({ user });
    fireEvent.click(screen.getByTestId('profile-avatar'));
    // The first argument of the first call is the route object itself, so its options can be
    // checked without opening anything.
    const opened = showDialog.mock.calls[0]?.[0];
    expect(opened).toMatchObject({ name: '/UserImages', kind: 'dialog', barrierDismissible: false });
    expect(opened?.barrierColor).toBe('#FFFFFF');
  });

  it.each([
    ['a photo from the store', false, '/ShowImageDialog'],
    ['a photo just picked on the device', true, '/ShowUserProfileImage'],
  ])('another avatar without photos: %s', (_name, localFile, name) => {
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    const showDialog = vi.spyOn(appNavigator, 'showDialog').mockResolvedValue(undefined);
    const user = profileFixture({ gallery: [] });
    // Set before rendering, because the header also reads this flag to choose how the avatar is
    // loaded.
    user.imageIsLocalFile = localFile;
    show({ user });
    fireEvent.click(screen.getByTestId('profile-avatar'));
    // With an empty gallery the pager must not open; the photo goes through push as a page, and
    // the flag decides which one.
    expect(showDialog).not.toHaveBeenCalled();
    expect(push.mock.calls[0]?.[0]?.name).toBe(name);
  });

  it('the pager dialog is built for the whole gallery, the profile photo in front', () => {
    const showDialog = vi.spyOn(appNavigator, 'showDialog').mockResolvedValue(undefined);
    const user = profileFixture({ gallery: [{ source: 'g1', image: 'a.jpg' }] });
    // Puts the profile photo at the front of the gallery, which makes two photos from the one in
    // the fixture.
    user.gallery.unshift(new Gallery('me.jpg', false));
    show({ user });
    fireEvent.click(screen.getByTestId('profile-avatar'));
    const opened = showDialog.mock.calls[0]?.[0];
    // The replaced showDialog never builds its content, so the test builds and renders it here,
    // beside the header. Each photo must give a page of its own.
    render(<>{opened?.build()}</>);
    expect(screen.getAllByTestId('profile-photo-page')).toHaveLength(2);
  });
});
