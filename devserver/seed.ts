import { SETTINGS_SEED_GALLERY, SETTINGS_SEED_USERS } from './seedSettings';
/** The demo accounts every fresh instance starts with. */
export interface SeedUser {
  id: number;
  userName: string;
  name: string;
  /** Null for an account made at login that has not chosen one yet. */
  gender: 'M' | 'F' | null;
  /** 1: member; 2: moderator; 3: administrator (a moderator with every right). */
  authority: number;
  /** The sign-in address; "<userName>@example.test" when not given. */
  email?: string;
}

export const MODERATOR_ID = 5;
/** A moderator of the highest authority. */
export const ADMIN_ID = 8;
/** A complete account to sign in with by hand. */
export const DEMO_EMAIL = 'demo@example.com';
/** An account under a ban: its login is refused with 403. */
export const BANNED_EMAIL = 'banned@example.com';

/** The first id of the crowd that follows Noor (24): 45 accounts, 25 to 69. */
export const CROWD_FIRST_ID = 25;
export const CROWD_SIZE = 45;

export const seedUsers: readonly SeedUser[] = [
  { id: 1, userName: 'ayla', name: 'Ayla Demir', gender: 'F', authority: 1 },
  { id: 2, userName: 'kerem', name: 'Kerem Aydin', gender: 'M', authority: 1 },
  { id: 3, userName: 'lina', name: 'Lina Moreau', gender: 'F', authority: 1 },
  { id: 4, userName: 'tomas', name: 'Tomas Novak', gender: 'M', authority: 1 },
  { id: MODERATOR_ID, userName: 'selin.mod', name: 'Selin Kaya', gender: 'F', authority: 2 },
  { id: 6, userName: 'demo', name: 'Demo User', gender: 'F', authority: 1, email: DEMO_EMAIL },
  { id: 7, userName: 'banned.user', name: 'Banned User', gender: 'M', authority: 1, email: BANNED_EMAIL },
  { id: ADMIN_ID, userName: 'deniz.admin', name: 'Deniz Arslan', gender: 'M', authority: 3 },
  // Candidates of the match search (their match details are in seedMatch.ts). They start at 10:
  // the invite code of id 9 (INV0009) stands for a code that nobody holds.
  { id: 10, userName: 'mira.sato', name: 'Mira Sato', gender: 'F', authority: 1 },
  { id: 11, userName: 'lucas.silva', name: 'Lucas Silva', gender: 'M', authority: 1 },
  { id: 12, userName: 'amara.okafor', name: 'Amara Okafor', gender: 'F', authority: 1 },
  { id: 13, userName: 'jonas.berg', name: 'Jonas Berg', gender: 'M', authority: 1 },
  { id: 14, userName: 'chloe.martin', name: 'Chloe Martin', gender: 'F', authority: 1 },
  { id: 15, userName: 'liam.walker', name: 'Liam Walker', gender: 'M', authority: 1 },
  // Two rivals for the throne, each rich enough to outbid the other several times.
  {
    id: 16,
    userName: 'derya.kaya',
    name: 'Derya Kaya',
    gender: 'F',
    authority: 1,
    email: 'derya@example.test',
  },
  {
    id: 17,
    userName: 'mert.yilmaz',
    name: 'Mert Yilmaz',
    gender: 'M',
    authority: 1,
    email: 'mert@example.test',
  },
  // Profiles in every state the profile page draws: 18 has no photo at all, 19 six photos, 20 a
  // long French biography with interests and education, 21 no gender and a long name, 22 wears a
  // frame on a dark wallpaper, 23 has a light wallpaper, and 24 has 45 followers (the crowd below).
  // The blocked one is Tomas (4), whom Ayla (1) has blocked from the start.
  { id: 18, userName: 'emre.bos', name: 'Emre Bos', gender: 'M', authority: 1 },
  { id: 19, userName: 'sofia.reyes', name: 'Sofia Reyes', gender: 'F', authority: 1 },
  { id: 20, userName: 'camille.laurent', name: 'Camille Laurent', gender: 'F', authority: 1 },
  {
    id: 21,
    userName: 'viktor.hale',
    name: 'Viktor Alexander Hale-Montgomery',
    gender: null,
    authority: 1,
  },
  { id: 22, userName: 'yuki.tanaka', name: 'Yuki Tanaka', gender: 'F', authority: 1 },
  { id: 23, userName: 'elena.petrova', name: 'Elena Petrova', gender: 'F', authority: 1 },
  { id: 24, userName: 'noor.aziz', name: 'Noor Aziz', gender: 'F', authority: 1 },
  ...crowd(),
  // Found by the user search: two names that share "Nadia Ab" (only one holds "abc"), names in
  // Cyrillic and Japanese letters, and names holding "&", "#", "/" and "_", which a search matches
  // as they are.
  { id: 70, userName: 'nadia.abbas', name: 'Nadia Abbas', gender: 'F', authority: 1 },
  { id: 71, userName: 'nadia.abcarian', name: 'Nadia Abcarian', gender: 'F', authority: 1 },
  { id: 72, userName: 'yulia.smirnova', name: 'Юлия Смирнова', gender: 'F', authority: 1 },
  { id: 73, userName: 'hiro.yamada', name: '山田 博', gender: 'M', authority: 1 },
  { id: 74, userName: 'sam.and.alex', name: 'Sam & Alex', gender: 'M', authority: 1 },
  { id: 75, userName: 'radio_5fm', name: 'Radio #5/FM', gender: 'M', authority: 1 },
  // Work for the moderators (see seedModeration.ts): 76 to 81 await a decision on their photo
  // (78 has no name yet, so the review card shows the user name); 82 to 89 wrote biographies and
  // questions (89 has no name either).
  { id: 76, userName: 'maya.lind', name: 'Maya Lind', gender: 'F', authority: 1 },
  { id: 77, userName: 'yusuf.haddad', name: 'Yusuf Haddad', gender: 'M', authority: 1 },
  { id: 78, userName: 'kim.nguyen', name: '', gender: 'F', authority: 1 },
  { id: 79, userName: 'lucia.costa', name: 'Lucia Costa', gender: 'F', authority: 1 },
  { id: 80, userName: 'arjun.mehta', name: 'Arjun Mehta', gender: 'M', authority: 1 },
  { id: 81, userName: 'theo.brandt', name: 'Theo Brandt', gender: 'M', authority: 1 },
  { id: 82, userName: 'rosa.delgado', name: 'Rosa Delgado', gender: 'F', authority: 1 },
  { id: 83, userName: 'felix.wong', name: 'Felix Wong', gender: 'M', authority: 1 },
  { id: 84, userName: 'nika.horvat', name: 'Nika Horvat', gender: 'F', authority: 1 },
  { id: 85, userName: 'pavel.dvorak', name: 'Pavel Dvorak', gender: 'M', authority: 1 },
  { id: 86, userName: 'leila.karimi', name: 'Leila Karimi', gender: 'F', authority: 1 },
  { id: 87, userName: 'oscar.wren', name: 'Oscar Wren', gender: 'M', authority: 1 },
  { id: 88, userName: 'zeynep.ozturk', name: 'Zeynep Öztürk', gender: 'F', authority: 1 },
  { id: 89, userName: 'quiet.fox', name: '', gender: 'M', authority: 1 },
  // The economy journeys: 90 holds dollars to turn into gold coins, 91 has neither coins nor
  // credits, so a paid action leads to the out-of-credit dialog.
  { id: 90, userName: 'iris.vento', name: 'Iris Vento', gender: 'F', authority: 1 },
  { id: 91, userName: 'teo.quill', name: 'Teo Quill', gender: 'M', authority: 1 },
  // The own profile tab's accounts: 95 has six photos, a dark wallpaper and coins for a frame; 96
  // no photo, no wallpaper and too few coins for any frame; 97 follows 95 and sees the frame 95
  // wears; 98 has no inviter yet and enters invite codes. Their user names are their invite codes,
  // so they hold only letters, digits and underscores.
  { id: 95, userName: 'ines_duarte', name: 'Ines Duarte', gender: 'F', authority: 1 },
  { id: 96, userName: 'omar_faris', name: 'Omar Faris', gender: 'M', authority: 1 },
  { id: 97, userName: 'pia_holm', name: 'Pia Holm', gender: 'F', authority: 1 },
  { id: 98, userName: 'teo_marin', name: 'Teo Marin', gender: 'M', authority: 1 },
  // The settings journeys' accounts (see seedSettings.ts).
  ...SETTINGS_SEED_USERS,
];

/** How many days ago seed accounts signed up, where it matters; the others signed up long ago. */
export const SEED_SIGN_UP_DAYS: Readonly<Record<number, number>> = { 90: 200, 91: 3 };

/** The accounts that are there to be found by the user search: nobody signs in as them. */
export const SEARCH_SEED_IDS: readonly number[] = [70, 71, 72, 73, 74, 75];

/** Whether the account is one of the crowd, which the auth emulator's account picker leaves out. */
export function isCrowdId(id: number): boolean {
  return id >= CROWD_FIRST_ID && id < CROWD_FIRST_ID + CROWD_SIZE;
}

function crowd(): SeedUser[] {
  const first = ['Ada', 'Bruno', 'Cem', 'Dana', 'Eli', 'Farah', 'Gus', 'Hana', 'Ivo'];
  const last = ['Lund', 'Ortiz', 'Kaya', 'Moss', 'Varga'];
  return Array.from({ length: CROWD_SIZE }, (_, i) => ({
    id: CROWD_FIRST_ID + i,
    userName: `crowd.${i + 1}`,
    name: `${first[i % first.length]!} ${last[Math.floor(i / first.length) % last.length]!}`,
    gender: i % 2 === 0 ? 'F' : 'M',
    authority: 1,
  }));
}

/** Gallery photos of the seed accounts (slots 1 to 5; slot 0 is the profile photo). */
export const SEED_GALLERY: readonly {
  ownerId: number;
  orderBy: number;
  imageApproved: boolean;
  /** A drawn photo (see seedPhotos.ts); without one the photo shows the default picture. */
  picture?: string;
}[] = [
  { ownerId: 2, orderBy: 1, imageApproved: true },
  { ownerId: 3, orderBy: 2, imageApproved: true },
  { ownerId: 3, orderBy: 5, imageApproved: false },
  // Sofia (19): every slot filled, so her profile shows six photos with the profile photo.
  ...[1, 2, 3, 4, 5].map((orderBy) => ({
    ownerId: 19,
    orderBy,
    imageApproved: true,
    picture: `seed-19-${orderBy}.jpg`,
  })),
  // Ines (95) shows the same drawn photos on her own profile tab.
  ...[1, 2, 3, 4, 5].map((orderBy) => ({
    ownerId: 95,
    orderBy,
    imageApproved: true,
    picture: `seed-19-${orderBy}.jpg`,
  })),
  ...SETTINGS_SEED_GALLERY,
];

/** Frames the seed accounts wear, as their picture files in the gift catalogue. */
export const SEED_WORN_FRAMES: Readonly<Record<number, string>> = { 22: 'frame-gold.png' };

/** Wallpapers the seed accounts chose, by wallpaper id: Yuki (22) a dark one, Elena (23) a light one. */
export const SEED_WALLPAPER_CHOICES: Readonly<Record<number, number>> = { 22: 1, 23: 2, 95: 3 };

/** Satisfaction votes of the seed accounts, as the decimal texts the backend sends; the rest have none yet. */
export const SEED_SATISFACTION: Readonly<Record<number, string>> = { 1: '4.35', 2: '3.8' };

/** Avatar frames the seed accounts own; the demo user has more than one page of them. */
export const SEED_FRAMES: readonly { id: number; ownerId: number; source: string }[] = Array.from(
  { length: 23 },
  (_, i) => ({ id: 101 + i, ownerId: 6, source: `frames/frame-${i + 1}.svga` }),
);

/** Frames that arrived as system gifts, by the system gift's id. */
export const SEED_SYSTEM_GIFT_FRAMES: readonly { id: number; ownerId: number; source: string }[] = [
  { id: 501, ownerId: 6, source: 'frames/gift-frame-1.svga' },
];

/** Gifts the seed accounts received, one row per kind: the catalogue's id and picture file. */
export const SEED_GIFTS: readonly {
  id: number;
  ownerId: number;
  url: string;
  source: string;
  quantity: number;
}[] = [
  { id: 1, ownerId: 6, url: 'rose.png', source: 'rose.png', quantity: 3 },
  { id: 2, ownerId: 6, url: 'heart.png', source: 'heart.png', quantity: 1 },
  { id: 4, ownerId: 6, url: 'crown.png', source: 'crown.png', quantity: 2 },
];

/** Who gave the seed accounts gifts, and what it was worth (a decimal text on the wire). */
export const SEED_FANS: readonly { ownerId: number; fanId: number; cost: string }[] = [
  { ownerId: 6, fanId: 2, cost: '120' },
  { ownerId: 6, fanId: 3, cost: '45' },
  { ownerId: 6, fanId: 1, cost: '10' },
];

/** Demo conversations, oldest first; user 2 has unread messages from user 1 and a read one from user 3. */
export const SEED_CONVERSATIONS: readonly {
  writerId: number;
  readerId: number;
  messageType: '2' | '6';
  data: string;
  writerLanguage: string;
  minutesAgo: number;
  read: boolean;
}[] = [
  {
    writerId: 1,
    readerId: 2,
    messageType: '2',
    data: 'Hi Kerem!',
    writerLanguage: 'en_US',
    minutesAgo: 180,
    read: true,
  },
  {
    writerId: 2,
    readerId: 1,
    messageType: '2',
    data: 'Hi Ayla, how are you?',
    writerLanguage: 'en_US',
    minutesAgo: 175,
    read: true,
  },
  {
    writerId: 1,
    readerId: 2,
    messageType: '2',
    data: 'Fine, thanks. Coffee later?',
    writerLanguage: 'en_US',
    minutesAgo: 30,
    read: false,
  },
  {
    writerId: 1,
    readerId: 2,
    messageType: '6',
    data: 'sun.json',
    writerLanguage: 'en_US',
    minutesAgo: 29,
    read: false,
  },
  {
    writerId: 3,
    readerId: 2,
    messageType: '2',
    data: 'Bonjour !',
    writerLanguage: 'fr_FR',
    minutesAgo: 600,
    read: true,
  },
  {
    writerId: 2,
    readerId: 3,
    messageType: '2',
    data: 'Hello Lina',
    writerLanguage: 'en_US',
    minutesAgo: 590,
    read: true,
  },
  {
    writerId: 4,
    readerId: 6,
    messageType: '2',
    data: 'Welcome to the demo.',
    writerLanguage: 'en_US',
    minutesAgo: 60,
    read: false,
  },
];

/** Conversations the seed accounts moved to their archive: Kerem's with Lina. */
export const SEED_ARCHIVES: readonly { userId: number; partnerId: number }[] = [{ userId: 2, partnerId: 3 }];

/** Video calls of earlier days, so the call history is not empty; the demo user has more than a page. */
export const SEED_CALLS: readonly {
  inviterId: number;
  acceptingId: number;
  minutesAgo: number;
  minutes: number;
}[] = [
  { inviterId: 1, acceptingId: 2, minutesAgo: 300, minutes: 12 },
  { inviterId: 3, acceptingId: 1, minutesAgo: 2000, minutes: 4 },
  ...Array.from({ length: 22 }, (_, i) => ({
    inviterId: i % 2 === 0 ? 6 : [1, 2, 3, 4][i % 4]!,
    acceptingId: i % 2 === 0 ? [1, 2, 3, 4][i % 4]! : 6,
    minutesAgo: 90 + i * 600,
    minutes: 3 + (i % 5),
  })),
];

/** The system message groups; "1" is the app's own. Titles in English and Turkish. */
export const SEED_SYSTEM_GROUPS: readonly { id: string; en: string; tr: string }[] = [
  { id: '1', en: 'News from the team', tr: 'Ekipten haberler' },
  { id: '2', en: 'Profile visits', tr: 'Profil ziyaretleri' },
  { id: '3', en: 'Gifts', tr: 'Hediyeler' },
];

/**
 * System messages every seed account starts with, oldest first: more than a page of team news,
 * then a few visits and gifts, the newest of each group not read yet.
 */
export const SEED_SYSTEM_MESSAGES: readonly {
  groupId: string;
  senderId: number | null;
  notificationTypeId: string;
  title: string;
  body: string;
  minutesAgo: number;
  read: boolean;
}[] = [
  ...Array.from({ length: 23 }, (_, i) => ({
    groupId: '1',
    senderId: null,
    notificationTypeId: '10',
    title: `Update ${i + 1}`,
    body: `What is new this week, part ${i + 1}.`,
    minutesAgo: (23 - i) * 1440,
    read: i < 21,
  })),
  {
    groupId: '2',
    senderId: 2,
    notificationTypeId: '2',
    title: 'Profile visit',
    body: 'Kerem Aydin viewed your profile.',
    minutesAgo: 200,
    read: true,
  },
  {
    groupId: '2',
    senderId: 3,
    notificationTypeId: '2',
    title: 'Profile visit',
    body: 'Lina Moreau viewed your profile.',
    minutesAgo: 50,
    read: false,
  },
  {
    groupId: '3',
    senderId: 4,
    notificationTypeId: '8',
    title: 'Gift received',
    body: 'Tomas Novak sent you a gift.',
    minutesAgo: 400,
    read: true,
  },
];

/**
 * Gifts the seed accounts received as system gifts. "clutch" 1 is a frame (worn, never
 * collected), 2 a prize; a prize can be collected from `hoursToCollect` after it arrived (0 or
 * less: now). The demo user has more than a page of them, in every state.
 */
export const SEED_RECEIVED_GIFTS: readonly {
  id: number;
  ownerId: number;
  senderId: number;
  clutch: 1 | 2;
  source: string;
  cost: number;
  minutesAgo: number;
  hoursToCollect: number;
  converted: boolean;
  refunded: boolean;
  read: boolean;
}[] = [
  ...SEED_SYSTEM_GIFT_FRAMES.map((frame) => ({
    id: frame.id,
    ownerId: frame.ownerId,
    senderId: 2,
    clutch: 1 as const,
    source: frame.source,
    cost: 300,
    minutesAgo: 2990,
    hoursToCollect: 0,
    converted: false,
    refunded: false,
    read: true,
  })),
  ...[
    // [sender, source, cost, hours ago, hours until it can be collected, converted, refunded, read]
    [2, 'gifts/rose.png', 120, 1, -1, false, false, false],
    [3, 'gifts/heart.png', 45, 2, -2, false, false, false],
    [1, 'gifts/crown.png', 250, 3, 5, false, false, false],
    [4, 'gifts/rose.png', 120, 5, 50, false, false, true],
    [2, 'gifts/heart.png', 45, 30, -6, true, false, true],
    [3, 'gifts/crown.png', 250, 40, -16, false, true, true],
    [1, 'gifts/rose.png', 120, 50, -26, false, false, true],
    [4, 'gifts/heart.png', 45, 60, -36, true, false, true],
    [2, 'gifts/rose.png', 120, 70, -46, false, false, true],
    [3, 'gifts/heart.png', 45, 80, -56, false, false, true],
    [1, 'gifts/crown.png', 250, 90, -66, true, false, true],
  ].map(([senderId, source, cost, hoursAgo, hoursToCollect, converted, refunded, read], i) => ({
    id: 601 + i,
    ownerId: 6,
    senderId: senderId as number,
    clutch: 2 as const,
    source: source as string,
    cost: cost as number,
    minutesAgo: (hoursAgo as number) * 60,
    hoursToCollect: hoursToCollect as number,
    converted: converted as boolean,
    refunded: refunded as boolean,
    read: read as boolean,
  })),
  {
    id: 701,
    ownerId: 1,
    senderId: 2,
    clutch: 2,
    source: 'gifts/rose.png',
    cost: 120,
    minutesAgo: 120,
    hoursToCollect: -1,
    converted: false,
    refunded: false,
    read: false,
  },
];

/** Open questions of the questions feed, oldest first; more than a page, one of them the demo user's. */
export const SEED_QUESTIONS: readonly {
  userId: number;
  message: string;
  language: string;
  minutesAgo: number;
}[] = [
  ...[
    'Which city should I visit first in Italy?',
    'Any tips for learning Turkish quickly?',
    'What is the best book you read this year?',
    'Who wants to practise French with me?',
    'Is anyone else watching the meteor shower tonight?',
    'What do you cook when you have no time?',
    'Recommend me a film for a rainy evening.',
    'How do you stay motivated when working from home?',
  ].flatMap((message, i) =>
    [1, 2, 3].map((round) => ({
      userId: [1, 2, 3, 4][(i + round) % 4]!,
      message: round === 1 ? message : `${message} (${round})`,
      language: (i + round) % 4 === 2 ? 'fr_FR' : 'en_US',
      minutesAgo: 5000 - i * 100 - round * 10,
    })),
  ),
  {
    userId: 6,
    message: 'Where can I find good coffee near the station?',
    language: 'en_US',
    minutesAgo: 45,
  },
];

/** The opener cards of a new conversation by language; a language without its own gets the English ones. */
export const SEED_READY_MESSAGES: Readonly<Record<string, readonly string[]>> = {
  en: [
    'Hi! Your profile caught my eye. How is your day going?',
    'Hello from the other side of the map! Where are you writing from?',
    'What is one thing you would love to learn this year?',
    'If you could travel anywhere tomorrow, where would you go?',
  ],
  tr: [
    'Merhaba! Profilin dikkatimi çekti. Günün nasıl geçiyor?',
    'Haritanın öbür ucundan selam! Nereden yazıyorsun?',
    'Bu yıl öğrenmeyi en çok istediğin şey ne?',
  ],
};

/** Chat votes the seed accounts gave before; the demo user, Ayla and Kerem have given none. */
export const SEED_VOTES: readonly { voterId: number; candidateId: number; vote: number }[] = [
  { voterId: 3, candidateId: 1, vote: 5 },
  { voterId: 4, candidateId: 1, vote: 4 },
  { voterId: 5, candidateId: 1, vote: 4 },
  { voterId: 3, candidateId: 2, vote: 4 },
  { voterId: 4, candidateId: 2, vote: 3 },
];

const PEN_PAL_FIRST = ['Mira', 'Jonas', 'Elif', 'Noah', 'Sofia', 'Arda', 'Lea', 'Mateo', 'Zeynep', 'Hugo'];
const PEN_PAL_LAST = ['Berg', 'Costa', 'Yilmaz', 'Dubois', 'Rossi', 'Sahin', 'Lind', 'Moreno', 'Keller'];
const PEN_PAL_LINES = [
  'Have you been to the new café?',
  'Good luck with the exam!',
  'That film was wonderful',
  'See you on Saturday',
  'Thanks for the tip',
  'How was the trip?',
];

/**
 * Chat partners of the demo user beyond the seed accounts, so its inbox and its archive both run
 * to more than one page of 20. Each has one conversation, older than the seeded ones; every third
 * last message is the demo user's own, every fourth a voice message and every fifth a picture.
 * They are entered only when a test asks for them (the control API's "/__test/inbox/pen-pals"):
 * every backend starts with the seed conversations alone, whose message ids and counts the chat
 * tests rely on.
 */
export const SEED_PEN_PALS: readonly {
  name: string;
  userName: string;
  archived: boolean;
  mine: boolean;
  messageType: '2' | '3' | '4';
  data: string;
  minutesAgo: number;
  /** The demo user has read the partner's last message. */
  read: boolean;
}[] = Array.from({ length: 50 }, (_, i) => {
  const mine = i % 3 === 1;
  const messageType = i % 4 === 3 ? '3' : i % 5 === 4 ? '4' : '2';
  const data =
    messageType === '3'
      ? `pen-pal-voice-${i + 1}.wav`
      : messageType === '4'
        ? `pen-pal-photo-${i + 1}.jpg`
        : PEN_PAL_LINES[i % PEN_PAL_LINES.length]!;
  return {
    name: `${PEN_PAL_FIRST[i % PEN_PAL_FIRST.length]!} ${PEN_PAL_LAST[i % PEN_PAL_LAST.length]!}`,
    userName: `pen.pal.${i + 1}`,
    // The first 26 in the inbox, the other 24 in the archive.
    archived: i >= 26,
    mine,
    messageType,
    data,
    minutesAgo: 120 + i * 97,
    read: mine || i % 2 === 0,
  };
});
