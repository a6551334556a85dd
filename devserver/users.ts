import { intColumn, textColumn, type Database } from './database';
import { isRecord } from './json';
import { seedUsers, type SeedUser } from './seed';
import { MATCH_CANDIDATES } from './seedMatch';
import { SEED_PHOTO_REVIEWS } from './seedModeration';
import { SETTINGS_SEED_PROFILES } from './seedSettings';
import { languages } from './texts';

/** Why and for how many days an account is banned. */
export interface BanInfo {
  reason: string;
  banDay: number;
}

/**
 * Everything the development backend knows of one account's profile, under the names the wire
 * uses. A field the user has not filled in yet is null.
 */
export interface UserRecord {
  readonly id: number;
  /** The sign-in address; it identifies the account at login, so profile updates never change it. */
  readonly email: string;
  /** 1: member; 2 and 3: moderators. */
  authority: number;
  username: string | null;
  name: string | null;
  /** "M", "F" or "N". */
  gender: string | null;
  /** Decimal text, as the client sends it. */
  age: string | null;
  /** "DD-MM-YYYY". */
  dateOfBirth: string | null;
  biography: string | null;
  gsm: string | null;
  website: string | null;
  /** 1 once the user accepted the contract. */
  contractID: number | null;
  /** The chosen purpose of use. */
  whyUseItemID: number | null;
  educationID: number | null;
  interestIds: number[];
  appLanguageID: number | null;
  speakingLanguageId: number | null;
  /** A locale text such as "en_US". */
  lang: string | null;
  countryCode: string | null;
  countryStoreId: number | null;
  /** The IANA time zone the user's app last reported on its chat socket. */
  zoneName: string | null;
  /** The profile photo's name in the document store. */
  image: string | null;
  imageApproved: boolean;
  /** Gold coins. */
  coin: number;
  /** Silver credits (the wire calls them "earning" in profile records). */
  silver: number;
  /** US dollars, as decimal text: that is how every reply carries it. */
  balanceUSD: string;
  /** Miles, as decimal text. */
  distanceCovered: string;
  /** The code this user hands to others. */
  referenceCode: string;
  /** Whose code this user applied, if any. */
  referredBy: number | null;
  ban: BanInfo | null;
  /**
   * Set when the user deleted the account. The record stays (its id is never handed out again) but
   * no lookup finds it any more: not its sign-in address, user name, invite code or id.
   */
  deleted: boolean;
}

/** What the seed accounts hold beyond their identity; all seed accounts finished onboarding. */
const SEED_PROFILES: Readonly<Record<number, Partial<UserRecord>>> = {
  1: {
    age: '27',
    biography: 'Coffee, trains and long walks.',
    coin: 120,
    silver: 40,
    balanceUSD: '3.75',
    distanceCovered: '1250.5',
  },
  2: {
    age: '31',
    biography: 'Amateur astronomer.',
    coin: 15,
    silver: 200,
    balanceUSD: '0.00',
    distanceCovered: '830',
  },
  3: { age: '24', biography: null, coin: 0, silver: 0, balanceUSD: '0.00', distanceCovered: '4020.25' },
  4: {
    age: '38',
    biography: 'Ask me about bread.',
    coin: 60,
    silver: 5,
    balanceUSD: '12.50',
    distanceCovered: '95',
  },
  5: { age: '29', biography: 'Moderator.', coin: 0, silver: 0, balanceUSD: '0.00' },
  6: {
    age: '30',
    dateOfBirth: '14-05-1996',
    biography: 'The demo account.',
    educationID: 1,
    coin: 50,
    silver: 20,
    balanceUSD: '1.00',
    distanceCovered: '42.7',
  },
  7: { age: '35', ban: { reason: 'Sending the same advertisement to many users', banDay: 7 } },
  // The throne rivals: a bid must beat the price and is paid in full, so each holds enough gold
  // coins to take the throne from the other several times.
  16: {
    age: '28',
    biography: 'I will hold the throne by Friday.',
    whyUseItemID: 2,
    interestIds: [3, 5],
    coin: 6000,
    silver: 100,
    balanceUSD: '0.00',
  },
  17: {
    age: '32',
    biography: 'Not if I bid first.',
    whyUseItemID: 3,
    interestIds: [2, 8],
    coin: 6000,
    silver: 100,
    balanceUSD: '0.00',
  },
  // The profiles of the profile page's states (see seed.ts).
  18: { age: '26', image: null, interestIds: [], biography: null, distanceCovered: '0' },
  19: {
    age: '29',
    countryCode: 'ES',
    biography: 'Photos from my walks, one for every season.',
    interestIds: [7, 10],
    educationID: 2,
    distanceCovered: '31.4',
  },
  20: {
    age: '33',
    lang: 'fr_FR',
    speakingLanguageId: 5,
    countryCode: 'FR',
    zoneName: 'Europe/Paris',
    biography:
      "Je vis à Lyon, où je restaure de vieux livres dans un petit atelier près de la Saône. Le week-end, je pars en train vers les Alpes avec mon appareil photo argentique, et je passe mes soirées au cinéma de quartier. J'aimerais pratiquer l'anglais et le turc, et découvrir comment on vit ailleurs : écrivez-moi si vous aimez les films anciens, les marchés du dimanche ou les longues conversations autour d'un café.",
    whyUseItemID: 4,
    interestIds: [2, 4, 7, 9],
    educationID: 3,
    distanceCovered: '22.75',
  },
  21: { age: '41', biography: 'Rather not say.', whyUseItemID: null, distanceCovered: '12' },
  22: {
    age: '27',
    countryCode: 'JP',
    biography: 'Night owl, city lights.',
    interestIds: [1, 9],
    distanceCovered: '48',
  },
  23: {
    age: '30',
    countryCode: 'BG',
    biography: 'Mornings are for tea and sketches.',
    interestIds: [5, 9],
    distanceCovered: '15',
  },
  24: {
    age: '34',
    countryCode: 'AE',
    biography: 'Travel writer; everyone seems to follow me.',
    distanceCovered: '74.5',
  },
  // Awaiting the moderators (see seedModeration.ts). Of 76 to 81 only Maya (76) names a purpose of
  // use, so only her review card of these carries the purpose chip; 78 and 89 have no name yet.
  76: { age: '26', whyUseItemID: 2, biography: 'Climbing on weekends.', distanceCovered: '12' },
  77: { age: '34', whyUseItemID: null, biography: 'Radio host.', distanceCovered: '310' },
  78: { age: '22', name: null, whyUseItemID: null, biography: null },
  79: { age: '29', whyUseItemID: null, biography: null, lang: 'pt_PT' },
  80: { age: '31', whyUseItemID: null, biography: null },
  81: { age: '40', whyUseItemID: null, biography: 'Woodworker.' },
  ...Object.fromEntries(
    [82, 83, 84, 85, 86, 87, 88, 89].map((id) => [
      id,
      {
        age: String(20 + id - 80),
        whyUseItemID: null,
        biography: null,
        ...(id === 89 ? { name: null } : {}),
      },
    ]),
  ),
  // The economy journeys (see seed.ts).
  90: { age: '33', biography: 'Saving up for the throne.', coin: 60, silver: 100, balanceUSD: '12.50' },
  91: { age: '25', biography: 'New here.', coin: 0, silver: 0, balanceUSD: '0.00' },
  // The own profile tab's accounts (see seed.ts). Ines shows Sofia's drawn profile photo; the
  // cheapest frame costs 20 gold coins, so Omar can buy none.
  95: {
    age: '28',
    image: 'seed-19.jpg',
    biography: 'Ceramics by day, salsa by night.',
    interestIds: [1, 6, 9],
    educationID: 3,
    coin: 100,
    silver: 200,
    balanceUSD: '0.00',
  },
  96: { age: '36', image: null, biography: null, interestIds: [], coin: 10, silver: 200, balanceUSD: '0.00' },
  97: { age: '25', biography: 'Always on the next train.', coin: 0, silver: 500, balanceUSD: '0.00' },
  98: { age: '31', biography: null, coin: 0, silver: 100, balanceUSD: '0.00' },
  ...SETTINGS_SEED_PROFILES,
  // The match candidates: their profiles say what the match search finds them by.
  ...Object.fromEntries(
    MATCH_CANDIDATES.map((candidate) => [
      candidate.userId,
      {
        age: String(candidate.age),
        biography: candidate.biography,
        whyUseItemID: candidate.whyUseItemId,
        speakingLanguageId: candidate.speakingLanguageId,
        interestIds: [...candidate.interestIds],
        countryCode: candidate.countryISO2,
        countryStoreId: candidate.countryStoreID,
        zoneName: candidate.zoneName,
        coin: 30,
        silver: 10,
        balanceUSD: '0.00',
      } satisfies Partial<UserRecord>,
    ]),
  ),
};

function seedEmail(user: SeedUser): string {
  const given = (user as SeedUser & { email?: unknown }).email;
  return typeof given === 'string' && given !== '' ? given : `${user.userName}@example.test`;
}

function blankRecord(id: number, email: string, authority: number): UserRecord {
  return {
    id,
    email,
    authority,
    username: null,
    name: null,
    gender: null,
    age: null,
    dateOfBirth: null,
    biography: null,
    gsm: null,
    website: null,
    contractID: null,
    whyUseItemID: null,
    educationID: null,
    interestIds: [],
    appLanguageID: null,
    speakingLanguageId: null,
    lang: null,
    countryCode: null,
    countryStoreId: null,
    zoneName: null,
    image: null,
    imageApproved: false,
    coin: 0,
    silver: 0,
    balanceUSD: '0.00',
    distanceCovered: '0',
    referenceCode: `INV${String(id).padStart(4, '0')}`,
    referredBy: null,
    ban: null,
    deleted: false,
  };
}

/**
 * The name of the language the user writes in, as profiles carry it ("English"), from its id in
 * the language list; null when the user has not chosen one or the id names none.
 */
export function speakingLanguageName(record: UserRecord): string | null {
  return languages.find((language) => language.id === record.speakingLanguageId)?.textFallback ?? null;
}

/** The app language's name ("English") from its id in the language list; null when it names none. */
export function appLanguageName(record: UserRecord): string | null {
  return languages.find((language) => language.id === record.appLanguageID)?.textFallback ?? null;
}

/**
 * The listed language of a locale ("tr_TR", "tr-TR" or "tr"): the one of the same code and country,
 * else the first of the same language; undefined when none is listed.
 */
export function languageOfLocale(locale: string): (typeof languages)[number] | undefined {
  const [code = '', country] = locale.trim().split(/[_-]/);
  const full = `${code.toLowerCase()}_${country?.toUpperCase() ?? ''}`;
  return (
    languages.find((language) => language.fullCode === full) ??
    languages.find((language) => language.shortCode === code.toLowerCase())
  );
}

/** A seed account's profile photo: named, but never uploaded, so it shows the default picture. */
export function seedPhotoName(user: SeedUser): string {
  return `seed-${user.id}.jpg`;
}

function seedRecord(user: SeedUser): UserRecord {
  return {
    ...blankRecord(user.id, seedEmail(user), user.authority),
    username: user.userName,
    name: user.name,
    gender: user.gender,
    contractID: 1,
    whyUseItemID: 1,
    interestIds: [1, 2],
    appLanguageID: 1,
    speakingLanguageId: 1,
    lang: 'en_US',
    countryCode: 'TR',
    countryStoreId: 1,
    zoneName: 'Europe/Istanbul',
    image: seedPhotoName(user),
    // The photos awaiting review are unapproved from the start, so nobody sees them before a
    // moderator decided, however early they look.
    imageApproved: !SEED_PHOTO_REVIEWS.includes(user.id),
    ...SEED_PROFILES[user.id],
  };
}

/** The identity a session is issued for: a seed account's own, or that of an account made at login. */
function identityOf(record: UserRecord): SeedUser {
  const seed = seedUsers.find((user) => user.id === record.id);
  if (seed) return { ...seed };
  return { id: record.id, userName: '', name: record.name ?? '', gender: null, authority: record.authority };
}

/** A copy that cannot be changed inside: a list or object field is only ever replaced whole. */
function frozenCopy<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  const copy = (Array.isArray(value) ? [...value] : { ...value }) as Record<string, unknown>;
  for (const key of Object.keys(copy)) copy[key] = frozenCopy(copy[key]);
  return Object.freeze(copy) as T;
}

/** A stored record, over a blank one so that fields added since it was written start empty. */
function storedRecord(id: number, text: string): UserRecord {
  const json: unknown = JSON.parse(text);
  if (!isRecord(json) || json.id !== id || typeof json.email !== 'string') {
    throw new Error(`The stored account ${id} is not an account record`);
  }
  return { ...blankRecord(id, json.email, 1), ...json };
}

/**
 * The accounts' profiles, stored one JSON record per account. The records handed out are live:
 * setting a field stores the record, so routes (and tests) change an account as a plain object.
 * New accounts made at login are also entered in the identity table the tokens are issued from,
 * so they can hold a session like the seed accounts.
 */
export class UserTable {
  readonly #byId = new Map<number, UserRecord>();

  /** The accounts as the database holds them; `reset` enters the seed accounts. */
  constructor(
    private readonly db: Database,
    private readonly identities: Map<number, SeedUser>,
  ) {
    db.exec('CREATE TABLE IF NOT EXISTS users (id INTEGER PRIMARY KEY, record TEXT NOT NULL)');
    for (const row of db.all('SELECT id, record FROM users ORDER BY id')) {
      const id = intColumn(row.id);
      this.#adopt(storedRecord(id, textColumn(row.record)));
    }
  }

  /** No account at all: a store that has never been seeded. */
  get isEmpty(): boolean {
    return this.#byId.size === 0;
  }

  /** Back to the seed accounts only; records handed out before are no longer stored. */
  reset(): void {
    this.db.run('DELETE FROM users');
    this.#byId.clear();
    this.identities.clear();
    for (const user of seedUsers) this.#enter(seedRecord(user));
  }

  /** Takes the id as text too, as `req.user` carries it. */
  userById(id: number | string): UserRecord | undefined {
    const record = this.#byId.get(Number(id));
    return record?.deleted ? undefined : record;
  }

  /** Addresses compare without regard to case. */
  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    return this.#find((record) => record.email.toLowerCase() === wanted);
  }

  /** The user holding this user name, compared without regard to case. */
  userByUsername(username: string): UserRecord | undefined {
    const wanted = username.toLowerCase();
    return this.#find((record) => record.username?.toLowerCase() === wanted);
  }

  userByReferenceCode(code: string): UserRecord | undefined {
    const wanted = code.trim().toUpperCase();
    return this.#find((record) => record.referenceCode === wanted);
  }

  /**
   * Deletes the account for good: from now on no lookup finds it, so nothing of it reaches other
   * users, and a later sign-in with its address makes a new account. Its sessions are the store's
   * to end.
   */
  deleteAccount(id: number): void {
    const record = this.userById(id);
    if (!record) return;
    record.deleted = true;
    this.identities.delete(id);
  }

  #find(matches: (record: UserRecord) => boolean): UserRecord | undefined {
    for (const record of this.#byId.values()) if (!record.deleted && matches(record)) return record;
    return undefined;
  }

  /** A new member account that has not started onboarding; `name` is the sign-in's display name. */
  createUser(email: string, name?: string): UserRecord {
    const id = Math.max(0, ...this.#byId.keys(), ...this.identities.keys()) + 1;
    return this.#enter({ ...blankRecord(id, email.trim(), 1), name: name?.trim() || null });
  }

  #enter(record: UserRecord): UserRecord {
    this.db.run('INSERT INTO users (id, record) VALUES (?, ?)', [record.id, JSON.stringify(record)]);
    return this.#adopt(record);
  }

  /** Makes the record live and enters it with its identity. */
  #adopt(record: UserRecord): UserRecord {
    // Its list and object fields are frozen copies, so changing one inside fails loudly instead
    // of going unstored.
    const target: UserRecord = { ...frozenCopy(record) };
    const live: UserRecord = new Proxy(target, {
      set: (object, key, value: unknown) => {
        if (!Reflect.set(object, key, frozenCopy(value))) return false;
        // A record handed out before a reset is no longer stored: it must not overwrite its successor.
        if (this.#byId.get(object.id) === live) {
          this.db.run('UPDATE users SET record = ? WHERE id = ?', [JSON.stringify(object), object.id]);
        }
        return true;
      },
    });
    this.#byId.set(record.id, live);
    if (!record.deleted) this.identities.set(record.id, identityOf(record));
    return live;
  }
}

/** The "data" of the required-fields reply: what decides the onboarding step that opens. */
export function requiredFieldsOf(record: UserRecord) {
  return {
    id: record.id,
    contractID: record.contractID,
    username: record.username,
    name: record.name,
    gender: record.gender,
    age: record.age,
  };
}

/** The credit reply: whole-number coin and silver counts, the dollar balance as text. */
export function creditOf(record: UserRecord) {
  return { coin: record.coin, silver: record.silver, balanceUSD: record.balanceUSD };
}
