import type { ValueNotifier } from '../../../framework';
import { appNavigator, type AppNavigator } from '../../../framework/navigator';
import { translateMap } from '../../../extensions/stringExtensions';
import { removeParentheses } from '../../../extensions/stringNullExtension';
import { convertFromZoneToTime } from '../../../functions/dates';
import { CreditManager } from '../../../init/creditManager';
import { showBanner } from '../../../init/dialogService';
import type { MsgUserDataModel } from '../../../models/chat/msgUserDataModel';
import type { ComplaintDialogArgs, LiveCallPageArgs } from '../../../routeArgs';
import { debugPrint } from '../../../utils/debugPrint';
import { ViewStatus, type Returner } from '../../../utils/returner';

/** The fixed account whose conversation is read-only: nobody calls, follows or votes for it. */
export const READ_ONLY_PARTNER_ID = '14';

export const COMPLAINT_DIALOG_ROUTE = '/ComplaintDialog' as const;

/** The complaint reason that blocks the partner. */
export const BLOCK_REASON = 4;

/** Whether the bar offers the partner the vote, follow and call controls. */
export function canActOn(receiverId: string): boolean {
  return receiverId !== READ_ONLY_PARTNER_ID;
}

export type StatusLine =
  { kind: 'typing' } | { kind: 'online' } | { kind: 'local'; time: string | null; place: string };

/** The first space-separated word, "" for none. */
function firstWord(text: string | null | undefined): string {
  return (text ?? '').trim().split(/\s+/)[0] ?? '';
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The partner's country, then "," and the first word of the spoken language without parentheses. */
export function placeText(detail: MsgUserDataModel | null | undefined, shortCountry = false): string {
  const country = shortCountry ? firstWord(detail?.countryName) : (detail?.countryName ?? '');
  return `${country},${removeParentheses(firstWord(detail?.speakingLanguage))}`;
}

/** The partner's local time "HH:mm", or null when the zone is empty or unknown. */
export function localTime(zoneName: string | null | undefined): string | null {
  if (!zoneName) return null;
  const time = convertFromZoneToTime(zoneName);
  return time ? `${twoDigits(time.hour)}:${twoDigits(time.minute)}` : null;
}

/** What the status line under the partner's name says. */
export function statusLine(
  isTyping: boolean,
  online: boolean,
  detail: MsgUserDataModel | null | undefined,
): StatusLine {
  if (isTyping) return { kind: 'typing' };
  if (online) return { kind: 'online' };
  return { kind: 'local', time: localTime(detail?.zoneName), place: placeText(detail) };
}

/** The partner's details when they have loaded, else null. */
export function loadedDetail(detail: Returner<MsgUserDataModel>): MsgUserDataModel | null {
  return detail.status === ViewStatus.stateLoaded ? (detail.data ?? null) : null;
}

export interface FollowDeps {
  follower: { follow(id: string): Promise<void> };
}

/** Follows the partner; the page counts it as followed whatever the server answered. */
export async function followPartner(
  { follower }: FollowDeps,
  receiverId: string,
  followNotifier: ValueNotifier<boolean>,
): Promise<void> {
  if (!canActOn(receiverId)) return;
  try {
    await follower.follow(receiverId);
  } catch (error) {
    debugPrint('followPartner', error);
  } finally {
    followNotifier.value = true;
  }
}

export interface BlockDeps {
  home: { blockUser(reasonId: number, userId: string): Promise<boolean> };
  adaptor: { sendBlockNotice(receiverId: string, receiverName: string | null): void };
  banner?: (message: string) => void;
}

/** Blocks the partner; only a block the server took tells the partner. */
export async function blockPartner(
  { home, adaptor, banner = showBanner }: BlockDeps,
  receiverId: string,
  name: string | null | undefined,
): Promise<boolean> {
  const blocked = await home.blockUser(BLOCK_REASON, receiverId);
  if (blocked) {
    adaptor.sendBlockNotice(receiverId, name ?? '');
    banner(translateMap('user.complaints.comp_scss'));
  } else {
    banner(translateMap('user.complaints.comp_err'));
  }
  return blocked;
}

export type ComplaintArgs = ComplaintDialogArgs;

export interface ComplainDeps {
  chat: { userBlockedStatus(value: boolean, byMe: boolean): void };
  /** Opens the complaint dialog; resolves with whether it blocked the partner, or null. */
  openComplaint?: (args: ComplaintArgs) => Promise<boolean | null | undefined>;
}

function openComplaintDialog(args: ComplaintArgs, nav: AppNavigator = appNavigator) {
  return nav.pushNamed<boolean>(COMPLAINT_DIALOG_ROUTE, args);
}

/** Opens the complaint dialog; when it blocked the partner the conversation shows it at once. */
export async function complainAbout(
  { chat, openComplaint = openComplaintDialog }: ComplainDeps,
  args: ComplaintArgs,
): Promise<void> {
  const result = await openComplaint(args);
  if (typeof result === 'boolean') chat.userBlockedStatus(result, true);
}

/** Opens the partner's profile, a new page even when one is open already. */
export function openPartnerProfile(receiverId: string, nav: AppNavigator = appNavigator): Promise<void> {
  return CreditManager.checkUserDetailCredit(
    () => void nav.pushNamed('/UsersProfilePage', { userId: receiverId, showActions: false }),
  );
}

export interface VoteDeps {
  chat: { voteTheUser(candidateId: string, vote: number): Promise<boolean> };
  showSheet: () => Promise<number | null>;
  showAnimation: (vote: number) => void;
}

/** The vote sheet, then the vote; only a vote the server took flies its stars. */
export async function votePartner(
  { chat, showSheet, showAnimation }: VoteDeps,
  receiverId: string,
): Promise<void> {
  if (!canActOn(receiverId)) return;
  const vote = await showSheet();
  if (vote === null) return;
  if (await chat.voteTheUser(receiverId, vote)) showAnimation(vote);
}

export type LiveCallArgs = LiveCallPageArgs;

export interface CallDeps {
  permissions: { checkPermission(): Promise<boolean> };
  signaling: { previousInvite(peerId: string, peerName: string): void };
  isOnline: (userId: string) => boolean;
  detail: () => Returner<MsgUserDataModel>;
  openLiveCall?: (args: LiveCallArgs) => void;
  banner?: (message: string) => void;
}

function replaceWithLiveCall(args: LiveCallArgs, nav: AppNavigator = appNavigator): void {
  void nav.replaceNamed('/LiveCallPage', args);
}

/** Invites an online partner to a video call and opens the call in place of the conversation. */
export async function startVideoCall(
  {
    permissions,
    signaling,
    isOnline,
    detail,
    openLiveCall = replaceWithLiveCall,
    banner = showBanner,
  }: CallDeps,
  receiverId: string,
): Promise<void> {
  if (!canActOn(receiverId)) return;
  if (!(await permissions.checkPermission())) return;
  if (!isOnline(receiverId)) {
    banner(translateMap('user.live_call.offer_banner'));
    return;
  }
  const partner = loadedDetail(detail());
  if (!partner) {
    banner(translateMap('user.common_alerts.not_following'));
    return;
  }
  signaling.previousInvite(receiverId, partner.name ?? '');
  openLiveCall({
    peerId: receiverId,
    peerImage: partner.image ?? '',
    followerModelData: partner,
    accepted: false,
  });
}

export interface BackDeps {
  chat: {
    shouldOpenVote(onOpen: () => Promise<unknown>): Promise<void>;
    voteTheUser(candidateId: string, vote: number): Promise<boolean>;
  };
  showSheet: () => Promise<number | null>;
  leave: () => void;
}

/**
 * Leaves the conversation, first offering the vote when the partner may be voted for and has not
 * been; a vote given here flies no stars, as the page is going away.
 */
export async function leaveWithVotePrompt(
  { chat, showSheet, leave }: BackDeps,
  receiverId: string,
): Promise<void> {
  if (canActOn(receiverId)) {
    await chat.shouldOpenVote(async () => {
      const vote = await showSheet();
      if (vote !== null) await chat.voteTheUser(receiverId, vote);
    });
  }
  leave();
}
