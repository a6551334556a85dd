/*
 * Exercises the conversation bar's flows without rendering the bar. The flows take their
 * collaborators as an object, so the cases hand in stubs and assert on the calls made, their
 * arguments and, for blocking and leaving, their order. Expected banners are looked up through
 * translateMap, the same way the flows build them. The profile case differs: it drives a real
 * AppNavigator with the app's route table and inspects its stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../framework';
import { AppNavigator } from '../../../framework/navigator';
import { translateMap } from '../../../extensions/stringExtensions';
import { MsgUserDataModel } from '../../../models/chat/msgUserDataModel';
import { routes } from '../../../routes';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { Returner, ViewStatus } from '../../../utils/returner';
import {
  blockPartner,
  complainAbout,
  followPartner,
  leaveWithVotePrompt,
  openPartnerProfile,
  placeText,
  startVideoCall,
  statusLine,
  votePartner,
} from './messagingAppBarFlows';

/**
 * Goes through fromJson, so the records are parsed models and not hand-made objects. The overrides
 * are spread last and win: partner({ zoneName: '' }) keeps id 7 and the name "anna lee" and
 * changes just the zone.
 */
function partner(over: Record<string, unknown> = {}): MsgUserDataModel {
  return MsgUserDataModel.fromJson({
    id: 7,
    name: 'anna lee',
    image: 'anna.jpg',
    userBlocked: false,
    blockedMe: false,
    ...over,
  });
}

// Both the flows and the expectations resolve text keys, so the English texts have to be
// registered before any case runs.
beforeEach(() => registerEnglishTexts());

describe('statusLine', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // localTime depends on the current moment, so the clock is pinned. 12:05 UTC is 21:05 in
    // Tokyo, nine hours ahead with no daylight saving, which is the time the known-zone row
    // expects.
    vi.setSystemTime(new Date('2026-01-01T12:05:00Z'));
  });
  // Puts the real clock back so the async suites that follow do not run on fake timers.
  afterEach(() => vi.useRealTimers());

  // "English (US)" ends up as "English" in the place text, because only the first word of the
  // language is used.
  const usa = { countryName: 'United States', speakingLanguage: 'English (US)' };
  // The rows follow the order of the checks: typing, then online, then the local line. A zone that
  // is empty or cannot be converted gives a null time. The comma is there even when both country
  // and language are missing, hence the place "," for a partner without details.
  it.each([
    ['typing wins over online', true, true, partner(usa), { kind: 'typing' }],
    ['typing wins over the country line', true, false, partner(usa), { kind: 'typing' }],
    ['online partner', false, true, partner(usa), { kind: 'online' }],
    [
      'offline with a known zone: the clock and the place',
      false,
      false,
      partner({ ...usa, zoneName: 'Asia/Tokyo' }),
      { kind: 'local', time: '21:05', place: 'United States,English' },
    ],
    [
      'offline with an unknown zone: no clock',
      false,
      false,
      partner({ ...usa, zoneName: 'Mars/Olympus' }),
      { kind: 'local', time: null, place: 'United States,English' },
    ],
    [
      'offline with an empty zone and no country',
      false,
      false,
      partner({ zoneName: '' }),
      { kind: 'local', time: null, place: ',' },
    ],
    [
      'details not loaded yet: the country line without a clock',
      false,
      false,
      null,
      { kind: 'local', time: null, place: ',' },
    ],
  ])('%s', (_name, typing, online, detail, expected) => {
    expect(statusLine(typing, online, detail)).toEqual(expected);
  });

  it('the tooltip keeps only the first word of the country', () => {
    // With the short form, "United States" is cut to "United"; the status line above keeps the
    // full country.
    expect(placeText(partner(usa), true)).toBe('United,English');
  });
});

// Both rows expect the same result, because the notifier is set in a finally block. A rejected
// request is caught and logged, so awaiting the flow does not throw either.
describe('followPartner', () => {
  it.each([
    ['the server takes the follow', () => Promise.resolve()],
    ['the request fails', () => Promise.reject(new Error('offline'))],
  ])('%s: the page counts the partner as followed', async (_name, follow) => {
    const follower = { follow: vi.fn(follow) };
    // Starts at false so that true at the end can come only from the flow.
    const notifier = new ValueNotifier(false);
    await followPartner({ follower }, '9', notifier);
    expect(follower.follow).toHaveBeenCalledWith('9');
    expect(notifier.value).toBe(true);
  });
});

describe('blockPartner', () => {
  it.each([
    ['a block the server took tells the partner', true, [['9', 'Anna']], 'user.complaints.comp_scss'],
    ['a failed block sends nothing', false, [], 'user.complaints.comp_err'],
  ])('%s', async (_name, accepted, notices, bannerKey) => {
    // Both stubs write into this one list, so its first entry proves that the server was asked
    // before any notice went out.
    const order: string[] = [];
    const home = {
      blockUser: vi.fn((reason: number, id: string) => {
        order.push(`block ${reason} ${id}`);
        return Promise.resolve(accepted);
      }),
    };
    const adaptor = { sendBlockNotice: vi.fn(() => order.push('notice')) };
    const banner = vi.fn();
    await expect(blockPartner({ home, adaptor, banner }, '9', 'Anna')).resolves.toBe(accepted);
    // 4 is BLOCK_REASON, the reason id the flow passes for every block.
    expect(home.blockUser).toHaveBeenCalledWith(4, '9');
    // Comparing the whole call list covers both rows: one notice for an accepted block, an empty
    // list for a refused one.
    expect(adaptor.sendBlockNotice.mock.calls).toEqual(notices);
    expect(order[0]).toBe('block 4 9');
    expect(banner).toHaveBeenCalledWith(translateMap(bannerKey));
  });

  it('a partner without a known name gets the notice with an empty name', async () => {
    const adaptor = { sendBlockNotice: vi.fn() };
    await blockPartner(
      { home: { blockUser: () => Promise.resolve(true) }, adaptor, banner: vi.fn() },
      '9',
      null,
    );
    // The flow replaces a null name with "" before calling the adaptor.
    expect(adaptor.sendBlockNotice).toHaveBeenCalledWith('9', '');
  });
});

describe('complainAbout', () => {
  // Only a boolean answer is passed on to the chat, so undefined and null both leave it untouched.
  // In the pair [true, true] the first value is the dialog's answer and the second says the block
  // was made by this user.
  it.each([
    ['the dialog blocked the partner', true, [[true, true]]],
    ['the dialog was closed', undefined, []],
    ['the dialog answered null', null, []],
  ])('%s', async (_name, result, calls) => {
    const chat = { userBlockedStatus: vi.fn() };
    const openComplaint = vi.fn(() => Promise.resolve(result));
    await complainAbout({ chat, openComplaint }, { image: 'a.jpg', receiverId: '9', name: 'Anna' });
    expect(openComplaint).toHaveBeenCalledWith({ image: 'a.jpg', receiverId: '9', name: 'Anna' });
    expect(chat.userBlockedStatus.mock.calls).toEqual(calls);
  });
});

describe('votePartner', () => {
  // The chosen number goes to the server in both rows; the server's answer alone decides whether
  // the animation runs, and it gets the same number.
  it.each([
    ['a vote the server took flies its stars', 4, true, [[4]]],
    ['a refused vote shows no animation', 4, false, []],
  ])('%s', async (_name, chosen, accepted, animations) => {
    const chat = { voteTheUser: vi.fn(() => Promise.resolve(accepted)) };
    const showAnimation = vi.fn();
    await votePartner({ chat, showSheet: () => Promise.resolve(chosen), showAnimation }, '9');
    expect(chat.voteTheUser).toHaveBeenCalledWith('9', chosen);
    expect(showAnimation.mock.calls).toEqual(animations);
  });

  // Null is the sheet's answer for no choice. The flow returns on it before voting, so the chat
  // stub's readiness to accept does not matter.
  it('a sheet closed without a choice votes nothing', async () => {
    const chat = { voteTheUser: vi.fn(() => Promise.resolve(true)) };
    const showAnimation = vi.fn();
    await votePartner({ chat, showSheet: () => Promise.resolve(null), showAnimation }, '9');
    expect(chat.voteTheUser).not.toHaveBeenCalled();
    expect(showAnimation).not.toHaveBeenCalled();
  });
});

describe('startVideoCall', () => {
  const record = partner();
  // The details are passed as a function because the flow reads them after awaiting the
  // permission, so it sees their state at that moment and not at the click.
  const loaded = () => new Returner(record, ViewStatus.stateLoaded);
  const loading = () => new Returner<MsgUserDataModel>(null, ViewStatus.stateLoading);

  // The rows walk through the gates in order: permission, presence, loaded details. Each of the
  // first three fails exactly one gate, and the last passes them all.
  it.each([
    {
      name: 'a refused permission stops silently',
      granted: false,
      online: true,
      detail: loaded,
      invite: false,
      banner: null,
    },
    {
      name: 'an offline partner gets the offer banner and no invitation',
      granted: true,
      online: false,
      detail: loaded,
      invite: false,
      banner: 'user.live_call.offer_banner',
    },
    {
      name: 'details not loaded: a banner and no invitation',
      granted: true,
      online: true,
      detail: loading,
      invite: false,
      banner: 'user.common_alerts.not_following',
    },
    {
      name: 'an online partner is invited and the call opens',
      granted: true,
      online: true,
      detail: loaded,
      invite: true,
      banner: null,
    },
  ])('$name', async ({ granted, online, detail, invite, banner: bannerKey }) => {
    const signaling = { previousInvite: vi.fn() };
    const openLiveCall = vi.fn();
    const banner = vi.fn();
    const isOnline = vi.fn(() => online);
    await startVideoCall(
      {
        permissions: { checkPermission: () => Promise.resolve(granted) },
        signaling,
        isOnline,
        detail,
        openLiveCall,
        banner,
      },
      '9',
    );
    // The invitation carries the name as stored, "anna lee"; capitalizing is done by the bar for
    // display only.
    expect(signaling.previousInvite.mock.calls).toEqual(invite ? [['9', 'anna lee']] : []);
    // The call opens with accepted false, and the record handed over is the loaded one, so the
    // call page gets the details along with the id and image.
    expect(openLiveCall.mock.calls).toEqual(
      invite ? [[{ peerId: '9', peerImage: 'anna.jpg', followerModelData: record, accepted: false }]] : [],
    );
    expect(banner.mock.calls).toEqual(bannerKey === null ? [] : [[translateMap(bannerKey)]]);
    // A refused permission has to end the flow before presence is even looked up.
    if (!granted) expect(isOnline).not.toHaveBeenCalled();
  });
});

describe('the read-only partner "14"', () => {
  it('is never called, followed or voted for', async () => {
    // Every stub here would let its flow succeed, with permission granted, the partner online and
    // a vote of 5 chosen, so the check on the id is the only thing that can stop them.
    const permissions = { checkPermission: vi.fn(() => Promise.resolve(true)) };
    const signaling = { previousInvite: vi.fn() };
    const follower = { follow: vi.fn(() => Promise.resolve()) };
    const chat = { voteTheUser: vi.fn(() => Promise.resolve(true)) };
    const showSheet = vi.fn(() => Promise.resolve(5));
    const notifier = new ValueNotifier(false);
    await startVideoCall(
      {
        permissions,
        signaling,
        isOnline: () => true,
        detail: () => new Returner(partner(), ViewStatus.stateLoaded),
        openLiveCall: vi.fn(),
        banner: vi.fn(),
      },
      '14',
    );
    await followPartner({ follower }, '14', notifier);
    await votePartner({ chat, showSheet, showAnimation: vi.fn() }, '14');
    expect(permissions.checkPermission).not.toHaveBeenCalled();
    expect(signaling.previousInvite).not.toHaveBeenCalled();
    expect(follower.follow).not.toHaveBeenCalled();
    // The follow flow returns before its try block for this id, so the finally that would set the
    // notifier is not reached.
    expect(notifier.value).toBe(false);
    expect(showSheet).not.toHaveBeenCalled();
    expect(chat.voteTheUser).not.toHaveBeenCalled();
  });
});

describe('leaveWithVotePrompt', () => {
  it.each([
    { name: 'no vote needed: leaves at once', needed: false, chosen: null, votes: [] },
    { name: 'the prompt votes, then leaves', needed: true, chosen: 3, votes: [['9', 3]] },
    { name: 'the prompt closed without a choice: no vote, leaves', needed: true, chosen: null, votes: [] },
  ])('$name', async ({ needed, chosen, votes }) => {
    const order: string[] = [];
    const chat = {
      shouldOpenVote: vi.fn(async (onOpen: () => Promise<unknown>) => {
        if (needed) await onOpen();
      }),
      voteTheUser: vi.fn((_id: string, _vote: number) => {
        order.push('vote');
        return Promise.resolve(true);
      }),
    };
    const showSheet = vi.fn(() => Promise.resolve(chosen));
    const leave = vi.fn(() => order.push('leave'));
    await leaveWithVotePrompt({ chat, showSheet, leave }, '9');
    expect(chat.voteTheUser.mock.calls).toEqual(votes);
    expect(showSheet).toHaveBeenCalledTimes(needed ? 1 : 0);
    // Leaving comes last in each row, after the vote when there was one; the next line makes sure
    // it happens once.
    expect(order.at(-1)).toBe('leave');
    expect(leave).toHaveBeenCalledTimes(1);
  });

  // For "14" the chat is not even asked whether a vote is due, yet the page is still left.
  it('the read-only partner is never offered the vote', async () => {
    const chat = {
      shouldOpenVote: vi.fn(() => Promise.resolve()),
      voteTheUser: vi.fn(() => Promise.resolve(true)),
    };
    const leave = vi.fn();
    await leaveWithVotePrompt({ chat, showSheet: vi.fn(() => Promise.resolve(5)), leave }, '14');
    expect(chat.shouldOpenVote).not.toHaveBeenCalled();
    expect(leave).toHaveBeenCalledTimes(1);
  });
});

describe('openPartnerProfile', () => {
  it('pushes a new profile page even when one is open already', async () => {
    const nav = new AppNavigator();
    // The pages are pushed by name, so the route table is set before the first push.
    nav.setRouteTable(routes);
    await openPartnerProfile('9', nav);
    await openPartnerProfile('9', nav);
    // Two entries with the same name show that an open profile is not reused. The push runs inside
    // the callback given to the credit check.
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/UsersProfilePage', '/UsersProfilePage']);
  });
});
