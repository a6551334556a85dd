/**
 * What each screen opened by name is given. Code below the pages imports these as types only and
 * opens the screens with `appNavigator.pushNamed`; `src/routes.ts` builds them.
 */
import type { RewardedAdType } from './ads/globalRewarded';
import type { MsgUserDataModel } from './models/chat/msgUserDataModel';
import type { ControlLoginModel } from './models/login/controlLoginModel';
import type { RegisterProvider } from './providers/register/registerProvider';

/** An onboarding step after the contract: the wizard's one holder, handed from step to step. */
export interface WizardStepArgs {
  provider: RegisterProvider;
}

export interface UserNameStepArgs extends WizardStepArgs {
  /** The required fields when the wizard starts here, for the user name and age they hold. */
  record?: ControlLoginModel | null;
}

export interface MessagingPageArgs {
  /** The partner's user id. */
  receiverId: string;
  /** The partner's name and avatar file name as the opener knows them. */
  name?: string | null;
  image?: string | null;
  /** The partner's avatar frame. */
  avatarBorder?: string | null;
  /** The conversation was opened from the archived inbox. */
  fromArchive?: boolean;
  /** Told on leaving whether the user sent a text during the visit. */
  onInteracted?: (interacted: boolean) => void;
}

export interface LiveCallPageArgs {
  peerId: string;
  peerImage: string;
  /** The partner's chat record, when the conversation page opens the call; the dialogs have none. */
  followerModelData?: MsgUserDataModel;
  /** False when this side sent the invitation. */
  accepted: boolean;
}

export interface CreditFinishDialogArgs {
  /** Which rewarded-ad slot the dialog offers. */
  type: RewardedAdType;
  /** Runs when no ad can be shown: the free credits instead. */
  onFree: () => void;
}

export interface ComplaintDialogArgs {
  image: string;
  receiverId: string;
  name: string;
}

export interface UsersProfilePageArgs {
  /** The other user's id. */
  userId: string;
  /** The user's photo as some openers know it; the page loads its own. */
  image?: string;
  /** Accepted from openers that pass it; the page does not use it. */
  flag?: boolean;
  /** Offers the complaint menu and the send-message button: false only from the conversation itself. */
  showActions: boolean;
}

export interface GiftShopArgs {
  /** Who the picked gift goes to. */
  receiverId: string;
  /** Runs once after each gift that was sent. */
  onSent?: () => void;
}

export interface StickerPickerArgs {
  /** Runs with the picked sticker's file name; the sheet stays open until the caller pops it. */
  onSelect: (fileName: string) => void;
}

export interface SystemChatPageArgs {
  groupId: string;
}

/** The lists the messages drawer opens, each in a page with a title. */
export type MessageSubPageList = 'archive' | 'calls' | 'viewers' | 'invited' | 'follow';

export interface MessageSubPageArgs {
  title: string;
  list: MessageSubPageList;
}

export interface QuestionComplaintDialogArgs {
  /** The asker's photo name, user id and display name. */
  image: string;
  userId: string;
  name: string;
}

export interface OtherDeleteFormArgs {
  /** The free-text removal reason the form files. */
  reasonId: number;
}

export interface ContactUsPageArgs {
  userId: string;
  fullName: string;
  /** Handed on; the form does not read it. */
  flag: boolean;
}

/** Route name → what opening it takes. */
export interface RouteArgs {
  '/SplashScreen': Record<string, never>;
  '/LoginPageNew': Record<string, never>;
  '/ContractPageStep': Record<string, never>;
  '/SelectGenderPage': WizardStepArgs;
  '/SelectUserNamePage': UserNameStepArgs;
  '/SelectUserInterests': WizardStepArgs;
  '/SelectUserPurpose': WizardStepArgs;
  '/AddPicturePageS': WizardStepArgs;
  /** The tour after the wizard; it makes the home shell the only page. */
  '/LandingPage': Record<string, never>;
  '/MessagingPage': MessagingPageArgs;
  '/LiveCallPage': LiveCallPageArgs;
  /** Resolves true when the partner was blocked, false when that failed, undefined when dismissed. */
  '/ComplaintDialog': ComplaintDialogArgs;
  '/UsersProfilePage': UsersProfilePageArgs;
  '/QuorvGiftSection': GiftShopArgs;
  '/VideoImageSection': StickerPickerArgs;
  '/SystemChatPage': SystemChatPageArgs;
  '/MessageSubPage': MessageSubPageArgs;
  '/InviteCodePage': Record<string, never>;
  '/FollowStatePage': Record<string, never>;
  '/SearchUserListBottomSheet': Record<string, never>;
  '/SystemGiftPage': Record<string, never>;
  '/CoinConvertPage': Record<string, never>;
  '/CreditFinishDialog': CreditFinishDialogArgs;
  '/AppSettingsPage': Record<string, never>;
  '/QuestionComplaintDialog': QuestionComplaintDialogArgs;
  '/DisapprovedPage': Record<string, never>;
  '/FilterMain': Record<string, never>;
  '/MilsLeaderPage': Record<string, never>;
  /** Resolves true when a reason other than the free-text one was chosen, undefined when closed. */
  '/DeleteReasonDialog': Record<string, never>;
  '/OtherDeleteForm': OtherDeleteFormArgs;
  '/ProfileSettingsPage': Record<string, never>;
  /** Each resolves the chosen language's name after a successful change, undefined when left. */
  '/AppLanguageChangePage': Record<string, never>;
  '/MessagingLanguageChangePage': Record<string, never>;
  '/ContactUsPage': ContactUsPageArgs;
}

export type RouteName = keyof RouteArgs;
