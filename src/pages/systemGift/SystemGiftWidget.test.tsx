/*
 * Renders single gift cards from model data and checks what each combination of fields shows: the
 * collect part, the time left, the sender, the price and the frame button. `gift` builds the model
 * and `card` renders it with a fresh messaging state and the shared `profile`, on which the frame
 * tests spy. No server is involved; navigation and the frame update are replaced in the tests that
 * reach them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, ProviderTree } from '../../framework';
import { SystemGiftItemModel } from '../../models/system/systemGiftItemModel';
import { MessagingProvider } from '../../providers/messaging/messagingProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { registerEnglishTexts } from '../../test/englishTexts';
import { DIGGING_LOTTIE, FRAME_DEBOUNCE_MS, GIFT_CAULDRON, SystemGiftWidget } from './SystemGiftWidget';

// Replaces the animation player before the card is imported, so the path of the animation can be
// read from the element.
vi.mock('../../widgets/common/LottieView', () => ({
  LottieView: ({ path }: { path: string }) => <i data-testid="lottie" data-path={path} />,
}));

let profile: ProfileProvider;

// The texts have to be registered before a card is rendered, since the buttons are looked up by
// their translated names.
beforeEach(() => {
  registerEnglishTexts();
  profile = new ProfileProvider();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A collectable prize unless `fields` say otherwise. */
function gift(fields: Record<string, unknown> = {}): SystemGiftItemModel {
  // Goes through fromJson, so the values take the same way into the model as received data.
  // `fields` is spread last and therefore wins, also when it sets a field to null.
  return SystemGiftItemModel.fromJson({
    id: 9,
    source: 'gifts/rose.png',
    cost: 120,
    senderID: 7,
    giftClutchID: 2,
    sourceID: 'rg-9',
    isRefund: false,
    isGiftConverted: false,
    canConverted: true,
    senderName: 'aNNa mARIa',
    createdAt: '2024-05-01T10:00:00Z',
    ...fields,
  });
}

/**
 * Leaves out `onCollected`, which is optional, and returns the card's root element for searches
 * within it.
 */
function card(model: SystemGiftItemModel) {
  render(
    <ProviderTree
      entries={[
        { type: MessagingProvider, value: new MessagingProvider() },
        { type: ProfileProvider, value: profile },
      ]}
    >
      <SystemGiftWidget gift={model} />
    </ProviderTree>,
  );
  return screen.getByTestId('system-gift');
}

const collectButton = () => screen.queryByRole('button', { name: translateMap('user.common.btn_collect') });
/**
 * Matches the beginning of the line only, because the label is followed by the time in brackets.
 */
const timeLeft = () =>
  screen.queryByText(new RegExp(`^${translateMap('user.convertBalance.convertTimeLeft')}`));

describe('SystemGiftWidget collect part', () => {
  // The digging animation needs all three flags to be exactly false. A collect flag of null is
  // therefore not waiting: the cauldron and the button appear, but the button is disabled.
  // Refunded and collected gifts keep the cauldron and lose the button.
  it.each([
    { name: 'collectable', fields: {}, picture: 'cauldron', button: 'enabled' },
    {
      name: 'collectable but without a source id',
      fields: { sourceID: '' },
      picture: 'cauldron',
      button: 'disabled',
    },
    {
      name: 'no collect flag at all',
      fields: { canConverted: null },
      picture: 'cauldron',
      button: 'disabled',
    },
    {
      name: 'collected',
      fields: { isGiftConverted: true, canConverted: false },
      picture: 'cauldron',
      button: 'none',
    },
    {
      name: 'refunded',
      fields: { isRefund: true, canConverted: false },
      picture: 'cauldron',
      button: 'none',
    },
    { name: 'waiting', fields: { canConverted: false, leftHours: 5 }, picture: 'digging', button: 'none' },
  ])('$name: $picture, collect button $button', ({ fields, picture, button }) => {
    card(gift(fields));
    if (picture === 'digging') {
      expect(screen.getByTestId('lottie').getAttribute('data-path')).toBe(DIGGING_LOTTIE);
      expect(screen.queryByTestId('gift-cauldron')).toBeNull();
    } else {
      expect(screen.getByTestId('gift-cauldron').dataset.src).toBe(GIFT_CAULDRON);
      expect(screen.queryByTestId('lottie')).toBeNull();
    }
    const shown = collectButton() as HTMLButtonElement | null;
    // Folds absence and the disabled state into one word, so a row of the table can name any of
    // the three outcomes.
    expect(shown === null ? 'none' : shown.disabled ? 'disabled' : 'enabled').toBe(button);
  });

  // From a day on the time is given in whole days, so 30 hours read "1 d". Without hours the whole
  // line is missing, not just the brackets.
  it.each([
    { hours: 30, left: '1 d' },
    { hours: 5, left: '5 h' },
    { hours: null, left: null },
  ])('a waiting gift with $hours hours left shows the time left $left', ({ hours, left }) => {
    card(gift({ canConverted: false, leftHours: hours }));
    // For the row without hours this is null, the same value the lookup below gives when there is
    // no such line.
    const line = left && `${translateMap('user.convertBalance.convertTimeLeft')} - (${left})`;
    expect(timeLeft()?.textContent ?? null).toBe(line);
  });

  it('a collectable gift shows no time left even with hours given', () => {
    // The hours are set, but `canConverted` stays true, so the gift does not wait and the line is
    // left out.
    card(gift({ leftHours: 3 }));
    expect(timeLeft()).toBeNull();
  });
});

describe('SystemGiftWidget sender and price', () => {
  // An empty name is treated like a missing one. Other names get a capital at the start of each
  // word and small letters after it.
  it.each([
    { senderName: 'aNNa mARIa', shown: 'Anna Maria' },
    { senderName: '', shown: 'No Name' },
    { senderName: null, shown: 'No Name' },
  ])('the name $senderName reads $shown', ({ senderName, shown }) => {
    expect(within(card(gift({ senderName }))).getByText(shown)).toBeTruthy();
  });

  it('a tap on the sender opens their profile', () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    card(gift());
    fireEvent.click(screen.getByRole('button', { name: 'Anna Maria' }));
    // Checked right after the click without waiting, so the credit check in between has to call
    // back at once here. The numeric id 7 is passed on as a string.
    expect(push).toHaveBeenCalledExactlyOnceWith('/UsersProfilePage', { userId: '7', showActions: true });
  });

  it('without a sender id the avatar is no button', () => {
    // The card gives the picture no tap handler when the id is null, so no button of that name may
    // exist.
    card(gift({ senderID: null }));
    expect(screen.queryByRole('button', { name: 'Anna Maria' })).toBeNull();
  });

  it('shows the price only when the gift has one', () => {
    // A null cost removes both the label and the amount. A cost of 0 would still be shown, since
    // the card compares with null.
    card(gift({ cost: null }));
    expect(screen.queryByText(translateMap('user.gifts.giftCost'))).toBeNull();
    expect(screen.queryByTestId('gift-cost')).toBeNull();
  });
});

describe('SystemGiftWidget use-the-frame button', () => {
  const frameButton = () => screen.getByRole('button', { name: translateMap('user.gifts.useTheFrame') });

  // The default gift has the kind 2; the frame button belongs to kind 1.
  it('only prizes go without it', () => {
    card(gift());
    expect(screen.queryByRole('button', { name: translateMap('user.gifts.useTheFrame') })).toBeNull();
  });

  // With a pause of 300 ms, the presses fall at 0 and 299. The first would fire at 300, but the
  // second starts the pause again, so nothing has happened by 598 and the single call comes at
  // 599.
  it.each([
    { name: 'presses closer than the pause count once', id: 501, calls: [501] },
    { name: 'a frame without an id does nothing', id: null, calls: [] },
  ])('$name', ({ id, calls }) => {
    const wear = vi.spyOn(profile, 'updateUserFrame').mockResolvedValue();
    // Faked before the card is rendered and clicked, so the debouncer's timers run on the clock
    // the test moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    card(gift({ id, giftClutchID: 1, canConverted: false, source: 'frames/gold.png' }));
    fireEvent.click(frameButton());
    act(() => void vi.advanceTimersByTime(FRAME_DEBOUNCE_MS - 1));
    fireEvent.click(frameButton());
    act(() => void vi.advanceTimersByTime(FRAME_DEBOUNCE_MS - 1));
    expect(wear).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    // For the frame without an id the pause runs out as well, but the card returns before it calls
    // the profile.
    expect(wear.mock.calls.map(([giftId]) => giftId)).toEqual(calls);
  });
});
