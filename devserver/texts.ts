/**
 * The interface texts the development backend serves, the selectable languages, and the per-run
 * state around them (the table's version dates, each user's chosen language).
 *
 * A table is section → group → leaf → text. Every key the client looks up must be here (a test
 * scans the client's sources for keys and checks them against `mainTable('en')`).
 */

export type TextTable = Record<string, Record<string, Record<string, string>>>;

/** The English texts: the one source both served tables are built from. */
const english: TextTable = {
  signIn: {
    common: {
      mail_error: 'We could not read the e-mail address of this account. Please try another account.',
    },
  },
  user: {
    ads: {
      credit_add: 'credits added to your balance',
      credit_decs: 'You need {~} credits for this. Watch a short video to earn free credits.',
    },
    blocked_text: {
      blocked_cnt: 'Your account has been suspended for the following reason:',
      blocked_me: 'You blocked this user. Tap to unblock.',
      blocked_opposite: 'This user has blocked you.',
      bnd_user_info: 'This account is no longer active.',
      blocked_time: 'Your account will be available again on',
      complain: 'Report',
    },
    bottom_nav: {
      questions: 'Questions',
      gifts: 'Gifts',
      gifts_badge: 'Gifts, {~} new',
      match: 'Match',
      messages: 'Messages',
      messages_badge: 'Messages, {~} unread',
      profile: 'Profile',
    },
    camera: {
      title: 'Camera access',
      content: 'To take photos and make video calls, allow access to your camera in the settings.',
    },
    common: {
      btn_agree: 'I agree',
      btn_collect: 'Collect',
      btn_convert: 'Convert',
      btn_all: 'All',
      btn_back: 'Back',
      btn_close: 'Close',
      btn_continue: 'Continue',
      btn_delete: 'Delete',
      btn_deny: 'Cancel',
      btn_follow: 'Follow',
      btn_ok: 'OK',
      btn_send: 'Send',
      btn_settings: 'Open settings',
      btn_tryAgain: 'Try again',
      btn_update: 'Update',
      cut_title: 'Crop photo',
      flwd_lst: 'Following',
      flwr_lst: 'Followers',
      profile_photo: 'Profile photo',
    },
    common_alerts: {
      api_error: 'Something went wrong. Please try again.',
      follow_unscs: 'Could not follow this user. Please try again.',
      frameChanged: 'Your avatar frame has been changed.',
      not_following: 'You cannot call this user right now.',
      tokenConvertErr: 'That did not go through. Please try again.',
      score_alert: 'Your chat score must be at least 4 to send pictures.',
      prb_cont: 'Could not save your agreement. Please try again.',
      unfollow_unscs: 'Could not unfollow this user. Please try again.',
      list_empty: 'Nobody is here yet.',
    },
    common_list: {
      empty_list: 'Nothing here yet',
      reload: 'Could not load this. Tap to try again.',
    },
    connections: {
      recconnect: 'Connecting…',
    },
    contract: {
      title: 'Welcome!',
      desc: 'Before you start, please read and accept our community rules.',
      bullet_txt_1: 'Be yourself',
      bullet_desc_1: 'Use your own photos and your real age.',
      bullet_txt_2: 'Be kind',
      bullet_desc_2: 'Treat everyone with respect. No harassment, hate or threats.',
      bullet_txt_3: 'Keep it clean',
      bullet_desc_3: 'No nudity, spam or advertising in photos, messages or calls.',
      bullet_txt_4: 'Stay safe',
      bullet_desc_4: 'Never share passwords or bank details, and report anyone who makes you feel unsafe.',
      contract_txt_title: 'Terms of use and privacy policy',
    },
    convertBalance: {
      convertTimeLeft: 'Collectable in',
      hour: 'h',
      day: 'd',
    },
    complaints: {
      comp_err: 'That did not work. Please try again.',
      comp_scss: 'The user has been blocked.',
    },
    gallery: {
      title: 'Photo access',
      content: 'To choose photos from your gallery, allow access to your photos in the settings.',
    },
    geolocate: {
      title: 'Location access',
      content: 'To find people near you, allow access to your location in the settings.',
      service_title: 'Location is turned off',
      service_content: 'To find people near you, turn on location services on your device.',
    },
    gifts: {
      filterAll: 'All',
      filterCollect: 'Collectable',
      filterFrames: 'Frames',
      filterPrizes: 'Prizes',
      giftCost: 'Value',
      giftReceived: 'You received a gift',
      title: 'Gifts',
      useTheFrame: 'Use as frame',
    },
    home: {
      leaderBoard: 'Miles leaderboard',
    },
    invite_alerts: {
      must_before: 'An invite code can only be used by accounts created after the code.',
      no_opposite: 'You cannot use the invite code of someone who used yours.',
      no_user: 'No user has this invite code.',
      no_yourself: 'You cannot use your own invite code.',
      only_one: 'You have already used an invite code.',
    },
    live_call: {
      accept_the_match: 'Accept',
      call_ended: 'The call has ended',
      calling: 'Calling…',
      cancel_the_duel: 'Cancel the call',
      close_the_match: 'did not accept the call',
      cnc_state_1: 'Connecting…',
      cnc_state_2: 'The connection was lost. Reconnecting…',
      cnc_state_3: 'The call was closed',
      duel_offer_text: 'wants to talk with you',
      offer_banner: 'This user is not online now. Try calling again later.',
      refuse_to_match: 'Refuse',
      waiting_user: 'is being called…',
    },
    login: {
      android_title: 'Continue with Google',
      ios_title: 'Continue with Apple',
    },
    match_filter: {
      defDestination: 'Everywhere',
    },
    message_drawer: {
      archive: 'Archive',
      follow: 'Follows',
      invite: 'Invited friends',
      message: 'Messages',
      videoCall: 'Video calls',
      view: 'Profile visitors',
    },
    mic: {
      title: 'Microphone access',
      content: 'To make calls and send voice messages, allow access to your microphone in the settings.',
    },
    msg_list: {
      alert_dlt: 'Delete this conversation?',
      delete: 'Delete',
      editedText: 'edited',
      msg_time_now: 'now',
      no_arc: 'No archived conversations',
      empty_call: 'No video calls yet',
      empty_invite: 'Nobody has joined with your code yet',
      empty_msg: 'No messages yet',
      empty_pr_view: 'Nobody has visited your profile yet',
      opposite_dlt: 'Also delete for the other person',
      send_msg: 'Write a message',
      today: 'Today',
      typing: 'typing',
    },
    msg_pop: {
      copied: 'Copied',
      copyPop: 'Copy',
      deleteDialogBody: 'This message will be deleted.',
      deleteDialogTitle: 'Delete message',
      deletePop: 'Delete',
      deletedMsg: 'This message was deleted',
      editPop: 'Edit message',
      replyPop: 'Reply',
      showImage: 'Show image',
      translatePop: 'Translate',
    },
    question: {
      answerTitle: 'Write your answer',
      askDelete: 'Do you want to delete this question?',
      askHint: 'What would you like to ask?',
      askTitle: 'Your question',
      emptyList: 'No questions yet. Be the first to ask one!',
      mainTitle: 'Questions',
      pageTitle: 'Ask a question',
      warnContent:
        'Questions are public. Be kind, and do not share phone numbers, addresses or other private details.',
      // The delete dialog and the ask form's notice share this title.
      warnTitle: 'Please note',
    },
    notification: {
      fdback_scs: 'Thank you! Your message has been sent.',
    },
    permission_web: {
      site_settings:
        'This browser cannot open its settings for you. Tap the icon beside the address, open the site settings, allow the access this page asks for, and come back to this page.',
      location_service:
        'This browser cannot turn location on for you. Switch location on in your device settings, then come back to this page.',
    },
    profile_picture_add: {
      btn_txt_1: 'Choose from gallery',
      btn_txt_2: 'Take a photo',
      photoWarn1: 'Add a clear photo of your face.',
      photoWarn2: 'Photos of other people, celebrities or objects are removed.',
      select: 'Choose a photo',
    },
    reference_code: {
      response1: 'Invite code applied. Enjoy your reward!',
    },
    recognition: {
      liveTransInfo: 'Speak now: your words reach your partner translated',
    },
    register_gender_step: {
      title: 'Tell us about yourself',
      username_placeholder: 'User name',
      age_placeholder: 'Age',
      gender_title: 'I am a',
      gender_opt_1: 'Man',
      gender_opt_2: 'Woman',
      gender_opt_3: 'Other',
    },
    sgt_profile: {
      interesting: 'Interests',
      usage_aim: 'What are you here for?',
    },
    stg_invite: {
      title: 'Invite friends',
    },
    stg_blocked_users: {
      block: 'Block',
    },
    stg_contact_us: {
      title: 'Contact us',
    },
    stg_my_account: {
      name_surname: 'Name and surname',
    },
    stg_notifications: {
      follow: 'New followers',
      general: 'General',
      gift: 'Gifts',
      invite_code: 'Invite code',
      message_rating: 'Message ratings',
      messages: 'Messages',
      prf_view: 'Profile views',
      silent: 'Silent',
      video_call: 'Video calls',
    },
    validation: {
      min_length: 'Please enter at least 3 characters.',
      name_already: 'This user name is already taken.',
      name_profanity: 'This user name is not allowed. Please choose another.',
      txt_required: 'This field is required.',
    },
    vote: {
      s0_title: 'Newcomer',
      s1_title: 'Quiet',
      s1_body: 'You have only just started chatting. Reply more often to climb the ranks.',
      s2_title: 'Friendly',
      s2_body: 'People enjoy talking with you. Keep your replies coming.',
      s3_title: 'Popular',
      s3_body: 'Your messages are rated well. More people will see your profile.',
      s4_title: 'Star',
      s4_body: 'You are one of the best-rated chatters. Your profile is shown more often.',
      s5_title: 'Legend',
      s5_body: 'The highest rank: your conversations are loved by everyone you talk to.',
    },
  },
};

/**
 * A second language, kept small on purpose: what it lacks comes from the English fallback table,
 * so it shows the client's fallback lookup at work.
 */
const german: TextTable = {
  user: {
    common: {
      btn_close: 'Schließen',
      btn_continue: 'Weiter',
      btn_ok: 'OK',
      btn_send: 'Senden',
      btn_tryAgain: 'Erneut versuchen',
      btn_update: 'Aktualisieren',
    },
    msg_list: {
      today: 'Heute',
    },
  },
};

const tables: Record<string, TextTable> = { en: english, de: german };

/** The language part of a "Language" header such as "de_DE" or "de". */
export function languageOf(header: string | undefined): string {
  return (header ?? '').split(/[_-]/, 1)[0]?.toLowerCase() ?? '';
}

function copy(table: TextTable): TextTable {
  return structuredClone(table);
}

/** The main table for a language; English for any language that has no table. */
export function mainTable(language: string): TextTable {
  return copy(tables[language] ?? english);
}

/** The table the client falls back to for keys the main table lacks. */
export function fallbackTable(): TextTable {
  return copy(english);
}

export interface LanguageRecord {
  id: number;
  fullCode: string;
  shortCode: string;
  textFallback: string;
  text: string;
  rtl: boolean;
}

/** The selectable languages: the English name as the fallback, the language's own name as shown. */
export const languages: readonly LanguageRecord[] = [
  { id: 1, fullCode: 'en_US', shortCode: 'en', textFallback: 'English', text: 'English', rtl: false },
  { id: 2, fullCode: 'tr_TR', shortCode: 'tr', textFallback: 'Turkish', text: 'Türkçe', rtl: false },
  { id: 3, fullCode: 'de_DE', shortCode: 'de', textFallback: 'German', text: 'Deutsch', rtl: false },
  { id: 4, fullCode: 'ar_SA', shortCode: 'ar', textFallback: 'Arabic', text: 'العربية', rtl: true },
  { id: 5, fullCode: 'fr_FR', shortCode: 'fr', textFallback: 'French', text: 'Français', rtl: false },
  { id: 6, fullCode: 'es_ES', shortCode: 'es', textFallback: 'Spanish', text: 'Español', rtl: false },
  { id: 7, fullCode: 'ru_RU', shortCode: 'ru', textFallback: 'Russian', text: 'Русский', rtl: false },
  { id: 8, fullCode: 'pt_BR', shortCode: 'pt', textFallback: 'Portuguese', text: 'Português', rtl: false },
];

const FIRST_VERSION = Date.UTC(2025, 0, 6, 9, 0, 0);

/** The run's text state: the version dates the client compares, and each user's chosen language. */
export class TextState {
  #version = 0;
  readonly userLanguages = new Map<string, string>();

  /** Two dates that both change whenever the tables are said to have changed. */
  get dates(): { primaryDate: string; secondaryDate: string } {
    const at = FIRST_VERSION + this.#version * 60_000;
    return {
      primaryDate: new Date(at).toISOString(),
      secondaryDate: new Date(at + 30_000).toISOString(),
    };
  }

  /** Announces new tables: the dates move on. */
  bump(): void {
    this.#version += 1;
  }

  reset(): void {
    this.#version = 0;
    this.userLanguages.clear();
  }
}

// The matched user's card.
{
  const user = (english.user ??= {});
  user.match_page = {
    ...user.match_page,
    similarUser: 'Similar users',
    btnMessage: 'Message',
    btnNext: 'Next',
    punishmentAlert:
      'You keep passing people by without writing to them. One more skip and matching is locked for an hour.',
  };
  user.stg_my_account = { ...user.stg_my_account, biografy_title: 'About me' };
}

// The throne screens: the crown, the throne page and its bid and shout sheets.
function addEnglish(group: string, leaves: Record<string, string>): void {
  const user = english.user ?? (english.user = {});
  user[group] = { ...(user[group] ?? {}), ...leaves };
}
addEnglish('throne', {
  buyBtn: 'Claim the throne',
  thronePrice: 'Throne price',
  previousOwners: 'Previous owners',
  valueReset: 'The price resets in',
  throneBuyContent:
    'Offer more gold coins than the current price to take the throne. Your shout is shown to everyone once it is approved.',
  shoutText: 'Your shout',
});
addEnglish('validation', { minToken: 'Offer more than the current price.' });
addEnglish('common_alerts', {
  insToken: 'You do not have enough gold coins.',
  approvalPend: 'Your bid was received. Your shout will be shown once it is approved.',
});

// The match tab: the match button, its lock, the hints above it and the search's alerts.
addEnglish('common', { btn_match: 'Match', btn_match_stop: 'Stop' });
addEnglish('match_page', {
  punishmentTitle: 'Matching is paused',
  pnsRemainingTime: 'You passed too many people by. You can match again in (seconds):',
  informOne:
    'Tap Match to meet someone new from anywhere in the world. Set who you want to meet with the filter on the left.',
  informTwo: 'Your chat score is low, so fewer people are matched with you. Reply kindly to raise it.',
  noConnection: 'The search got no answer. Check your connection and press Match again.',
});
addEnglish('common_alerts', {
  noFilterMatch: 'Nobody matches your filters right now. Try again later or change your filters.',
});

// The gift and fan sections of the profiles and their see-all sheet.
addEnglish('gifts', {
  emptyGiftList: 'No gifts yet.',
  emptyGiftMe: 'Nothing here yet.',
  seeAll: 'See all',
});

// The gift shop sheet: its close and filter buttons and the message after a sent gift.
addEnglish('gift_shop', { close: 'Close', filter: 'Filter gifts' });
addEnglish('common_alerts', { giftSent: 'Your gift was sent.' });

// The complaint, block and account-deletion dialogs.
addEnglish('delete_account', {
  why_del_cnt: 'Why do you want to delete your account?',
  snc_content: 'Your account has been deleted. We are sorry to see you go.',
});

// The profile header: the statistics' and balances' tooltips and the header's control names.
addEnglish('tool_tips', {
  chat_score: 'Chat score: how people you chatted with rated your conversations.*',
  miles: 'Miles travelled through matches around the world',
  view_profile: 'Profile views',
  follower: 'Followers',
  gold: 'Gold coins: send gifts and buy frames with them',
  silver: 'Silver credits: spend them on translations and profile visits',
});
addEnglish('profile_header', {
  wallpaper: 'Choose a wallpaper',
  settings: 'Settings',
  frames: 'My frames',
  photos: 'Photos',
  edit_profile: 'Edit your profile',
});

// Another user's profile page: its card titles, the gift and translate buttons' names.
addEnglish('users_profile', {
  fans: 'Fans',
  send_gift: 'Send a gift',
  translate: 'Translate the biography',
  no_data: 'No data',
});
addEnglish('sgt_profile', { education: 'Education' });

// The user search: the search field's hint and the line shown when nobody is found.
addEnglish('common', { btn_search: 'Search' });
addEnglish('common_alerts', { not_found: 'No users found.' });

// The match filter overview: its title, the six rows (also the filter pages' titles) and the clear button.
addEnglish('match_filter', {
  mainTitle: 'Match filters',
  destination: 'Destination',
  ageRange: 'Age range',
  photo: 'Photo',
  messagingLang: 'Messaging language',
  usageAim: 'Purpose of use',
});
addEnglish('stg_my_account', { gender: 'Gender' });
addEnglish('common', { btn_filter_clr: 'Clear filters' });

// The development backend's user search: its not-found line in German as well, so the search's
// reply is seen to follow the caller's "Language" header.
german.user = {
  ...german.user,
  common_alerts: { ...german.user?.common_alerts, not_found: 'Keine Nutzer gefunden.' },
};

// The gender, destination, photo and purpose filter pages: the photo page's two choices.
addEnglish('match_filter', { withPhoto: 'With a photo', noPhoto: 'Without a photo' });

// The age and messaging language filter pages: the names of the age slider's two thumbs.
addEnglish('match_filter', { ageStart: 'Lowest age', ageEnd: 'Highest age' });

// The frame shop, the own frames and the invite code page.
addEnglish('common', { btn_buy: 'Buy', btn_frameBuy: 'Frame shop', btn_save: 'Save' });
addEnglish('sgt_profile', { invite_title: 'Invite code' });
addEnglish('stg_invite', {
  my_inv_cnt: 'Invite your friends: you earn {credit} credits for every friend who signs up with your code.',
  ent_inv_cnt: 'Did a friend invite you? Enter their invite code once and you both earn credits.',
  share_text:
    'Come and meet people from all over the world on Quorv Alen! Sign up with my invite code {invitation_code}.',
  copied: 'Your invitation was copied. Paste it wherever you want to share it.',
  copy_failed: 'Your invitation could not be shared or copied.',
  my_code: 'Your invite code',
});
addEnglish('register_gender_step', { invite_placeholder: 'Invite code' });
addEnglish('frames', { shop_back: 'Close the frame shop', busy: 'Working…' });

// The swipeable user card and the moderators' review screen: the screen's title, its users and
// biographies tabs, the action dialog's buttons and the names of its icon buttons.
addEnglish('common', { disapproved: 'Awaiting review' });
addEnglish('profile_approval', {
  users: 'Photos',
  bio_title: 'Biographies',
  btn_del_photo: 'Delete photo',
  btn_approval: 'Approval info',
  content:
    'Confirm approves the photo. Approve to last group approves it and moves the user into the last group, so fewer people are matched with them.',
  btn_pass: 'Pacify user',
  btn_pass_del: 'Pacify and disable',
  btn_group: 'Group',
  btn_confirm: 'Confirm',
  btn_approval_last: 'Approve to last group',
  btn_actions: 'Review actions',
});

// The coin conversion page: its tab, the gift-conversion rules, the calculate button and the notices.
addEnglish('convertBalance', {
  tokenTitle: 'Gold coins',
  elg_hasEnoughReference: 'Invite at least {x} friends with your invite code',
  elg_hasEnoughFollowers: 'Have at least {x} followers',
  elg_hasUsedAppForXDays: 'Use the app for at least {x} days',
  elg_hasEnoughBalance: 'Hold a balance of at least {x} $',
});
addEnglish('common', { btn_calculate: 'Calculate' });
addEnglish('sgt_profile', { credit_title: 'Your balance' });
addEnglish('common_alerts', { noFeature: 'Converting received gifts is not available to you yet.' });

// The own profile tab and the wallpaper page: the wallpaper page's title.
addEnglish('sgt_profile', { wallPaper: 'Wallpaper' });

// The out-of-credit dialog: the offer's title and the watch button.
addEnglish('ads', { credit_title: 'Out of credits', credit_btn_title: 'Watch' });

// The account page and the interests page: the form's title, fields and save messages, and the limit of three interests.
addEnglish('stg_my_account', {
  title: 'My account',
  user_name: 'User name',
  biografy_text: 'Tell others about yourself',
  update_scss: 'Your profile has been updated.',
  update_err: 'Your profile could not be updated. Please try again.',
});
addEnglish('common_alerts', { interest_alert: 'You can choose up to three interests.' });

// The security page, the account-deletion form, the blocked users page and the contact form.
addEnglish('stg_other', { delete_account: 'Delete account' });
addEnglish('delete_account', {
  content: 'Your profile, photos and conversations will be removed. Do you want to continue?',
});
addEnglish('common', { btn_cancel: 'Cancel' });
addEnglish('stg_security_center', { btn_out: 'Log out' });
addEnglish('stg_contact_us', {
  subject: 'Subject',
  msg_title: 'Your message',
  msg_content: 'Write your message here',
});
addEnglish('stg_blocked_users', { unblock: 'Unblock' });

// The settings hub: its eight entries, the profile score and the follow-us caption.
addEnglish('sgt_profile', { title: 'Profile', frames: 'My frames' });
addEnglish('stg_my_account', { profileScore: 'Profile score' });
addEnglish('stg_notifications', { title: 'Notifications' });
addEnglish('stg_language', { title: 'Language' });
addEnglish('stg_blocked_users', { title: 'Blocked users' });
addEnglish('stg_security_center', { title: 'Security center' });
addEnglish('stg_help', { title: 'Help center' });
addEnglish('common', { follow_us: 'Follow us' });

// The language pages and the notification page: the two language rows, the permission alert.
addEnglish('stg_language', { app_lang: 'App language', msg_title: 'Messaging language' });
addEnglish('stg_notifications', {
  alert:
    'Notifications are turned off for this app on your phone. Turn them on in the settings to hear about messages, followers and gifts.',
});
german.user = {
  ...german.user,
  stg_language: { app_lang: 'App-Sprache', msg_title: 'Nachrichtensprache' },
};

// The development backend's Turkish table, so an app-language change to Turkish shows Turkish
// settings texts; small on purpose, the rest comes from the English fallback table.
tables.tr = {
  user: {
    common: {
      btn_cancel: 'İptal',
      btn_close: 'Kapat',
      btn_continue: 'Devam',
      btn_ok: 'Tamam',
      btn_send: 'Gönder',
      btn_tryAgain: 'Tekrar dene',
      btn_update: 'Güncelle',
      follow_us: 'Bizi takip edin',
    },
    msg_list: { today: 'Bugün' },
    sgt_profile: { title: 'Profil', frames: 'Çerçevelerim', invite_title: 'Davet kodu' },
    stg_invite: { title: 'Arkadaşlarını davet et' },
    stg_my_account: { profileScore: 'Profil puanı' },
    stg_notifications: { title: 'Bildirimler' },
    stg_language: { title: 'Dil', app_lang: 'Uygulama dili', msg_title: 'Mesajlaşma dili' },
    stg_blocked_users: { title: 'Engellenen kullanıcılar', unblock: 'Engeli kaldır' },
    stg_security_center: { title: 'Güvenlik merkezi', btn_out: 'Çıkış yap' },
    stg_help: { title: 'Yardım merkezi' },
  },
};

// The profile settings page's photo slots: the tiles' control names and marks, and the refusal of
// a file that is not a picture.
addEnglish('photo_slot', {
  add: 'Add a photo',
  show: 'Show the photo',
  edit: 'Change the profile photo',
  delete: 'Delete the photo',
  approved: 'Approved',
  waiting: 'Waiting for approval',
  not_picture: 'That file is not a picture. Choose a PNG, JPEG, GIF or WebP photo.',
});
