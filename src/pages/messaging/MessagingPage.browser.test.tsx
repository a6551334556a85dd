/*
 * Lays out the conversation page in a real browser and measures where its parts end up. Fakes on
 * the chat provider's loading methods fill in a partner and four messages, so the conversation
 * comes from no server; the page is then pushed on the app's navigator inside a full-window frame.
 * Each test sets up its fakes before the page opens, waits until the last message is visible, and
 * then compares the rectangles of the page and its parts.
 */
import { act, render, screen } from '@testing-library/react';
import { page } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderTree, appNavigator, route, type ProviderEntry } from '../../framework';
import { NavigatorView } from '../../framework/NavigatorView';
import { MyUserInfo } from '../../init/myUserInfo';
import { StorageManager } from '../../init/storageManager';
import { MessageModelData } from '../../models/chat/messageModelData';
import { MsgUserDataModel } from '../../models/chat/msgUserDataModel';
import { installPlatform } from '../../platform/registry';
import { ChatProvider } from '../../providers/chat/chatProvider';
import { FollowerProvider } from '../../providers/followerProvider';
import { HelperProvider } from '../../providers/helperProvider';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { registerEnglishTexts } from '../../test/englishTexts';
import { Returner, ViewStatus } from '../../utils/returner';
import { MessagingPage } from './MessagingPage';
// The app's colours and base styles, as the running app has them.
import '../../styles/theme.css';
import '../../styles/global.css';

/**
 * Must match MyUserInfo.userId, set in beforeEach, for messages with this writerId to be the
 * user's own.
 */
const ME = '2';
const PARTNER = '1';

/**
 * The defaults describe an open conversation. Fields in `over` are spread last and win, so {
 * userBlocked: true } alone turns it into a closed one.
 */
function partnerRecord(over: Record<string, unknown> = {}): MsgUserDataModel {
  return MsgUserDataModel.fromJson({
    id: Number(PARTNER),
    name: 'ayla demir',
    lang: 'tr_TR',
    zoneName: 'Europe/Istanbul',
    countryName: 'Türkiye',
    speakingLanguage: 'Turkish',
    average: '4.2',
    userFollow: true,
    userBlocked: false,
    blockedMe: false,
    active: true,
    ...over,
  });
}

/** A short exchange, newest first as the conversation keeps it. */
function exchange(): MessageModelData[] {
  const lines: [string, boolean][] = [
    ['Merhaba! Are you coming to the concert on Friday?', true],
    ['Yes, I already have two tickets', false],
    ['Great, see you at the entrance at eight', true],
    ['Perfect 👍', false],
  ];
  // Written in reading order and reversed at the end: s0 at 18:10 to s3 at 18:13 becomes s3 first,
  // so 'Perfect 👍' is the newest message.
  return lines
    .map(
      ([text, partnerWrote], n) =>
        new MessageModelData({
          message: text,
          messageType: 2,
          savedMessageID: `s${n}`,
          messageID: `s${n}`,
          writerId: partnerWrote ? PARTNER : ME,
          isPartnerSend: partnerWrote,
          isSent: true,
          timestamp: new Date(2026, 11, 26, 18, 10 + n),
        }),
    )
    .reverse();
}

function fakeConversation(partner: MsgUserDataModel): void {
  // Replaced on the prototype because the test has no hold on the ChatProvider the page works
  // with. A plain function, not an arrow, lets `this` be that instance; its fields are set before
  // the listeners are told, so they read the new state.
  vi.spyOn(ChatProvider.prototype, 'getUserDetail').mockImplementation(async function (this: ChatProvider) {
    this.userDetail = new Returner(partner, ViewStatus.stateLoaded);
    this.enableButton = true;
    this.notifyListeners();
    return Promise.resolve();
  });
  vi.spyOn(ChatProvider.prototype, 'getMessageDetail').mockImplementation(async function (
    this: ChatProvider,
  ) {
    this.messages = new Returner(exchange(), ViewStatus.stateLoaded);
    this.notifyListeners();
    return Promise.resolve();
  });
  vi.spyOn(ChatProvider.prototype, 'getMessageCard').mockResolvedValue(undefined);
}

function openPage() {
  const holders: ProviderEntry[] = [
    { type: HomePageProvider, value: new HomePageProvider() },
    { type: HelperProvider, value: new HelperProvider() },
    { type: ProfileProvider, value: new ProfileProvider() },
    { type: FollowerProvider, value: new FollowerProvider() },
  ];
  // The fixed frame fills the viewport, which gives the page a definite size to measure against.
  render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <ProviderTree entries={holders}>
        <NavigatorView navigator={appNavigator} />
      </ProviderTree>
    </div>,
  );
  // The promise of push is not awaited; act only has to flush the render that the push sets off.
  act(() => void appNavigator.push(route('/MessagingPage', () => <MessagingPage receiverId={PARTNER} />)));
}

const box = (element: Element) => element.getBoundingClientRect();

/** Waits until the list has measured and shows the element. */
async function shown(element: HTMLElement): Promise<HTMLElement> {
  // An element can be found in the DOM while the list still keeps it hidden, so finding it is not
  // enough before measuring.
  await vi.waitFor(() => expect(getComputedStyle(element).visibility).toBe('visible'));
  return element;
}

beforeEach(async () => {
  registerEnglishTexts();
  installPlatform('fake');
  StorageManager.resetForTests();
  await StorageManager.initPrefs();
  MessagingAdaptor.resetForTests();
  MyUserInfo.userId = ME;
  MyUserInfo.fullName = 'kerem aydin';
  // An empty home route becomes the whole stack, so a page left by the test before is gone and the
  // conversation has something beneath it.
  void appNavigator.replaceStack(route('/HomePage', () => null));
});

afterEach(() => {
  // Puts the real ChatProvider methods back, since the spies sit on the shared prototype.
  vi.restoreAllMocks();
  MessagingAdaptor.resetForTests();
});

describe('MessagingPage in a browser', () => {
  it('an open conversation: the background under everything, the bar on top, the composer at the foot', async () => {
    fakeConversation(partnerRecord());
    openPage();
    const last = await shown(await screen.findByText('Perfect 👍'));
    const pageBox = box(screen.getByTestId('messaging-page'));
    const background = screen.getByTestId('messaging-background');
    await vi.waitFor(() => expect(getComputedStyle(background).opacity).toBe('1'));
    expect(box(background)).toEqual(pageBox);

    const bar = box(document.querySelector('header')!);
    expect(bar.top).toBe(pageBox.top);
    expect(bar.height).toBe(60);
    const composer = box(screen.getByTestId('composer-area'));
    expect(composer.bottom).toBe(pageBox.bottom);
    expect(composer.width).toBe(pageBox.width);
    // The message is measured again on each try, as the rows may still move; it has to end up
    // between the bar and the composer.
    await vi.waitFor(() => {
      expect(box(last).bottom).toBeLessThanOrEqual(composer.top);
      expect(box(last).top).toBeGreaterThanOrEqual(bar.bottom);
    });
    await page.screenshot({ path: '../../../test-results/messaging-page-open.png' });
  });

  it('a conversation I closed: the notice 30 above the foot and 10 in from the sides, no composer', async () => {
    fakeConversation(partnerRecord({ userBlocked: true }));
    openPage();
    const notice = await screen.findByTestId('banned-text');
    await shown(await screen.findByText('Perfect 👍'));
    const pageBox = box(screen.getByTestId('messaging-page'));
    // The distances are checked on the element around the notice, not on the notice card itself.
    const place = box(notice.parentElement!);
    expect(pageBox.bottom - place.bottom).toBe(30);
    expect(place.left - pageBox.left).toBe(10);
    expect(pageBox.right - place.right).toBe(10);
    expect(screen.queryByTestId('composer-area')).toBeNull();
    await page.screenshot({ path: '../../../test-results/messaging-page-closed.png' });
  });
});
