import type { Database } from './database';
import { isRecord } from './json';
import { PersistedMap, textCodec, type Codec } from './persistedMap';
import { CROWD_FIRST_ID } from './seed';
import { SETTINGS_NOTIFICATIONS_OFF, settingsSeedBlocks } from './seedSettings';

/**
 * The catalogues that profile editing offers, and the per-user lists around a profile that the
 * development backend stores: notification switches, push tokens, profile viewers, invited users
 * and the block list. Chosen interests, miles and photos live in the user records.
 */

/** One catalogue entry in English and Turkish; other languages get no "text" and show the fallback. */
export interface CatalogueEntry {
  id: number;
  unit: number;
  en: string;
  tr: string;
}

function entries(rows: readonly [number, string, string][]): readonly CatalogueEntry[] {
  return rows.map(([id, en, tr]) => ({ id, unit: 1, en, tr }));
}

export const PURPOSES = entries([
  [1, 'Making new friends', 'Yeni arkadaşlar edinmek'],
  [2, 'Chatting', 'Sohbet etmek'],
  [3, 'Finding a partner', 'Partner bulmak'],
  [4, 'Practising languages', 'Dil pratiği yapmak'],
]);

export const EDUCATIONS = entries([
  [1, 'Primary school', 'İlkokul'],
  [2, 'High school', 'Lise'],
  [3, 'University', 'Üniversite'],
  [4, "Master's degree", 'Yüksek lisans'],
  [5, 'Doctorate', 'Doktora'],
]);

export const INTERESTS = entries([
  [1, 'Music', 'Müzik'],
  [2, 'Travel', 'Seyahat'],
  [3, 'Sports', 'Spor'],
  [4, 'Cinema', 'Sinema'],
  [5, 'Books', 'Kitaplar'],
  [6, 'Cooking', 'Yemek'],
  [7, 'Photography', 'Fotoğrafçılık'],
  [8, 'Games', 'Oyunlar'],
  [9, 'Art', 'Sanat'],
  [10, 'Nature', 'Doğa'],
]);

/** Unit 2 marks the reason the user writes in their own words (the deletion form). */
export const REMOVAL_REASONS: readonly CatalogueEntry[] = [
  ...entries([
    [1, 'I met someone', 'Biriyle tanıştım'],
    [2, 'I do not use the app any more', 'Uygulamayı artık kullanmıyorum'],
    [3, 'I am worried about my privacy', 'Gizliliğim konusunda endişeliyim'],
  ]),
  { id: 4, unit: 2, en: 'Another reason', tr: 'Başka bir neden' },
];

/** The catalogue in the language of a "Language" header ("tr_TR"): "text" empty where we have none. */
export function localised(catalogue: readonly CatalogueEntry[], language: string) {
  return catalogue.map(({ id, unit, en, tr }) => ({
    id,
    unit,
    textFallback: en,
    text: language === 'tr' ? tr : language === 'en' ? en : '',
  }));
}

export interface Wallpaper {
  id: number;
  image: string;
  textColor: string;
  isBgDark: boolean;
}

export const WALLPAPERS: readonly Wallpaper[] = [
  { id: 1, image: 'wallpaper-1.jpg', textColor: '#FFFFFF', isBgDark: true },
  { id: 2, image: 'wallpaper-2.jpg', textColor: '#1B3A5C', isBgDark: false },
  { id: 3, image: 'wallpaper-3.jpg', textColor: '#FFFFFF', isBgDark: true },
  { id: 4, image: 'wallpaper-4.jpg', textColor: '#000000', isBgDark: false },
  { id: 5, image: 'wallpaper-5.jpg', textColor: '#FFFFFF', isBgDark: true },
  { id: 6, image: 'wallpaper-6.jpg', textColor: '#000000', isBgDark: false },
];

/** The notification types a user can switch: messages, profile views, invite code, follows, gifts, ratings. */
export const NOTIFICATION_TYPES: readonly string[] = ['1', '2', '4', '7', '8', '9'];

/** Something another user did to this user's account, and when. */
export interface UserEvent {
  readonly userId: number;
  readonly at: Date;
}

const DAY = 24 * 60 * 60 * 1000;

function daysAgo(days: number): Date {
  return new Date(Date.now() - days * DAY);
}

const DEMO_USER = 6;
/** The other members the demo lists are drawn from; there are only a few, so they come round again. */
const DEMO_CROWD = [1, 2, 3, 4, 5];

/** `count` visits or sign-ups, the latest first, half a day apart or `stepDays`. */
function demoEvents(count: number, stepDays: number): UserEvent[] {
  return Array.from({ length: count }, (_, i) => ({
    userId: DEMO_CROWD[i % DEMO_CROWD.length]!,
    at: daysAgo(0.05 + i * stepDays),
  }));
}

const switchedOffCodec: Codec<ReadonlySet<string>> = {
  encode: (types) => [...types],
  decode: (json) => {
    if (!Array.isArray(json) || !json.every((type) => typeof type === 'string')) {
      throw new Error('expected stored notification types');
    }
    return new Set(json);
  },
};

const eventsCodec: Codec<readonly UserEvent[]> = {
  encode: (events) => events.map(({ userId, at }) => ({ userId, at: at.toISOString() })),
  decode: (json) => {
    if (!Array.isArray(json)) throw new Error('expected stored user events');
    return json.map((event: unknown) => {
      if (!isRecord(event) || typeof event.userId !== 'number' || typeof event.at !== 'string') {
        throw new Error('expected a stored user event');
      }
      return { userId: event.userId, at: new Date(event.at) };
    });
  },
};

export class ProfileState {
  /** By user: the notification types switched off. */
  readonly notificationsOff: Map<number, ReadonlySet<string>>;
  /** By user: the last push token the device registered. */
  readonly pushTokens: Map<number, string>;
  /** By user: who viewed the profile, the latest first. */
  readonly viewers: Map<number, readonly UserEvent[]>;
  /** By user: who signed up with the user's invite code, the latest first. */
  readonly invited: Map<number, readonly UserEvent[]>;
  /** By user: whom the user blocked, the latest first. */
  readonly blocks: Map<number, readonly UserEvent[]>;

  /** The lists as the database holds them; `reset` enters the seeded ones. */
  constructor(db: Database) {
    this.notificationsOff = new PersistedMap(db, 'notificationsOff', Number, switchedOffCodec);
    this.pushTokens = new PersistedMap(db, 'pushTokens', Number, textCodec);
    this.viewers = new PersistedMap(db, 'viewers', Number, eventsCodec);
    this.invited = new PersistedMap(db, 'invited', Number, eventsCodec);
    this.blocks = new PersistedMap(db, 'blocks', Number, eventsCodec);
  }

  /** Stored only when set: reading a user's switches writes nothing. */
  notificationsOffOf(userId: number): ReadonlySet<string> {
    return this.notificationsOff.get(userId) ?? new Set();
  }

  /** Back to the seeded lists. */
  reset(): void {
    this.notificationsOff.clear();
    this.pushTokens.clear();
    this.viewers.clear();
    this.invited.clear();
    this.blocks.clear();
    this.notificationsOff.set(1, new Set(['9']));
    this.viewers.set(1, [
      { userId: 2, at: daysAgo(0.1) },
      { userId: 3, at: daysAgo(1) },
      { userId: 4, at: daysAgo(3) },
    ]);
    this.invited.set(1, [
      { userId: 3, at: daysAgo(2) },
      { userId: 4, at: daysAgo(9) },
    ]);
    this.blocks.set(1, [{ userId: 4, at: daysAgo(5) }]);
    // More than two pages of each for the demo user: 8 viewers and 20 invited users to a page.
    this.viewers.set(DEMO_USER, demoEvents(20, 0.5));
    this.invited.set(DEMO_USER, demoEvents(45, 1));
    for (const [blocker, blocked] of settingsSeedBlocks(CROWD_FIRST_ID)) {
      this.blocks.set(
        blocker,
        blocked.map((userId, i) => ({ userId, at: daysAgo(1 + i) })),
      );
    }
    for (const [userId, types] of SETTINGS_NOTIFICATIONS_OFF)
      this.notificationsOff.set(userId, new Set(types));
  }
}
